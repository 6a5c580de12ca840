/** The worker that builds and reads workbooks; only it loads the spreadsheet library. */
import { serveJobs } from './job-worker';
import { runWorkbookJob } from './workbook-jobs';

serveJobs(runWorkbookJob);
