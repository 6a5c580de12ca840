/*
 * Checks the list of members not seen lately at both ends: rows read through the real store, then
 * the sort alone on rows made by hand. The first test seeds members and entries and passes a fixed
 * day, so the result does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testAttendance, testMember } from '../test/records';
import { listNotSeenRows, sortByLastSeen } from './not-seen';

const TODAY = '2026-03-20';

describe('listNotSeenRows', () => {
  it('gives each not-seen member the last day they came in, latest first, never-seen last', async () => {
    // `m-seen` came on 5 March, the window's first day, which counts as seen, so it must be
    // missing from the result.
    const members = ['m-never', 'm-long', 'm-lately', 'm-removed', 'm-seen'].map((id) =>
      testMember({ id, name: id }),
    );
    await db.members.bulkPut(members);
    await db.attendance.bulkPut([
      testAttendance('m-long', { date: '2025-11-02' }),
      testAttendance('m-long', { date: '2025-10-01' }),
      // The day before the window opens (20 March less 15 days is 5 March).
      testAttendance('m-lately', { date: '2026-03-04' }),
      testAttendance('m-lately', { date: '2026-02-10' }),
      // A removed entry and one with no IN time are no visit.
      testAttendance('m-removed', { date: '2026-03-01', deleted: true }),
      testAttendance('m-removed', { date: '2026-02-28', inTime: '' }),
      testAttendance('m-removed', { date: '2026-01-15' }),
      testAttendance('m-seen', { date: '2026-03-05' }),
    ]);
    const rows = await listNotSeenRows(TODAY);
    expect(rows.map((row) => [row.member.id, row.lastSeen])).toEqual([
      ['m-lately', '2026-03-04'],
      ['m-removed', '2026-01-15'],
      ['m-long', '2025-11-02'],
      ['m-never', null],
    ]);
  });
});

describe('sortByLastSeen', () => {
  it('keeps the given order among equal days', () => {
    const row = (id: string, lastSeen: string | null) => ({ member: testMember({ id }), lastSeen });
    // A null day ranks as an empty string, below every date, so `a` and `c` go last. Ties compare
    // as 0 and the sort is stable, which keeps `b` before `d`.
    const sorted = sortByLastSeen([
      row('a', null),
      row('b', '2026-01-02'),
      row('c', null),
      row('d', '2026-01-02'),
      row('e', '2026-02-01'),
    ]);
    expect(sorted.map((r) => r.member.id)).toEqual(['e', 'b', 'd', 'a', 'c']);
  });
});
