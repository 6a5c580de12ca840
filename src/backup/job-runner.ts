/**
 * Runs the heavy backup work on a worker, so building, compressing, parsing and merging never hold
 * up the screen. Snapshots and workbooks have a worker each, so the automatic backup at start never
 * loads the spreadsheet library. Where there is no worker (the unit tests) the same work runs in
 * place.
 */
import { errorOf, type ThreadFailure } from '../util/thread-failure';
import type { BackupFile, RestoredFile } from './backup-file';
import { backupFileErrorTypes } from './backup-file-errors';
import type { SnapshotWorkerJob } from './backup-file-jobs';
import { importErrorTypes } from './import-errors';
import type { StoredBackup } from './snapshot-format';
import type { ExportedFile, ImportOutcome } from './workbook-jobs';

export type JobMessage =
  | { type: 'progress'; share: number }
  | { type: 'done'; result: unknown }
  | ({ type: 'failed' } & ThreadFailure);

type Jobs = {
  snapshot: { request: { kind: 'snapshot'; auto: boolean }; result: StoredBackup };
  restore: { request: { kind: 'restore'; id: string }; result: undefined };
  export: { request: { kind: 'export' }; result: ExportedFile };
  import: { request: { kind: 'import'; file: Blob | Uint8Array }; result: ImportOutcome };
  saveFile: { request: { kind: 'saveFile'; password: string | null }; result: BackupFile };
  restoreFile: {
    request: { kind: 'restoreFile'; file: Blob; password: string | null; snapshotFirst: boolean };
    result: RestoredFile;
  };
};

type Kind = keyof Jobs;

/** The jobs of the snapshot worker; the others load the spreadsheet library. */
const snapshotKinds: ReadonlySet<Kind> = new Set([
  'snapshot',
  'restore',
  'saveFile',
  'restoreFile',
]);

const errorTypes = { ...importErrorTypes, ...backupFileErrorTypes };

function startWorker(kind: Kind): Worker {
  return snapshotKinds.has(kind)
    ? new Worker(new URL('./snapshot.worker.ts', import.meta.url), { type: 'module' })
    : new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' });
}

async function runInPlace(request: Jobs[Kind]['request'], onProgress: (share: number) => void) {
  if (request.kind !== 'export' && request.kind !== 'import') {
    // Only where there is no worker; the app's pages never load this code.
    const { runSnapshotWorkerJob } = await import('./backup-file-jobs');
    return runSnapshotWorkerJob(request satisfies SnapshotWorkerJob);
  }
  const { runWorkbookJob } = await import('./workbook-jobs');
  return runWorkbookJob(request, onProgress);
}

export function runBackgroundJob<K extends Kind>(
  request: Jobs[K]['request'] & { kind: K },
  onProgress: (share: number) => void = () => undefined,
): Promise<Jobs[K]['result']> {
  if (typeof Worker === 'undefined') {
    return runInPlace(request, onProgress) as Promise<Jobs[K]['result']>;
  }
  return new Promise((resolve, reject) => {
    const worker = startWorker(request.kind);
    worker.onmessage = (event: MessageEvent<JobMessage>) => {
      const message = event.data;
      if (message.type === 'progress') {
        onProgress(message.share);
        return;
      }
      worker.terminate();
      if (message.type === 'done') resolve(message.result as Jobs[K]['result']);
      else reject(errorOf(message, errorTypes));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The background work stopped'));
    };
    worker.postMessage(request);
  });
}
