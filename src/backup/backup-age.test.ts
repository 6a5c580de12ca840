/*
 * Checks the age in days, its wording and the safety limit against a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backupAge, backupAgeText, isBackupSafe } from './backup-age';

afterEach(() => vi.useRealTimers());

describe('backup age', () => {
  // Months count from 0, so 11 is December. Calendar days decide, not hours: 23:55 on the 17th is
  // 35 minutes before the set time yet counts as 1 day.
  it.each([
    [
      'a backup just after local midnight',
      new Date(2026, 11, 18, 0, 5),
      0,
      'Last backup today',
      true,
    ],
    ['one from late yesterday', new Date(2026, 11, 17, 23, 55), 1, 'Last backup yesterday', true],
    ['one 6 calendar days old', new Date(2026, 11, 12, 9, 0), 6, 'Last backup 6 days ago', true],
    ['one 7 calendar days old', new Date(2026, 11, 11, 23, 0), 7, 'Last backup 7 days ago', false],
  ])('reads %s as %i days', (_, taken, days, text, safe) => {
    // Only `Date` is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 18, 0, 30));
    const age = backupAge(taken.toISOString());
    expect(age).toBe(days);
    expect(backupAgeText(age)).toBe(text);
    expect(isBackupSafe(age)).toBe(safe);
  });

  it('words no backup at all, which is never safe', () => {
    expect(backupAgeText(backupAge(undefined))).toBe('No backup taken yet');
    expect(isBackupSafe(undefined)).toBe(false);
  });
});
