/** The worker that writes and restores snapshots and backup files on its own connection to the store. */
import { runSnapshotWorkerJob } from './backup-file-jobs';
import { serveJobs } from './job-worker';

serveJobs(runSnapshotWorkerJob);
