/**
 * Whether the app lock is on and whether this run is open: what the start-up gate reads before
 * anything is drawn. Kept apart from the password's hashing, which only the lock's own screens
 * need.
 */
import { persistentStore, runStore } from './key-value';
import { autoLockDue, lockKeys, readAutoLockMinutes } from './lock-items';

const listeners = new Set<() => void>();

/**
 * Runs `listener` after every change of the lock in this run (a password set or removed, biometric
 * switched, "Lock now"), so the gate, which reads the lock once, follows the settings screen.
 * Returns the way to stop.
 */
export function onLockChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function lockChanged(): void {
  for (const listener of listeners) listener();
}

export async function isLockEnabled(): Promise<boolean> {
  return (await persistentStore.get(lockKeys.enabled)) === '1';
}

export async function isBiometricEnabled(): Promise<boolean> {
  return (await persistentStore.get(lockKeys.biometric)) === '1';
}

export async function setBiometricEnabled(on: boolean): Promise<void> {
  if (on) await persistentStore.set(lockKeys.biometric, '1');
  else await persistentStore.remove(lockKeys.biometric);
  lockChanged();
}

export async function isLockActive(): Promise<boolean> {
  const [password, biometric] = await Promise.all([isLockEnabled(), isBiometricEnabled()]);
  return password || biometric;
}

export async function getAutoLockMinutes(): Promise<number> {
  return readAutoLockMinutes(await persistentStore.get(lockKeys.autoLockMinutes));
}

export async function setAutoLockMinutes(minutes: number): Promise<void> {
  await persistentStore.set(lockKeys.autoLockMinutes, String(minutes));
}

/** Called every time the app goes to the background, whether a lock is on or not. */
export async function markLastSeen(): Promise<void> {
  await persistentStore.set(lockKeys.lastSeen, String(Date.now()));
}

/**
 * Called on a return that found the run still open: the time away is over, and time spent in the
 * app from now on must not count toward the next auto-lock.
 */
export async function clearLastSeen(): Promise<void> {
  await persistentStore.remove(lockKeys.lastSeen);
}

export async function isAutoLockDue(): Promise<boolean> {
  const [minutes, lastSeen] = await Promise.all([
    getAutoLockMinutes(),
    persistentStore.get(lockKeys.lastSeen),
  ]);
  return autoLockDue(minutes, lastSeen, Date.now());
}

/** Whether this run may show the app: no lock, or opened in this run and not auto-locked since. */
export async function isSessionUnlocked(): Promise<boolean> {
  if (!(await isLockActive())) return true;
  if ((await runStore.get(lockKeys.unlocked)) !== '1') return false;
  if (await isAutoLockDue()) {
    await clearUnlocked();
    return false;
  }
  return true;
}

export async function markUnlocked(): Promise<void> {
  await runStore.set(lockKeys.unlocked, '1');
  await persistentStore.remove(lockKeys.lastSeen);
}

export async function clearUnlocked(): Promise<void> {
  await runStore.remove(lockKeys.unlocked);
}

/** Shuts the app at once, as a return after the auto-lock time would: the password opens it. */
export async function lockNow(): Promise<void> {
  await clearUnlocked();
  lockChanged();
}
