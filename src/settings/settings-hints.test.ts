/*
 * Checks the wording and tone of the settings home's hints by calling the rules directly, with no
 * screen drawn. The backup stamps are built from the clock at the moment of the run, so the
 * expected day counts hold on any date.
 */
import { describe, expect, it } from 'vitest';
import { lastBackupHint, lockHint, mainDeviceHint } from './settings-hints';

/** A local instant some calendar days back, at the given hour. */
function daysBack(days: number, hour = 12, minute = 0): string {
  // The Date constructor takes local parts and carries a day below 1 into the month before: 30
  // days back from the 10th asks for day -20 and still lands right. A negative count gives a later
  // day.
  const now = new Date();
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - days,
    hour,
    minute,
  ).toISOString();
}

describe('the last-backup hint', () => {
  // The tone turns between two and three days, where BACKUP_WARN_DAYS sits. A stamp of 23:59
  // yesterday counts as a whole day however few hours ago it was, since calendar days are counted.
  it.each([
    ['never', null, 'Never backed up', 'bad'],
    ['an unreadable stamp', 'not a time', 'Never backed up', 'bad'],
    ['just after local midnight today', daysBack(0, 0, 1), 'Last backup today', 'normal'],
    ['late yesterday', daysBack(1, 23, 59), 'Last backup yesterday', 'normal'],
    ['two calendar days back', daysBack(2), 'Last backup 2 days ago', 'normal'],
    ['three calendar days back', daysBack(3), 'Last backup 3 days ago', 'bad'],
    ['a month back', daysBack(30), 'Last backup 30 days ago', 'bad'],
    ['tomorrow, from a clock set wrong', daysBack(-1), 'Last backup today', 'normal'],
  ] as const)('%s', (_case, stamp, text, tone) => {
    expect(lastBackupHint(stamp)).toEqual({ text, tone });
  });
});

describe('the lock hint', () => {
  // With both flags on the biometric text wins, because lockHint tests that flag first.
  it.each([
    [false, false, 'Off'],
    [true, false, 'Password required to open'],
    [false, true, 'Fingerprint or screen lock required'],
    [true, true, 'Fingerprint or screen lock required'],
  ])('password %s, biometric %s', (lockEnabled, biometricEnabled, text) => {
    expect(lockHint({ lockEnabled, biometricEnabled })).toBe(text);
  });
});

it.each([
  [true, 'This device can add and edit records'],
  [false, 'View only — import a backup to update'],
])('the main device hint when on is %s', (on, text) => {
  expect(mainDeviceHint(on)).toBe(text);
});
