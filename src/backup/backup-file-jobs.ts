/** Every job of the snapshot worker: snapshots, their restore, and the backup file both ways. */
import {
  buildBackupFile,
  restoreBackupFile,
  type BackupFile,
  type RestoredFile,
} from './backup-file';
import type { StoredBackup } from './snapshot-format';
import { runSnapshotJob, type SnapshotJob } from './snapshot-jobs';

export type BackupFileJob =
  | { kind: 'saveFile'; password: string | null }
  | { kind: 'restoreFile'; file: Blob; password: string | null; snapshotFirst: boolean };

/**
 * Split on `kind`: once the two file kinds are dealt with below, only `SnapshotJob` is left of
 * this union, so the last call takes the job without a cast.
 */
export type SnapshotWorkerJob = SnapshotJob | BackupFileJob;

export async function runSnapshotWorkerJob(
  job: SnapshotWorkerJob,
): Promise<StoredBackup | BackupFile | RestoredFile | undefined> {
  // No round count is passed, so a sealed file gets the default of `buildBackupFile`.
  if (job.kind === 'saveFile') return buildBackupFile(job.password);
  if (job.kind === 'restoreFile') {
    return restoreBackupFile(job.file, job.password, job.snapshotFirst);
  }
  return runSnapshotJob(job);
}
