/**
 * Local snapshots, the spreadsheet export and import, the demo data and the reset. A backup touches
 * every table, so these are the store functions of all of them. The heavy work (building and
 * compressing a snapshot, restoring one, building and reading workbooks) runs on a worker.
 */
import { db } from '../store/db';
import type { CopyPlace } from '../store/device-store';
import { newId, nowIso } from '../store/ids';
import type { BackupSnapshot } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { StoreRefusal, write } from '../store/write';
import { applyTheme } from '../ui/theme/palette';
import { toDateKey } from '../util/dates';
import { BackupFileRefused } from './backup-file-errors';
import { handOffFile } from './hand-off';
import { runBackgroundJob } from './job-runner';
import { backupRows, deleteParts } from './snapshot-parts-store';
import {
  maxBackups,
  partId,
  snapshotIdOfPart,
  type BackupPart,
  type DataSnapshot,
} from './snapshot-format';
import type { ImportSnapshot } from './import-errors';
import type { ImportResult } from './import-result';
import { refusalSentence } from './refusal-sentence';

const DAY_MS = 86_400_000;

/** Every record and the settings, read side by side, as one snapshot object. */
export async function buildSnapshot(): Promise<DataSnapshot> {
  const createdAt = nowIso();
  const [members, fees, attendance, sales, products, expenses, advances, reminders, settings] =
    await Promise.all([
      db.members.toArray(),
      db.fees.toArray(),
      db.attendance.toArray(),
      db.sales.toArray(),
      db.products.toArray(),
      db.expenses.toArray(),
      db.advances.toArray(),
      db.reminders.toArray(),
      getSettings(),
    ]);
  return {
    version: 1,
    createdAt,
    members,
    fees,
    attendance,
    sales,
    products,
    expenses,
    advances,
    reminders,
    settings,
  };
}

/** A snapshot still being written has parts and no record yet; after this long it never will. */
const ABANDONED_AFTER_MS = 60 * 60 * 1000;

/**
 * Parts left by a snapshot that never finished (the app closed while it was written): they have no
 * snapshot record and nothing would ever remove them.
 */
async function abandonedSnapshots(kept: ReadonlySet<string>): Promise<string[]> {
  const orphans = new Set<string>();
  for (const key of await db.backups.toCollection().primaryKeys()) {
    const snapshotId = snapshotIdOfPart(key);
    if (snapshotId !== undefined && !kept.has(snapshotId)) orphans.add(snapshotId);
  }
  const abandoned: string[] = [];
  for (const snapshotId of orphans) {
    const first = (await backupRows().get(partId(snapshotId, 0))) as BackupPart | undefined;
    const writtenAt = first ? Date.parse(first.writtenAt) : Number.NaN;
    if (!(Date.now() - writtenAt < ABANDONED_AFTER_MS)) abandoned.push(snapshotId);
  }
  return abandoned;
}

/**
 * Keeps ten snapshots, removing the others with their parts: the newest taken by hand, and the
 * newest of the rest. Automatic snapshots (at start, before imports) never push out the one the
 * owner chose to take.
 */
export async function pruneBackups(): Promise<void> {
  const heads = await db.backups.orderBy('createdAt').reverse().primaryKeys();
  const byHand = await db.backups
    .orderBy('createdAt')
    .reverse()
    .filter((backup) => backup.auto !== true)
    .first();
  const kept = new Set(heads.slice(0, maxBackups));
  if (byHand && !kept.has(byHand.id)) {
    kept.delete(heads[maxBackups - 1] as string);
    kept.add(byHand.id);
  }
  const removed = heads.filter((id) => !kept.has(id));
  const abandoned = await abandonedSnapshots(new Set(heads));
  if (removed.length === 0 && abandoned.length === 0) return;
  await write([db.backups], async () => {
    await db.backups.bulkDelete(removed);
    for (const id of [...removed, ...abandoned]) await deleteParts(id);
  });
}

export async function createBackup(auto = false): Promise<BackupSnapshot> {
  const record = await runBackgroundJob({ kind: 'snapshot', auto });
  await updateSettings({ lastBackupAt: record.createdAt });
  await pruneBackups();
  return record;
}

/** Puts the snapshot's data back in place of the current data, then shows its theme. */
export async function restoreBackup(id: string): Promise<void> {
  await runBackgroundJob({ kind: 'restore', id });
  const settings = await getSettings();
  applyTheme(settings.primaryColor, settings.secondaryColor, settings.themeColor);
}

/**
 * Takes an automatic snapshot at start when they are on and the newest is old enough. Before the
 * first-run setup is finished there is nothing to protect, and the snapshot's last-backup time
 * would store a settings record the owner never chose.
 */
export async function runAutoBackup(): Promise<void> {
  const settings = await getSettings();
  if (settings.autoBackup === false || settings.setupDone !== true) return;
  const days = Number.isFinite(settings.autoBackupDays) ? settings.autoBackupDays : 7;
  const newest = await db.backups.orderBy('createdAt').last();
  if (newest && (Date.now() - Date.parse(newest.createdAt)) / DAY_MS < days) return;
  await createBackup(true);
}

/**
 * Notes a handed-off file as a copy off the device: a download, or the phone's Documents before
 * the share sheet. The device's store loads only then, outside the backup screens' first pages.
 */
async function recordHandOff(outcome: 'downloaded' | 'shared', at: string): Promise<void> {
  const place: CopyPlace =
    outcome === 'downloaded' ? { kind: 'download' } : { kind: 'documents', path: 'Documents' };
  await (await import('../store/device-store')).recordCopyOffDevice(place, at);
}

/** Writes all live data to a workbook, hands it to the user, and gives the file's name. */
export async function exportWorkbook(): Promise<string> {
  const { name, bytes } = await runBackgroundJob({ kind: 'export' });
  const outcome = await handOffFile(name, bytes);
  const at = nowIso();
  await updateSettings({ lastBackupAt: at });
  await recordHandOff(outcome, at);
  return name;
}

/**
 * Writes the whole store to a backup file, sealed with the password when one is given, hands it
 * to the user, and gives the file's name. The password goes to the worker and nowhere else.
 */
export async function saveBackupFile(password: string | null): Promise<string> {
  const { name, file } = await runBackgroundJob({ kind: 'saveFile', password });
  const outcome = await handOffFile(name, file);
  const at = nowIso();
  await updateSettings({ lastBackupAt: at });
  await recordHandOff(outcome, at);
  return name;
}

/**
 * Puts a backup file's content in place of the store's, then shows its theme. With `snapshotFirst`
 * a snapshot of the store as it was is taken once the file has been read and checked. A file that
 * cannot be restored fails as a refusal whose message tells the owner why; nothing changed.
 */
export async function restoreFromBackupFile(
  file: Blob,
  password: string | null,
  snapshotFirst: boolean,
): Promise<void> {
  try {
    await runBackgroundJob({ kind: 'restoreFile', file, password, snapshotFirst });
  } catch (error) {
    // The form shows a refusal's own sentence, as it does a store's; the worker gave the reason.
    if (error instanceof BackupFileRefused) throw new StoreRefusal(refusalSentence(error.reason));
    throw error;
  }
  if (snapshotFirst) await pruneBackups();
  const settings = await getSettings();
  applyTheme(settings.primaryColor, settings.secondaryColor, settings.themeColor);
}

/**
 * Reads and checks a workbook, takes an automatic snapshot (the way back), and merges the workbook
 * into the store. `onProgress` hears the share of rows merged so far. A file that cannot be read
 * fails with `UnreadableWorkbook` and leaves no snapshot; a store failure during the merge fails
 * with `ImportMergeFailed`, naming the snapshot. An import that changed nothing keeps no snapshot.
 */
export async function importWorkbook(
  file: Blob,
  onProgress?: (share: number) => void,
): Promise<ImportResult> {
  // After a failed merge the snapshot stays and pruning waits for the next backup: a prune here
  // could fail on the same full disk and hide why the merge stopped.
  const { result, snapshot, lastBackupBefore } = await runBackgroundJob(
    { kind: 'import', file },
    onProgress,
  );
  if (result.added + result.updated === 0) await discardBackup(snapshot, lastBackupBefore);
  else await pruneBackups();
  return result;
}

/** Removes a snapshot nothing needs, and gives back the last-backup time it had moved. */
async function discardBackup(snapshot: ImportSnapshot, lastBackupBefore: string | null) {
  await write([db.backups, db.settings], async () => {
    await db.backups.delete(snapshot.id);
    await deleteParts(snapshot.id);
    if ((await getSettings()).lastBackupAt === snapshot.createdAt) {
      await updateSettings({ lastBackupAt: lastBackupBefore });
    }
  });
}

export function countMembers(): Promise<number> {
  return db.members.count();
}

/** Adds the sample gym beside whatever is stored, and fills the profile's empty fields. */
export async function loadDemoData(): Promise<void> {
  // The sample gym is big and rarely asked for: its code loads only then.
  const { buildDemoData, clockTime, demoAddress } = await import('./demo-data');
  // Today and the time now from one reading of the clock, so no visit is later than now.
  const moment = new Date();
  const now = clockTime(moment.getHours(), moment.getMinutes());
  const demo = buildDemoData(toDateKey(moment), nowIso(), newId, now);
  // The counters go in the same transaction: demo records beside counters that would hand out
  // their codes and slip numbers again must never be left by a failure.
  await write(
    [
      db.members,
      db.products,
      db.fees,
      db.advances,
      db.attendance,
      db.sales,
      db.expenses,
      db.settings,
    ],
    async () => {
      await db.members.bulkPut(demo.members);
      await db.products.bulkPut(demo.products);
      await db.fees.bulkPut(demo.fees);
      await db.advances.bulkPut(demo.advances);
      await db.attendance.bulkPut(demo.attendance);
      await db.sales.bulkPut(demo.sales);
      await db.expenses.bulkPut(demo.expenses);
      const settings = await getSettings();
      const orSample = (value: string | undefined, sample: string) =>
        value && value !== '' ? value : sample;
      await updateSettings({
        gymName: orSample(settings.gymName, 'Demo Fitness'),
        tagline: orSample(settings.tagline, 'Unisex Gym'),
        // The phones are left as the owner set them: a sample number on the receipts and the
        // messages would send members to a stranger.
        address: orSample(settings.address, demoAddress),
        memberCounter: 35,
        slipCounter: 485,
        setupDone: true,
      });
    },
  );
}

/** Empties the business tables; products, the profile, the theme and the backups stay. */
export async function clearAllData(): Promise<void> {
  // The counters go back to 0 in the same transaction: a failure leaves the books whole, never
  // emptied with the old counters or the counters reset beside the old records.
  await write(
    [
      db.members,
      db.fees,
      db.attendance,
      db.sales,
      db.expenses,
      db.advances,
      db.reminders,
      db.settings,
    ],
    async () => {
      await Promise.all([
        db.members.clear(),
        db.fees.clear(),
        db.attendance.clear(),
        db.sales.clear(),
        db.expenses.clear(),
        db.advances.clear(),
        // Reminders name members by id: none of them would be left to name.
        db.reminders.clear(),
      ]);
      await updateSettings({ memberCounter: 0, slipCounter: 0 });
    },
  );
}
