/**
 * The app lock's fixed values and the rules it decides by, as pure functions of the stored texts
 * and the time now. The store (lock-store.ts) reads the texts and hands them here.
 */

import { WHOLE_NUMBER } from './lock-items';
import { t } from './texts';

export { autoLockDue, defaultAutoLockMinutes, lockKeys, readAutoLockMinutes } from './lock-items';

/** The auto-lock choices, in minutes; -1 never locks. */
export const autoLockMinutes: readonly number[] = [0, 1, 5, 15, -1];

/** An auto-lock choice as the settings word it. */
export function autoLockLabel(minutes: number): string {
  if (minutes === 0) return t('settings.immediately');
  if (minutes < 0) return t('settings.never');
  return t('settings.afterMinutes', { minutes });
}

/** The wait after a failed attempt, by the number of failures so far; above 6 takes the last. */
export const failureDelays: readonly number[] = [0, 0, 0, 0, 30_000, 60_000, 300_000];

export const lockIterations = 200_000;

export const minPasswordLength = 6;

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

/** The recovery code as it is hashed: surrounding blanks gone, letters in upper case. */
export function normaliseRecoveryCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** The wait as the lock screen words it, in whole seconds rounded up. */
export function tooManyAttemptsMessage(waitMs: number): string {
  return t('tooManyAttempts', { seconds: Math.ceil(waitMs / 1000) });
}
