/**
 * The stored snapshots and their parts, apart from the jobs that write and restore them, so the
 * backup screen lists and prunes snapshots without loading that work.
 */
import type { Table } from 'dexie';
import { db } from '../store/db';
import { partRange, type BackupPart, type StoredBackup } from './snapshot-format';

/** The `backups` table seen as holding snapshot records and their parts. */
export function backupRows(): Table<StoredBackup | BackupPart, string> {
  return db.table('backups');
}

export async function deleteParts(snapshotId: string): Promise<void> {
  const [from, to] = partRange(snapshotId);
  await backupRows().where(':id').between(from, to, true, true).delete();
}
