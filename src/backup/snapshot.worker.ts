/** The worker that writes and restores snapshots on its own connection to the store. */
import { serveJobs } from './job-worker';
import { runSnapshotJob } from './snapshot-jobs';

serveJobs(runSnapshotJob);
