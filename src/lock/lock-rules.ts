/**
 * The app lock's fixed values and the rules it decides by, as pure functions of the stored texts
 * and the time now. The store (lock-store.ts) reads the texts and hands them here.
 */

/** The items the lock keeps; every value is a text. `unlocked` lives in the per-run store. */
export const lockKeys = {
  enabled: 'zv.lock.enabled',
  hash: 'zv.lock.hash',
  salt: 'zv.lock.salt',
  recovery: 'zv.lock.recovery',
  fails: 'zv.lock.fails',
  lastFail: 'zv.lock.lastFail',
  unlocked: 'zv.lock.session',
  lastSeen: 'zv.lock.lastSeen',
  autoLockMinutes: 'zv.lock.autoMinutes',
  biometric: 'zv.lock.biometric',
} as const;

export const autoLockOptions: ReadonlyArray<{ minutes: number; label: string }> = [
  { minutes: 0, label: 'Immediately' },
  { minutes: 1, label: 'After 1 minute' },
  { minutes: 5, label: 'After 5 minutes' },
  { minutes: 15, label: 'After 15 minutes' },
  { minutes: -1, label: 'Never' },
];

export const defaultAutoLockMinutes = 5;

/** The wait after a failed attempt, by the number of failures so far; above 6 takes the last. */
export const failureDelays: readonly number[] = [0, 0, 0, 0, 30_000, 60_000, 300_000];

export const lockIterations = 200_000;

export const minPasswordLength = 6;

const WHOLE_NUMBER = /^\d{1,15}$/;
const SIGNED_WHOLE_NUMBER = /^-?\d{1,15}$/;

/** The failure count and the time of the last failure, as the back-off reads them. */
export type FailureRecord = { fails: number; lastFail: number };

/**
 * Reads the stored failure items. Absent items count as 0. Items that are not plain whole numbers
 * (letters, a sign, a fraction) can only come from tampering; they must neither open the lock nor
 * shut it for ever, so the pair then counts as no failures. A last failure later than now means the
 * clock was set back: it reads as now, so the count stays and the wait starts again instead of
 * ending early.
 */
export function readFailures(
  fails: string | null,
  lastFail: string | null,
  now: number,
): FailureRecord {
  const count = fails === null ? 0 : WHOLE_NUMBER.test(fails) ? Number(fails) : null;
  const time = lastFail === null ? 0 : WHOLE_NUMBER.test(lastFail) ? Number(lastFail) : null;
  if (count === null || time === null) return { fails: 0, lastFail: 0 };
  return { fails: count, lastFail: Math.min(time, now) };
}

/** Milliseconds the next attempt must still wait, 0 when none. */
export function remainingWait({ fails, lastFail }: FailureRecord, now: number): number {
  const delay = failureDelays[Math.min(fails, failureDelays.length - 1)] ?? 0;
  if (delay === 0) return 0;
  return Math.max(0, lastFail + delay - now);
}

/** The stored auto-lock choice, or the default when nothing readable is stored. */
export function readAutoLockMinutes(stored: string | null): number {
  if (stored === null || !SIGNED_WHOLE_NUMBER.test(stored)) return defaultAutoLockMinutes;
  return Number(stored);
}

/**
 * Whether a return from the background must lock again. A last-seen time that cannot be read, or
 * lies ahead of now, locks: it cannot prove the app was away for less than the chosen time.
 */
export function autoLockDue(minutes: number, lastSeen: string | null, now: number): boolean {
  if (minutes < 0) return false;
  if (lastSeen === null || lastSeen === '0') return false;
  if (!WHOLE_NUMBER.test(lastSeen)) return true;
  const seen = Number(lastSeen);
  if (seen > now) return true;
  return now - seen >= minutes * 60_000;
}

/** The recovery code as it is hashed: surrounding blanks gone, letters in upper case. */
export function normaliseRecoveryCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The wait as the lock screen words it, in whole seconds rounded up. */
export function tooManyAttemptsMessage(waitMs: number): string {
  return `Too many attempts. Try again in ${Math.ceil(waitMs / 1000)}s.`;
}
