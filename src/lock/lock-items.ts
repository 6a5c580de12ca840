/**
 * The items the app lock keeps, and the auto-lock rule the start-up gate decides by. Kept apart from
 * the rest of the lock's rules, which word their outcome: the gate stands in every first page, and
 * the lock's texts load only with its screens.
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

export const defaultAutoLockMinutes = 5;

export const WHOLE_NUMBER = /^\d{1,15}$/;
const SIGNED_WHOLE_NUMBER = /^-?\d{1,15}$/;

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
