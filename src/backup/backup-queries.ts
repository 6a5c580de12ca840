/**
 * What the backup screen reads to draw itself. Apart from the backups' writes, whose code (and the
 * job runner's) loads once one is asked for, so the screen's rows wait only for these.
 */
import { db } from '../store/db';
import type { BackupSnapshot } from '../store/records';
import { readRecordCounts } from '../store/tally-reads';

export type StoreStats = {
  members: number;
  fees: number;
  attendance: number;
  expenses: number;
  backupBytes: number;
};

/** Snapshots, newest first. Their parts carry no `createdAt`, so the index leaves them out. */
export function listBackups(): Promise<BackupSnapshot[]> {
  return db.backups.orderBy('createdAt').reverse().toArray();
}

/** The counts come from the kept tallies: counting years of attendance takes seconds on a phone. */
export async function getStoreStats(): Promise<StoreStats> {
  const [counts, backups] = await Promise.all([readRecordCounts(), listBackups()]);
  const backupBytes = backups.reduce((sum, backup) => sum + (backup.sizeBytes || 0), 0);
  const { members, fees, attendance, expenses } = counts;
  return { members, fees, attendance, expenses, backupBytes };
}
