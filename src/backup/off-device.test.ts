/*
 * Checks the pure rules for copies that leave the device: which daily files stay in the folder,
 * when the next one is due, when Home reminds the owner, and how the last copy is worded. The day
 * counted as today is passed in as a fixed key, so no result depends on the clock of the run.
 * Moments are built from local date parts and stored as ISO text, which keeps the day counts the
 * same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceItems } from '../store/device-store';
import {
  copiesToRemove,
  dailyCopyName,
  isDailyCopyDue,
  lastCopyText,
  needsCopyReminder,
} from './off-device';

/** A moment at local noon of a day of December 2026, as the store keeps times. */
const noonOn = (day: number) => new Date(2026, 11, day, 12).toISOString();
/**
 * The day tables below are counted from this date: noon on the 12th is six days back and noon on
 * the 11th is seven, either side of the reminder's limit.
 */
const TODAY = '2026-12-18';
const folder = { kind: 'documents' } as const;

/**
 * The day is padded because the backup name pattern demands two digits: `copy(3)` ends in
 * 03-12-2026, while a bare 3 would be taken for some other file and never counted.
 */
const copy = (day: number): string => {
  const dd = String(day).padStart(2, '0');
  return `zorvik-backup-iron-temple-${dd}-12-2026.zvbk`;
};

describe('which daily copies the folder keeps', () => {
  // The expected lists are in the order the rule returns them, newest of the removed first. With
  // days 3 to 12 less day 7, nine files are sorted from 12 down, seven stay, and day 4 comes out
  // before day 3.
  it.each([
    ['seven or fewer: none', [copy(1), copy(2), copy(7)], []],
    [
      'nine: the two oldest by the day in the name, whatever the order listed',
      [copy(12), copy(3), copy(10), copy(9), copy(4), copy(11), copy(5), copy(8), copy(6)],
      [copy(4), copy(3)],
    ],
    [
      'a month apart: the day counts, not the text of the name',
      [...[20, 21, 22, 23, 24, 25, 26].map(copy), 'zorvik-backup-iron-temple-31-01-2027.zvbk'],
      [copy(20)],
    ],
    [
      'other files in the folder are never counted or removed',
      [...[1, 2, 3, 4, 5, 6, 7].map(copy), 'notes.txt', 'zorvik-backup-gym.zvbk', 'photo.png'],
      [],
    ],
    [
      'two of one day, as after renaming the gym, count as two',
      [...[1, 2, 3, 4, 5, 6, 7].map(copy), 'zorvik-backup-iron-temple-gym-07-12-2026.zvbk'],
      [copy(1)],
    ],
  ])('%s', (_case, names, removed) => {
    expect(copiesToRemove(names)).toEqual(removed);
  });

  it('keeps exactly seven of thirty days', () => {
    const names = Array.from({ length: 30 }, (_, i) => copy(i + 1));
    const removed = copiesToRemove(names);
    // Sorted newest first, days 30 to 24 fill the seven places and 23 to 1 are removed. Filtering
    // the original list keeps its rising order, hence 24 to 30 here.
    expect(names.filter((name) => !removed.includes(name))).toEqual(
      [24, 25, 26, 27, 28, 29, 30].map(copy),
    );
  });
});

describe('when the daily copy is due', () => {
  // The stored day is compared with today for equality only, so a day still ahead, such as the
  // 19th, leaves the copy due just as an earlier one does.
  it.each<[string, boolean, Partial<DeviceItems>, boolean]>([
    ['never written, a place chosen', true, { dailyCopyTarget: folder }, true],
    ['written yesterday', true, { dailyCopyTarget: folder, dailyCopyDay: '2026-12-17' }, true],
    ['written today', true, { dailyCopyTarget: folder, dailyCopyDay: TODAY }, false],
    [
      'written on a later day (the clock went back): today still gets its own',
      true,
      { dailyCopyTarget: folder, dailyCopyDay: '2026-12-19' },
      true,
    ],
    ['no place chosen', true, { dailyCopyDay: '2026-12-01' }, false],
    ['setup not finished', false, { dailyCopyTarget: folder }, false],
  ])('%s', (_case, setupDone, items, due) => {
    expect(isDailyCopyDue({ setupDone, items }, TODAY)).toBe(due);
  });
});

describe('when Home reminds the owner to save a copy', () => {
  // A last copy takes precedence over `watchingSince`: with counting begun on 1 November, 47 days
  // back, a copy from the 17th still gives an age of one day and no reminder. With neither known
  // there is nothing to count from, so no reminder either.
  it.each<[string, Partial<DeviceItems>, boolean]>([
    ['a copy six days ago', { lastCopy: { at: noonOn(12), place: { kind: 'download' } } }, false],
    ['a copy seven days ago', { lastCopy: { at: noonOn(11), place: { kind: 'download' } } }, true],
    [
      'a copy yesterday, on a device counting for a month',
      {
        watchingSince: new Date(2026, 10, 1).toISOString(),
        lastCopy: { at: noonOn(17), place: { kind: 'folder', name: 'Backups' } },
      },
      false,
    ],
    ['no copy, counting for six days', { watchingSince: noonOn(12) }, false],
    ['no copy, counting for seven days', { watchingSince: noonOn(11) }, true],
    ['nothing known yet', {}, false],
  ])('%s', (_case, items, reminded) => {
    expect(needsCopyReminder(items, TODAY)).toBe(reminded);
  });

  it('counts local calendar days: a copy late last night is one day old this morning', () => {
    // These two moments are two minutes apart but fall on different local days, giving ages of
    // seven and six. Counting elapsed hours instead could not tell them apart this way.
    const lateOnThe11th = new Date(2026, 11, 11, 23, 59).toISOString();
    expect(needsCopyReminder({ watchingSince: lateOnThe11th }, TODAY)).toBe(true);
    const earlyOnThe12th = new Date(2026, 11, 12, 0, 1).toISOString();
    expect(needsCopyReminder({ watchingSince: earlyOnThe12th }, TODAY)).toBe(false);
  });
});

describe('how the screen words the last copy', () => {
  // Each kind of place supplies its own wording: a folder its name, documents its path, a download
  // neither. The ages two, one and zero cover the three ways of saying when.
  it.each<[DeviceItems['lastCopy'] | undefined, string]>([
    [undefined, 'No copy has left this device yet.'],
    [
      { at: noonOn(16), place: { kind: 'folder', name: 'Gym backups' } },
      'Last copy off this device: 2 days ago, in Gym backups',
    ],
    [
      { at: noonOn(17), place: { kind: 'documents', path: 'Documents/Zorvik' } },
      'Last copy off this device: yesterday, in Documents/Zorvik',
    ],
    [
      { at: noonOn(18), place: { kind: 'download' } },
      'Last copy off this device: today, as a downloaded file',
    ],
  ])('%j', (lastCopy, text) => {
    expect(lastCopyText(lastCopy, TODAY)).toBe(text);
  });
});

describe('the daily copy file name', () => {
  it('takes the day the copy was due, keeping the gym part', () => {
    // The file name carries the 19th, as when it was built after midnight, but the 18th is the day
    // passed in and replaces it.
    expect(dailyCopyName('zorvik-backup-iron-temple-19-12-2026.zvbk', TODAY)).toBe(
      'zorvik-backup-iron-temple-18-12-2026.zvbk',
    );
  });
});
