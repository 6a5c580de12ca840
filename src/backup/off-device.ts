/**
 * The rules of the copies that leave the device: when the daily copy is due, which of its files
 * to keep, when Home reminds the owner, and how the screens word where the last copy went and why
 * a copy failed. Pure: no store, no platform.
 */
import type { DeviceItems } from '../store/device-store';
import { daysBetween, toDateKey, type DateKey } from '../util/dates';
import { t } from './texts';

/** The daily copy keeps this many files in its folder, the newest ones. */
export const DAILY_COPIES_KEPT = 7;

/** After this many days with nothing off the device, Home reminds the owner. */
export const COPY_REMINDER_DAYS = 7;

/** The daily copy's folder inside the phone's Documents. */
export const PHONE_COPY_FOLDER = 'Zorvik';

/** The daily copy's place on the phone, as the screens name it: a path, the same in every language. */
export const PHONE_COPY_PATH = `Documents/${PHONE_COPY_FOLDER}`;

/**
 * Why a daily copy could not be written, as the device keeps it: a reason, never a sentence, so
 * the screens word it in the language shown.
 */
export type CopyFailureReason =
  | 'access-taken-back'
  | 'folder-gone'
  | 'disk-full'
  | 'not-written-to-folder'
  | 'not-written-to-documents'
  | 'not-built'
  | 'not-written'
  | 'not-pruned';

/** The names the backup file takes: `zorvik-backup-<gym>-<DD-MM-YYYY>.zvbk`. */
const BACKUP_NAME = /^zorvik-backup-(.*)-(\d{2})-(\d{2})-(\d{4})\.zvbk$/;

/** The day a backup file is of, read from its name; undefined for any other file. */
export function backupFileDay(name: string): DateKey | undefined {
  const match = BACKUP_NAME.exec(name);
  if (!match) return undefined;
  const [, , day, month, year] = match;
  return `${year}-${month}-${day}`;
}

/**
 * The backup file's name for the day the daily copy counted, so the name and the due rule agree
 * on the day even when the file was built across midnight.
 */
export function dailyCopyName(fileName: string, today: DateKey): string {
  const match = BACKUP_NAME.exec(fileName);
  if (!match) return fileName;
  const [year, month, day] = today.split('-');
  return `zorvik-backup-${match[1]}-${day}-${month}-${year}.zvbk`;
}

/**
 * The backup files in the folder beyond the newest `kept`, by the day in their names (two of one
 * day, as after the gym was renamed, by name). Other files are never touched.
 */
export function copiesToRemove(names: readonly string[], kept = DAILY_COPIES_KEPT): string[] {
  const dated = names.flatMap((name) => {
    const day = backupFileDay(name);
    return day === undefined ? [] : [{ name, day }];
  });
  dated.sort((a, b) => (a.day === b.day ? b.name.localeCompare(a.name) : a.day < b.day ? 1 : -1));
  return dated.slice(kept).map((file) => file.name);
}

/** Whether the start-up should write today's copy: set up, with a place, not yet today. */
export function isDailyCopyDue(
  state: { setupDone: boolean; items: Partial<DeviceItems> },
  today: DateKey,
): boolean {
  return (
    state.setupDone &&
    state.items.dailyCopyTarget !== undefined &&
    state.items.dailyCopyDay !== today
  );
}

/** Whole local calendar days from a moment to today. */
export function copyAgeDays(at: string, today: DateKey): number {
  return daysBetween(toDateKey(new Date(at)), today);
}

/**
 * Whether Home asks the owner to save a copy: nothing has left the device for seven days, counted
 * from the last copy, or from when this device began counting when none has left yet.
 */
export function needsCopyReminder(items: Partial<DeviceItems>, today: DateKey): boolean {
  const from = items.lastCopy?.at ?? items.watchingSince;
  return from !== undefined && copyAgeDays(from, today) >= COPY_REMINDER_DAYS;
}

/** "Last copy off this device: 2 days ago, in Backups", or that none has left yet. */
export function lastCopyText(lastCopy: DeviceItems['lastCopy'] | undefined, today: DateKey) {
  if (!lastCopy) return t('lastCopy.none');
  const days = copyAgeDays(lastCopy.at, today);
  const { place } = lastCopy;
  return t('lastCopy.line', {
    when: days <= 0 ? 'today' : days === 1 ? 'yesterday' : 'days',
    days,
    place: place.kind,
    where: place.kind === 'folder' ? place.name : place.kind === 'documents' ? place.path : '',
  });
}

/**
 * Why the daily copy failed, in the owner's words. A reason kept by an earlier version of the app
 * is its English sentence, shown as it is until the next copy replaces it.
 */
export function copyFailureText(reason: string): string {
  switch (reason) {
    case 'access-taken-back':
      return t('copyFailure.accessTakenBack');
    case 'folder-gone':
      return t('copyFailure.folderGone');
    case 'disk-full':
      return t('copyFailure.diskFull');
    case 'not-written-to-folder':
      return t('copyFailure.notWrittenToFolder');
    case 'not-written-to-documents':
      return t('copyFailure.notWrittenTo', { folder: PHONE_COPY_PATH });
    case 'not-built':
      return t('copyFailure.notBuilt');
    case 'not-written':
      return t('copyFailure.notWritten');
    case 'not-pruned':
      return t('copyFailure.notPruned');
    default:
      return reason;
  }
}
