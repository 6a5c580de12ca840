/*
 * Runs the lock's store against the browser's two storages with real hashing, and moves the clock
 * by hand. Most tests set a password, which also opens the current run, then empty the per-run
 * store to stand at a locked start. From there they try passwords and codes, and read back both
 * the answers and the raw stored items. Time stands still between calls to `setSystemTime`, so
 * waits and stored times can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockKeys } from './lock-rules';
import {
  changePassword,
  getAutoLockMinutes,
  isAutoLockDue,
  isBiometricEnabled,
  isLockActive,
  isLockEnabled,
  isSessionUnlocked,
  lockoutRemainingMs,
  markLastSeen,
  recordFailure,
  removeLock,
  setAutoLockMinutes,
  setBiometricEnabled,
  setPassword,
  verifyPassword,
  verifyRecoveryCode,
} from './lock-store';

/**
 * The written offset pins one instant, whatever time zone the tests run in.
 */
const START = new Date('2026-12-24T10:00:00+05:30').getTime();

// Both stores outlive a single test, so a failure count or an open run left by one would change
// the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Only the clock is faked: WebCrypto's derivations still finish by themselves.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
});

// Gives the real clock back, so the fake one does not reach code that runs after the test.
afterEach(() => {
  vi.useRealTimers();
});

/** Every stored text of the lock, both stores. */
function storedTexts(): string[] {
  // Keys are gathered along with values: a secret used as part of a key would be found too, and an
  // empty list proves that not even a key is left.
  const texts: string[] = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i)!;
      texts.push(key, storage.getItem(key)!);
    }
  }
  return texts;
}

/** Starts a new run of the app: the per-run store is empty again. */
function restart() {
  // `localStorage` is left alone, so the password, the failure count and the settings carry over
  // as they would after closing the app.
  sessionStorage.clear();
}

describe('setting a password', () => {
  // The lengths follow from the store: 16 random bytes make the 32 hex digits of the salt, and
  // each half of the code is 2 bytes, so 4 digits.
  it('keeps only hashes, opens this run, and hands back a code of the right form', async () => {
    const code = await setPassword('owner@123');
    expect(code).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(localStorage.getItem(lockKeys.enabled)).toBe('1');
    expect(localStorage.getItem(lockKeys.salt)).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem(lockKeys.hash)).toMatch(/^[0-9a-f]{64}$/);
    expect(localStorage.getItem(lockKeys.recovery)).toMatch(/^[0-9a-f]{64}$/);
    const texts = storedTexts().join('\n');
    expect(texts).not.toContain('owner@123');
    expect(texts).not.toContain(code);
    // Looks for the code in another form as well: 12AB-34CD must not turn up as 12ab34cd either.
    expect(texts.toLowerCase()).not.toContain(code.toLowerCase().replace('-', ''));
    expect(await isSessionUnlocked()).toBe(true);
    // Only the per-run flag goes here, so the locked answer below shows that a stored password
    // alone opens nothing.
    restart();
    expect(await isSessionUnlocked()).toBe(false);
  });

  it.each([
    ['the password exactly', 'Owner 123', true],
    ['the wrong case', 'owner 123', false],
    ['surrounding blanks added', ' Owner 123 ', false],
    ['an empty password', '', false],
    ['a 10,000-character password', 'O'.repeat(10_000), false],
  ])('checks %s', async (_, typed, right) => {
    // `setPassword` leaves the run open. Without the restart, the session would read as open even
    // for the refused passwords.
    await setPassword('Owner 123');
    restart();
    expect(await verifyPassword(typed)).toBe(right);
    expect(await isSessionUnlocked()).toBe(right);
  });

  it('changing the password gives a new code; the old password and code stop working', async () => {
    const oldCode = await setPassword('first-pass');
    // A wrong current password stops the change before `setPassword` is reached, and `check`
    // counts it, hence the 1 on the next line.
    expect(await changePassword('wrong-pass', 'second-pass')).toBeUndefined();
    expect(localStorage.getItem(lockKeys.fails)).toBe('1');
    const newCode = await changePassword('first-pass', 'second-pass');
    expect(newCode).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}$/);
    expect(localStorage.getItem(lockKeys.fails)).toBeNull();
    expect(await verifyPassword('first-pass')).toBe(false);
    expect(await verifyPassword('second-pass')).toBe(true);
    // Codes are random, so the new one can, very rarely, equal the old one, and then it would
    // rightly be accepted. The guard keeps that chance from failing the test.
    if (newCode !== oldCode) expect(await verifyRecoveryCode(oldCode)).toBe(false);
    // An accepted recovery code would have turned the lock off, so this also confirms that the old
    // code did nothing.
    expect(await isLockEnabled()).toBe(true);
  });
});

describe('the recovery code', () => {
  // Each case turns the real code into what is typed, as the code is known only once the test
  // runs. Letter case and outer blanks are forgiven, a left-out dash is not. The wrong digit
  // differs in every case: 12AB-34C0 becomes 12AB-34C1, and 12AB-34C7 becomes 12AB-34C0.
  it.each([
    ['as shown', (code: string) => code, true],
    ['in lower case', (code: string) => code.toLowerCase(), true],
    ['with blanks around it', (code: string) => `  ${code.toLowerCase()}\t `, true],
    ['without its dash', (code: string) => code.replace('-', ''), false],
    [
      'with one digit wrong',
      (code: string) => `${code.slice(0, -1)}${code.endsWith('0') ? '1' : '0'}`,
      false,
    ],
  ])('typed %s: accepted %s', async (_, typed, accepted) => {
    const code = await setPassword('owner@123');
    restart();
    expect(await verifyRecoveryCode(typed(code))).toBe(accepted);
    expect(await isSessionUnlocked()).toBe(accepted);
    // The two answers are opposites: an accepted code opens the run by taking the password lock
    // away, while a refused one leaves the lock on.
    expect(await isLockEnabled()).toBe(!accepted);
  });

  it('turns the password lock off and resets the lock items, the biometric choice staying', async () => {
    const code = await setPassword('owner@123');
    await setAutoLockMinutes(15);
    await setBiometricEnabled(true);
    restart();
    // The failure and the last-seen time are written first, so that finding them gone afterwards
    // means something.
    await recordFailure();
    await markLastSeen();
    expect(await verifyRecoveryCode(code.toLowerCase())).toBe(true);
    for (const key of [
      'enabled',
      'hash',
      'salt',
      'recovery',
      'fails',
      'lastFail',
      'lastSeen',
    ] as const) {
      expect(localStorage.getItem(lockKeys[key])).toBeNull();
    }
    // The 15 minutes set above were removed with the lock, so the default of 5 is read again.
    expect(await getAutoLockMinutes()).toBe(5);
    expect(await isBiometricEnabled()).toBe(true);
    // The biometric lock is still on, but this run is open.
    expect(await isLockActive()).toBe(true);
    expect(await isSessionUnlocked()).toBe(true);
  });

  it('a wrong code counts toward the same back-off as a wrong password', async () => {
    await setPassword('owner@123');
    restart();
    for (let i = 0; i < 2; i += 1) expect(await verifyPassword('nope-nope')).toBe(false);
    // Both checks share one counter: two wrong passwords and two wrong codes make four failures,
    // and the fourth starts the 30-second wait.
    for (let i = 0; i < 2; i += 1) expect(await verifyRecoveryCode('0000-0000')).toBe(false);
    expect(await lockoutRemainingMs()).toBe(30_000);
  });
});

describe('the back-off', () => {
  it('is free for four failures, then 30 s, 60 s and 5 minutes from the last failure', async () => {
    await setPassword('owner@123');
    restart();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      // Before the first attempt there is no earlier wait, so the fallback 0 applies.
      expect(await lockoutRemainingMs()).toBe(waits[i - 1] ?? 0);
      // Moves the clock to the very end of the wait, so each failure comes as soon as the next
      // attempt is allowed.
      vi.setSystemTime(Date.now() + (waits[i - 1] ?? 0));
      expect(await verifyPassword('wrong-one')).toBe(false);
      waits.push(await lockoutRemainingMs());
    }
    // Entry i is the wait after failure i + 1: the first three cost nothing, the fourth brings 30
    // s, the fifth 60 s, and from the sixth on it stays at 5 minutes.
    expect(waits).toEqual([0, 0, 0, 30_000, 60_000, 300_000, 300_000, 300_000]);
    // Counted from the last failure: 10 s on, 4:50 are left.
    vi.setSystemTime(Date.now() + 10_000);
    expect(await lockoutRemainingMs()).toBe(290_000);
    vi.setSystemTime(Date.now() + 290_000);
    expect(await verifyPassword('owner@123')).toBe(true);
    expect(localStorage.getItem(lockKeys.fails)).toBeNull();
    expect(await lockoutRemainingMs()).toBe(0);
  });

  // Either value being unreadable drops the whole record. With a count of 9 and a time of -5, the
  // next failure is stored as 1, not 10.
  it.each([
    ['letters', 'many', String(START)],
    ['a negative count', '-4', String(START)],
    ['a negative time', '9', '-5'],
    ['letters for the time', '9', 'later'],
  ])(
    'a tampered record (%s) opens nothing and starts a fresh schedule',
    async (_, fails, lastFail) => {
      await setPassword('owner@123');
      restart();
      localStorage.setItem(lockKeys.fails, fails);
      localStorage.setItem(lockKeys.lastFail, lastFail);
      expect(await isSessionUnlocked()).toBe(false);
      expect(await lockoutRemainingMs()).toBe(0);
      expect(await verifyPassword('guess-one')).toBe(false);
      expect(localStorage.getItem(lockKeys.fails)).toBe('1');
      expect(localStorage.getItem(lockKeys.lastFail)).toBe(String(START));
      expect(await verifyPassword('owner@123')).toBe(true);
    },
  );

  it.each([
    ['an hour', 3_600_000],
    ['a year', 365 * 86_400_000],
  ])('a clock moved back %s keeps the count and starts the wait again', async (_, back) => {
    await setPassword('owner@123');
    restart();
    // Six failures in a row are possible without waiting because `verifyPassword` does not look at
    // the wait; the unlock form asks for it beforehand.
    for (let i = 0; i < 6; i += 1) expect(await verifyPassword('wrong-one')).toBe(false);
    expect(await lockoutRemainingMs()).toBe(300_000);
    vi.setSystemTime(START - back);
    // This call does more than read: finding the last failure ahead of the clock, it stores the
    // present time in its place. The wait checked next runs from that stored time, so the line
    // cannot be dropped.
    expect(await lockoutRemainingMs()).toBe(300_000);
    vi.setSystemTime(START - back + 300_000);
    expect(await lockoutRemainingMs()).toBe(0);
    expect(await verifyPassword('wrong-two')).toBe(false);
    // The count of six survived the clock change, so this failure is the seventh and brings the
    // longest wait again.
    expect(localStorage.getItem(lockKeys.fails)).toBe('7');
    expect(localStorage.getItem(lockKeys.lastFail)).toBe(String(START - back + 300_000));
    expect(await lockoutRemainingMs()).toBe(300_000);
  });

  it('a store that lost its salt or hash refuses every password without counting', async () => {
    await setPassword('owner@123');
    restart();
    // One salt serves both the password and the recovery code, so losing it makes both impossible
    // to check. `check` then returns before it reaches `recordFailure`, which is why no count
    // appears.
    localStorage.removeItem(lockKeys.salt);
    expect(await verifyPassword('owner@123')).toBe(false);
    expect(await verifyRecoveryCode('0000-0000')).toBe(false);
    expect(localStorage.getItem(lockKeys.fails)).toBeNull();
    expect(await isSessionUnlocked()).toBe(false);
  });
});

describe('auto-lock and the per-run flag', () => {
  // The limit itself already locks: with 1 minute, 59,000 ms away stays open and 60,000 ms does
  // not. Zero minutes locks even with no time passed, and -1 never locks, here tried over 400
  // days.
  it.each([
    [1, 59_000, true],
    [1, 60_000, false],
    [0, 0, false],
    [5, 299_000, true],
    [15, 900_000, false],
    [-1, 400 * 86_400_000, true],
  ])('with %i minutes, back after %i ms: open %s', async (minutes, awayMs, open) => {
    await setPassword('owner@123');
    await setAutoLockMinutes(minutes);
    // Marks the moment of leaving, from which the time away is measured. The run is still open
    // here, from `setPassword`.
    await markLastSeen();
    vi.setSystemTime(Date.now() + awayMs);
    expect(await isSessionUnlocked()).toBe(open);
    // Once locked, it stays locked until opened again, however the clock moves after.
    if (!open) {
      // Back at the start no time has passed, so a lock worked out anew from the clock would open
      // again with 1 minute set. The run must remember that it was locked.
      vi.setSystemTime(START);
      expect(await isSessionUnlocked()).toBe(false);
    }
  });

  it('"Never" keeps a run open, but a fresh start is locked', async () => {
    await setPassword('owner@123');
    await setAutoLockMinutes(-1);
    await markLastSeen();
    vi.setSystemTime(Date.now() + 30 * 86_400_000);
    expect(await isAutoLockDue()).toBe(false);
    expect(await isSessionUnlocked()).toBe(true);
    // The setting governs time away within a run only; the flag that kept this run open is gone
    // after a restart.
    restart();
    expect(await isSessionUnlocked()).toBe(false);
  });

  it('with biometric unlock alone, a fresh start is locked and the flag decides', async () => {
    await setBiometricEnabled(true);
    expect(await isLockEnabled()).toBe(false);
    expect(await isSessionUnlocked()).toBe(false);
    // The flag is written directly, without a prompt, to show that it alone decides whether the
    // run is open.
    sessionStorage.setItem(lockKeys.unlocked, '1');
    expect(await isSessionUnlocked()).toBe(true);
  });

  // A day away is far beyond the default 5 minutes, yet with no lock on there is nothing to shut.
  it('without any lock every run is open', async () => {
    await markLastSeen();
    vi.setSystemTime(Date.now() + 86_400_000);
    expect(await isSessionUnlocked()).toBe(true);
  });

  it('removing the lock turns everything off except the biometric choice', async () => {
    await setPassword('owner@123');
    await setAutoLockMinutes(0);
    await removeLock();
    expect(await isLockActive()).toBe(false);
    expect(await getAutoLockMinutes()).toBe(5);
    // Unlike an accepted recovery code, `removeLock` does not mark the run as open; with no lock
    // left, the flag is not needed.
    expect(sessionStorage.getItem(lockKeys.unlocked)).toBeNull();
    // The biometric choice was never set in this test, so nothing at all may remain in either
    // store.
    expect(storedTexts()).toEqual([]);
  });
});
