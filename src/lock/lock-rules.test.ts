/*
 * Checks the lock's rules as pure functions: texts as they might be stored and a fixed time go in,
 * and a wait, a choice or a decision comes out. The failure tests follow the path the store's
 * texts take, with `readFailures` cleaning the pair and `remainingWait` turning it into
 * milliseconds. Much of the rest covers damaged or altered values, which must neither shorten a
 * wait nor stretch it without end.
 */
import { describe, expect, it } from 'vitest';
import {
  autoLockDue,
  normaliseRecoveryCode,
  readAutoLockMinutes,
  readFailures,
  remainingWait,
  tooManyAttemptsMessage,
} from './lock-rules';

/**
 * A fixed time keeps the edges exact to the millisecond. Its 13 digits fit the 15 that a stored
 * whole number may have.
 */
const NOW = 1_800_000_000_000;

describe('the back-off after failed attempts', () => {
  // Failures so far, and the wait counted from the last of them.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 30_000],
    [5, 60_000],
    [6, 300_000],
    [7, 300_000],
    [50, 300_000],
  ])('after %i failures the next attempt waits %i ms', (fails, wait) => {
    // The count indexes the table of delays and is held to its last entry, so 7 and 50 failures
    // both wait as long as 6.
    expect(remainingWait({ fails, lastFail: NOW }, NOW)).toBe(wait);
    if (wait > 0) {
      // The wait ends exactly at the delay: after 4 failures, 29,999 ms later leaves 1 ms, and
      // 30,000 ms later leaves none.
      expect(remainingWait({ fails, lastFail: NOW }, NOW + wait - 1)).toBe(1);
      expect(remainingWait({ fails, lastFail: NOW }, NOW + wait)).toBe(0);
    }
  });

  it('words the wait in whole seconds rounded up', () => {
    expect(tooManyAttemptsMessage(30_000)).toBe('Too many attempts. Try again in 30s.');
    // Rounding down would say 29s and invite an attempt that is still refused.
    expect(tooManyAttemptsMessage(29_001)).toBe('Too many attempts. Try again in 30s.');
    expect(tooManyAttemptsMessage(1)).toBe('Too many attempts. Try again in 1s.');
  });
});

describe('reading the stored failure items', () => {
  it.each([
    ['absent items', null, null, { fails: 0, lastFail: 0 }],
    ['a plain count and time', '5', String(NOW - 10), { fails: 5, lastFail: NOW - 10 }],
    ['a count without a time', '4', null, { fails: 4, lastFail: 0 }],
    ['letters for the count', 'lots', String(NOW), { fails: 0, lastFail: 0 }],
    ['a negative count', '-3', String(NOW), { fails: 0, lastFail: 0 }],
    ['a fraction', '4.5', String(NOW), { fails: 0, lastFail: 0 }],
    ['letters for the time', '6', 'yesterday', { fails: 0, lastFail: 0 }],
    ['a negative time', '6', '-1000', { fails: 0, lastFail: 0 }],
    // A clock set back: the count stays and the wait starts again from now.
    ['a time in the future', '6', String(NOW + 1), { fails: 6, lastFail: NOW }],
    ['a time in the far future', '99', '99999999999999', { fails: 99, lastFail: NOW }],
    ['letters with a future time', 'lots', String(NOW + 1), { fails: 0, lastFail: 0 }],
    ['an empty text', '', '', { fails: 0, lastFail: 0 }],
  ])('%s', (_, fails, lastFail, read) => {
    // One unreadable item discards the pair, so a good count of 6 beside 'yesterday' reads as no
    // failures. An absent time is different: it reads as 0 and the count of 4 stays.
    expect(readFailures(fails, lastFail, NOW)).toEqual(read);
  });

  it('never waits longer than the longest delay, whatever is stored', () => {
    // The first two pairs are readable and reach the cap: the huge count takes the last delay, and
    // the future time is pulled back to now, giving 300,000 ms each. The other two fail the
    // digits-only pattern and give no wait.
    for (const [fails, lastFail] of [
      ['999999999999999', String(NOW)],
      ['7', String(NOW + 10 ** 12)],
      ['NaN', 'Infinity'],
      ['1e309', '1e309'],
    ] as const) {
      expect(remainingWait(readFailures(fails, lastFail, NOW), NOW)).toBeLessThanOrEqual(300_000);
    }
  });
});

describe('auto-lock', () => {
  // The stored text for an app last seen `ms` before the fixed time.
  const away = (ms: number) => String(NOW - ms);

  it.each([
    ['1 minute, away 59 s', 1, away(59_000), false],
    ['1 minute, away 60 s', 1, away(60_000), true],
    ['1 minute, away an hour', 1, away(3_600_000), true],
    ['immediately, away 0 ms', 0, away(0), true],
    ['5 minutes, away 4:59', 5, away(299_999), false],
    ['5 minutes, away 5:00', 5, away(300_000), true],
    ['never, away a year', -1, away(365 * 86_400_000), false],
    ['never, last seen unreadable', -1, 'soon', false],
    ['no last-seen time', 0, null, false],
    ['a last-seen time of 0', 0, '0', false],
    ['an unreadable last-seen time', 15, 'soon', true],
    ['a last-seen time ahead of now', 15, String(NOW + 60_000), true],
  ])('%s: due %s', (_, minutes, lastSeen, due) => {
    // The order of the checks matters: "never" is decided before the last-seen text is read, so
    // 'soon' locks at 15 minutes but not at -1. The limit itself counts as due, so 0 minutes locks
    // even after 0 ms away.
    expect(autoLockDue(minutes, lastSeen, NOW)).toBe(due);
  });

  it.each([
    [null, 5],
    ['0', 0],
    ['1', 1],
    ['15', 15],
    ['-1', -1],
    ['ten', 5],
    ['2.5', 5],
    ['', 5],
  ])('a stored choice of %s reads as %i minutes', (stored, minutes) => {
    // A leading minus must be accepted, or the stored "never" of -1 would fall back to 5 minutes.
    // 'ten' and '2.5' are not whole numbers and do fall back.
    expect(readAutoLockMinutes(stored)).toBe(minutes);
  });
});

describe('normaliseRecoveryCode', () => {
  it.each([
    ['AB12-CD34', 'AB12-CD34'],
    ['ab12-cd34', 'AB12-CD34'],
    ['  aB12-Cd34 \t', 'AB12-CD34'],
    ['AB12CD34', 'AB12CD34'],
  ])('%j becomes %j', (typed, hashed) => {
    // The dash is neither added nor removed, so AB12CD34 and AB12-CD34 stay different texts and
    // hash differently.
    expect(normaliseRecoveryCode(typed)).toBe(hashed);
  });
});
