/*
 * Runs the attendance store's writes against the `db` tables and then reads the rows back, mostly
 * straight from the table, so that removed entries and duplicates show as well as live ones. The
 * tests share the members added before each one and the `entry` builder, which puts rows in place
 * without going through the store. Checks that count zero rows need an attendance table that is
 * empty when the test starts. Where a time or stamp must be exact, the test fakes the clock and
 * restores it in a `finally`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { AttendanceEntry } from '../store/records';
import { StoreRefusal } from '../store/write';
import { testMember } from '../test/records';
import {
  currentTimeOfDay,
  dayAttendanceMap,
  listDayAttendance,
  listMemberAttendance,
  markIn,
  markOut,
  removeAttendance,
  saveAttendanceTimes,
} from './attendance-store';

const DAY = '2026-03-09';

// The members the entries belong to; a visit is only recorded for a member that exists.
beforeEach(async () => {
  // `bulkAdd` rejects on a key that is already there, so the members table must be empty before
  // each test.
  await db.members.bulkAdd(['m1', 'm2', 'm3', 'm4'].map((id) => testMember({ id })));
});

/**
 * Never reset, so entries built in one test get different ids and a `bulkPut` of several cannot
 * overwrite one with another.
 */
let counter = 0;
function entry(overrides: Partial<AttendanceEntry> = {}): AttendanceEntry {
  counter += 1;
  return {
    id: `entry-${counter}`,
    memberId: 'm1',
    date: DAY,
    inTime: '09:05',
    outTime: '',
    note: '',
    createdAt: '2026-03-09T03:35:00.000Z',
    updatedAt: '2026-03-09T03:35:00.000Z',
    ...overrides,
  };
}

/**
 * Applies no filter for removed entries, unlike the store's own lists, so a length of 1 here
 * proves that no second row was added beside a removed one.
 */
async function entriesOf(memberId: string, date = DAY): Promise<AttendanceEntry[]> {
  return db.attendance.where('[memberId+date]').equals([memberId, date]).toArray();
}

describe('currentTimeOfDay', () => {
  // The padding matters beyond display: the store compares times as text, and '9:05' would sort
  // after '10:00'.
  it.each([
    [9, 5, '09:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('writes %i h %i min as %s', (hours, minutes, expected) => {
    expect(currentTimeOfDay(new Date(2026, 2, 9, hours, minutes))).toBe(expected);
  });
});

describe('markIn and markOut', () => {
  it('adds a new entry with the IN time and no OUT, then sets OUT on it', async () => {
    await markIn('m1', DAY, '09:05');
    const [added] = await entriesOf('m1');
    expect(added).toMatchObject({ memberId: 'm1', date: DAY, inTime: '09:05', outTime: '' });
    // Both stamps come from a single reading of the clock in `newEntry`, so they are equal to the
    // millisecond.
    expect(added).toMatchObject({ note: '', createdAt: added!.updatedAt });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(added!.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(added!.deleted).toBeUndefined();

    await markOut('m1', DAY, '08:00'); // marking OUT does not compare with the IN time
    // `toEqual` on the whole row shows that id, IN time and `createdAt` survive. The new stamp is
    // only required to be a string, as both writes may fall in the same millisecond.
    expect(await entriesOf('m1')).toEqual([
      { ...added, outTime: '08:00', updatedAt: expect.any(String) },
    ]);
  });

  it('takes the current time of day when none is given', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 7, 3));
    try {
      await markIn('m1', DAY);
      // The default time is worked out at each call, so moving the clock between the two marks
      // gives 07:03 and then 08:41.
      vi.setSystemTime(new Date(2026, 2, 9, 8, 41));
      await markOut('m1', DAY);
    } finally {
      vi.useRealTimers();
    }
    expect(await entriesOf('m1')).toMatchObject([{ inTime: '07:03', outTime: '08:41' }]);
  });

  it('marks OUT only where the member has an entry that day', async () => {
    await markOut('m1', DAY, '10:00');
    expect(await db.attendance.count()).toBe(0);
  });

  it('keeps the OUT time of a live entry marked IN again', async () => {
    await db.attendance.put(entry({ inTime: '09:05', outTime: '10:00' }));
    await markIn('m1', DAY, '09:30');
    expect(await entriesOf('m1')).toMatchObject([{ inTime: '09:30', outTime: '10:00' }]);
  });

  it('brings a removed entry back with the new IN and no OUT, as one entry', async () => {
    await db.attendance.put(entry({ inTime: '09:05', outTime: '10:00' }));
    await removeAttendance('m1', DAY);
    expect(await listDayAttendance(DAY)).toEqual([]);

    await markIn('m1', DAY, '11:00');
    const stored = await entriesOf('m1');
    // The look-up includes removed entries, so the second IN updates the old row instead of adding
    // one.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ inTime: '11:00', outTime: '', deleted: false });
    expect(await listDayAttendance(DAY)).toHaveLength(1);
  });

  it('leaves one entry when two writes for the same member and day run at once', async () => {
    // Both calls start before either has finished. The transactions run one after the other, so
    // the later one finds the entry of the earlier and updates it; which time wins is left open.
    await Promise.all([markIn('m1', DAY, '09:05'), markIn('m1', DAY, '09:06')]);
    await Promise.all([
      saveAttendanceTimes('m2', DAY, '07:00', '', 'in'),
      saveAttendanceTimes('m2', DAY, '07:10', '', 'in'),
    ]);
    expect(await entriesOf('m1')).toHaveLength(1);
    expect(await entriesOf('m2')).toHaveLength(1);
  });

  it('stamps updatedAt on every change', async () => {
    await db.attendance.put(entry());
    // Only the clock is ours: the store's own timers run as they do.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-09T04:00:00.000Z') });
    const stamps: string[] = [];
    try {
      // The removal comes last, as each step expects the entry to exist and the stamp is read from
      // the row even once it is removed.
      for (const write of [
        () => markIn('m1', DAY, '09:10'),
        () => markOut('m1', DAY, '10:00'),
        () => saveAttendanceTimes('m1', DAY, '09:00', '10:00', 'out'),
        () => removeAttendance('m1', DAY),
      ]) {
        // One minute is added before each write, so the stamps run from 04:01 to 04:04 and a write
        // that left the old stamp would repeat a value.
        vi.setSystemTime(Date.now() + 60_000);
        await write();
        stamps.push((await entriesOf('m1'))[0]!.updatedAt);
      }
    } finally {
      vi.useRealTimers();
    }
    expect(stamps).toEqual([
      '2026-03-09T04:01:00.000Z',
      '2026-03-09T04:02:00.000Z',
      '2026-03-09T04:03:00.000Z',
      '2026-03-09T04:04:00.000Z',
    ]);
  });
});

describe('a member that is gone', () => {
  it.each([
    ['never existed', 'nobody'],
    ['deleted', 'm4'],
  ])('a member that %s is not marked IN, nor given times', async (_case, memberId) => {
    await db.members.update('m4', { deleted: true });
    const refusal = new StoreRefusal('This member has been removed.');
    await expect(markIn(memberId, DAY, '09:05')).rejects.toThrow(refusal);
    await expect(saveAttendanceTimes(memberId, DAY, '09:05', '', 'in')).rejects.toThrow(refusal);
    // The member check and the entry write run side by side, so an entry may already have been
    // added when the refusal comes; zero rows shows that it was rolled back.
    expect(await db.attendance.count()).toBe(0);
  });
});

describe('saveAttendanceTimes', () => {
  const OUT_EARLY = 'OUT time IN se pehle nahi ho sakta.';
  const IN_LATE = 'IN time OUT ke baad nahi ho sakta.';
  // The wording follows the side that was set, not the times. Equal times pass because the
  // comparison is strict. An empty side skips it: as text '' sorts before '09:05', so clearing the
  // OUT time would otherwise be refused.
  it.each([
    ['09:05', '08:00', 'out', OUT_EARLY],
    ['18:00', '17:30', 'in', IN_LATE],
    ['09:05', '09:05', 'out', null],
    ['09:05', '', 'in', null],
    ['', '17:30', 'out', null],
  ] as const)(
    'IN %s and OUT %s, set %s, is refused with %s',
    async (inTime, outTime, changed, refusal) => {
      // 06:00 and 06:30 occur in none of the cases, so the stored row tells whether the save went
      // through.
      await db.attendance.put(entry({ inTime: '06:00', outTime: '06:30' }));
      const saving = saveAttendanceTimes('m1', DAY, inTime, outTime, changed);
      if (refusal) await expect(saving).rejects.toThrow(new StoreRefusal(refusal));
      else await saving;
      const [stored] = await entriesOf('m1');
      if (!refusal) expect(stored).toMatchObject({ inTime, outTime });
      else expect(stored).toMatchObject({ inTime: '06:00', outTime: '06:30' });
    },
  );

  it('refuses an OUT before the IN without adding an entry', async () => {
    await expect(saveAttendanceTimes('m1', DAY, '09:05', '08:00', 'out')).rejects.toThrow(
      new StoreRefusal(OUT_EARLY),
    );
    expect(await db.attendance.count()).toBe(0);
  });

  it('adds an entry where there is none and revives a removed one', async () => {
    await saveAttendanceTimes('m1', DAY, '07:15', '', 'in');
    expect(await entriesOf('m1')).toMatchObject([{ inTime: '07:15', outTime: '', note: '' }]);

    await removeAttendance('m1', DAY);
    await saveAttendanceTimes('m1', DAY, '07:20', '08:00', 'out');
    expect(await entriesOf('m1')).toMatchObject([
      { inTime: '07:20', outTime: '08:00', deleted: false },
    ]);
  });
});

describe('reading', () => {
  it('lists the day through its date, without removed entries, keyed by member', async () => {
    await db.attendance.bulkPut([
      entry({ memberId: 'm1' }),
      entry({ memberId: 'm2', deleted: true }),
      entry({ memberId: 'm3', date: '2026-03-08' }),
      entry({ memberId: 'm4', inTime: '' }),
    ]);
    const map = await dayAttendanceMap(DAY);
    // Sorted because the day's list has no set order. m4 stays in although its IN time is empty:
    // an entry drops out by being removed, not by lacking a time.
    expect([...map.keys()].sort()).toEqual(['m1', 'm4']);
    expect(map.get('m1')).toMatchObject({ inTime: '09:05' });
  });

  it('lists a member’s live days newest first', async () => {
    // Put in out of order and across a year's end, so the expected order can only come from
    // sorting the date keys as text.
    await db.attendance.bulkPut([
      entry({ date: '2026-03-01' }),
      entry({ date: '2026-03-09' }),
      entry({ date: '2026-02-28', deleted: true }),
      entry({ date: '2025-12-31' }),
      entry({ memberId: 'm2', date: '2026-03-05' }),
    ]);
    const days = (await listMemberAttendance('m1')).map((found) => found.date);
    expect(days).toEqual(['2026-03-09', '2026-03-01', '2025-12-31']);
  });

  it('removing a day nobody was marked on writes nothing', async () => {
    await removeAttendance('m1', DAY);
    expect(await db.attendance.count()).toBe(0);
  });
});
