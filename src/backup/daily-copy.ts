/**
 * The daily copy: on each day the app is used, a backup file written to the folder the owner chose
 * (or Documents/Zorvik on the phone), the newest seven kept. The file is built on the snapshot
 * worker; only the writing to the folder runs here, as a stream the browser feeds.
 */
import {
  getDeviceItems,
  noteWatchingSince,
  setDeviceItems,
  type CopyPlace,
  type DailyCopyTarget,
} from '../store/device-store';
import { nowIso } from '../store/ids';
import { getSettings } from '../store/settings';
import { todayKey, type DateKey } from '../util/dates';
import { isPhoneApp } from '../util/platform';
import {
  askFolderPermission,
  canPickFolder,
  folderPermission,
  pickFolder,
  writerFor,
} from './copy-places';
import { runBackgroundJob } from './job-runner';
import {
  PHONE_COPY_PATH,
  copiesToRemove,
  dailyCopyName,
  isDailyCopyDue,
  type CopyFailureReason,
} from './off-device';

/** A daily copy that could not be written, with the reason the screens word for it. */
export class DailyCopyFailed extends Error {
  constructor(
    readonly reason: CopyFailureReason,
    readonly error: unknown,
  ) {
    super(
      `${reason} (${error instanceof Error ? `${error.name}: ${error.message}` : String(error)})`,
    );
    this.name = 'DailyCopyFailed';
  }
}

export const ACCESS_TAKEN_BACK: CopyFailureReason = 'access-taken-back';

/** Why writing to the place failed. */
function writeFailure(target: DailyCopyTarget, error: unknown): CopyFailureReason {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return ACCESS_TAKEN_BACK;
  if (name === 'NotFoundError') return 'folder-gone';
  if (name === 'QuotaExceededError') return 'disk-full';
  return target.kind === 'folder' ? 'not-written-to-folder' : 'not-written-to-documents';
}

function placeOf(target: DailyCopyTarget): CopyPlace {
  return target.kind === 'folder'
    ? { kind: 'folder', name: target.name }
    : { kind: 'documents', path: PHONE_COPY_PATH };
}

/** Runs `fn`, turning a failure into one that carries its reason. */
async function step<T>(
  fn: () => Promise<T>,
  reason: (error: unknown) => CopyFailureReason,
): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    throw new DailyCopyFailed(reason(error), error);
  }
}

async function writeCopy(target: DailyCopyTarget, today: DateKey): Promise<void> {
  if (target.kind === 'folder' && (await folderPermission(target.handle)) !== 'granted') {
    throw new DailyCopyFailed(ACCESS_TAKEN_BACK, new Error('The folder permission is not granted'));
  }
  const writer = await step(
    () => writerFor(target),
    (error) => writeFailure(target, error),
  );
  const { name, file } = await step(
    () => runBackgroundJob({ kind: 'saveFile', password: null }),
    () => 'not-built',
  );
  await step(
    () => writer.write(dailyCopyName(name, today), file),
    (error) => writeFailure(target, error),
  );
  await setDeviceItems({
    dailyCopyDay: today,
    lastCopy: { at: nowIso(), place: placeOf(target) },
    dailyCopyFailure: undefined,
  });
  await step(
    async () => {
      for (const old of copiesToRemove(await writer.list())) await writer.remove(old);
    },
    () => 'not-pruned',
  );
}

/** Keeps the failure and its reason for the screens until the next copy is written. */
async function attempt(target: DailyCopyTarget, today: DateKey): Promise<void> {
  try {
    await writeCopy(target, today);
  } catch (error) {
    const reason: CopyFailureReason =
      error instanceof DailyCopyFailed ? error.reason : 'not-written';
    await setDeviceItems({ dailyCopyFailure: { at: nowIso(), reason } });
    throw error;
  }
}

type LockingNavigator = {
  locks?: { request: <T>(name: string, work: () => Promise<T>) => Promise<T> };
};

let queue: Promise<unknown> = Promise.resolve();

/**
 * One copy at a time, also across tabs of the app: each waits for the one before and decides
 * inside the lock whether it is still wanted, so two starts write one copy.
 */
function exclusive(work: () => Promise<boolean>): Promise<boolean> {
  const locks = (navigator as LockingNavigator).locks;
  const turn = queue.then(() => (locks ? locks.request('zorvik-daily-copy', work) : work()));
  // The next waits for this one whatever its outcome; the outcome itself goes to the caller.
  queue = turn.catch(() => undefined);
  return turn;
}

/** Writes today's copy when it is due; true when one was written. */
function copyWhenDue(force: boolean): Promise<boolean> {
  return exclusive(async () => {
    const settings = await getSettings();
    if (settings.setupDone !== true) return false;
    await noteWatchingSince();
    const items = await getDeviceItems();
    const today = todayKey();
    const target = items.dailyCopyTarget;
    if (!target || (!force && !isDailyCopyDue({ setupDone: true, items }, today))) return false;
    await attempt(target, today);
    return true;
  });
}

/** The start-up task, also run when the app comes back: today's copy, when it is not written yet. */
export function runDailyCopy(): Promise<boolean> {
  return copyWhenDue(false);
}

/** Where this device can keep a daily copy: a chosen folder, the phone's Documents, or nowhere. */
export function dailyCopyKind(): 'folder' | 'documents' | 'none' {
  if (isPhoneApp()) return 'documents';
  return canPickFolder() ? 'folder' : 'none';
}

/**
 * Asks the owner for a folder and writes today's copy there at once, so they see it work. False
 * when they closed the picker; a failure to write keeps the folder, and shows as the last failure.
 */
export async function chooseCopyFolder(): Promise<boolean> {
  const handle = await pickFolder();
  if (!handle) return false;
  await setDeviceItems({
    dailyCopyTarget: { kind: 'folder', handle, name: handle.name },
    dailyCopyFailure: undefined,
  });
  await copyWhenDue(true);
  return true;
}

/** Starts the daily copy into Documents/Zorvik in the phone app, with today's copy at once. */
export async function keepCopyInDocuments(): Promise<void> {
  await setDeviceItems({ dailyCopyTarget: { kind: 'documents' }, dailyCopyFailure: undefined });
  await copyWhenDue(true);
}

/**
 * Asks the browser for the folder again, from the owner's tap (the browser asks only then), and
 * writes today's copy at once. False when the owner said no.
 */
export async function allowDailyCopyAgain(handle: FileSystemDirectoryHandle): Promise<boolean> {
  if ((await askFolderPermission(handle)) !== 'granted') return false;
  await copyWhenDue(true);
  return true;
}

/** Whether the browser still lets the app write to the folder without asking. */
export async function folderStillAllowed(handle: FileSystemDirectoryHandle): Promise<boolean> {
  return (await folderPermission(handle)) === 'granted';
}

/** Stops the daily copy; the files already written stay where they are. */
export function stopDailyCopy(): Promise<void> {
  return setDeviceItems({ dailyCopyTarget: undefined, dailyCopyFailure: undefined });
}
