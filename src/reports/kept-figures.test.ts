/*
 * Checks the figures read from kept tallies and narrow queries against the same figures worked out
 * from every record. Each run fills the store with random members and visits, then changes some
 * members and marks some visits deleted, so the tallies have to follow later writes as well as
 * first ones. After that each quick read is compared with its plain rule over the full lists. The
 * generators draw from a few values at the edges of the rules, so that clashes and boundary cases
 * come up often.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mergeTallies, tallyTimes } from '../attendance/attendance-tally';
import {
  lastVisitBefore,
  listAttendanceInRange,
  readAttendanceTally,
} from '../attendance/attendance-store';
import { listMembers } from '../members/member-store';
import { db } from '../store/db';
import { textField } from '../store/read';
import type { AttendanceEntry, Member } from '../store/records';
import { readRegisterTally } from '../store/tally-reads';
import { testAttendance, testMember } from '../test/records';
import { addDays } from '../util/dates';
import { birthdaysOn } from '../members/birthdays';
import { listBornOn } from './birthday-queries';
import { loadMemberStats, memberStats } from './dashboard-figures';
import { memberBalances, registerBalances } from './figures';
import {
  countNotSeenMembers,
  listNotSeenMembers,
  listNotSeenRows,
  notSeenMembers,
  notSeenWindow,
} from './not-seen';
import { memberMovement, readMemberMovement } from './report-figures';

const TODAY = '2026-03-20';
/**
 * With only five ids, members in a run often share one; the later record then replaces the earlier
 * in bulkPut.
 */
const ids = ['m1', 'm2', 'm3', 'm4', 'm5'];
/**
 * 4 and 5 March are 16 and 15 days before TODAY, on either side of the absence that makes a member
 * not seen.
 */
const days = ['2026-02-01', '2026-03-04', '2026-03-05', '2026-03-13', '2026-03-20', '2026-03-27'];

/**
 * The due dates lie around today and the end of the week ahead, 27 March. Amounts held as text and
 * dates that are unpadded or do not exist must be read alike by both ways of counting. 18:30 UTC
 * is midnight in India, so one millisecond there moves a change into the next month.
 */
const member = fc.record({
  id: fc.constantFrom(...ids),
  active: fc.constantFrom(true, false, undefined),
  deleted: fc.option(fc.constant(true), { nil: undefined }),
  nextDueDate: fc.constantFrom(
    '',
    '2026-03-01',
    '2026-03-19',
    TODAY,
    '2026-03-21',
    '2026-03-27',
    '2026-03-28',
    '2026-02-30',
    '2026-3-1',
    undefined,
  ),
  feeAmount: fc.constantFrom(800, 999.99, 0, -10, '700'),
  dueBalance: fc.constantFrom(0, 300, -50, 12.5, '40'),
  advanceBalance: fc.constantFrom(0, 250.75, '10'),
  joinDate: fc.constantFrom('2026-03-01', '2026-03-31', '2026-02-28', ''),
  dob: fc.constantFrom('', '1990-03-20', '1985-03-21', '2000-02-29', '1999-2-28', '1990-03-19'),
  updatedAt: fc.constantFrom(
    '2026-02-28T18:29:59.999Z',
    '2026-02-28T18:30:00.000Z',
    '2026-03-31T18:29:59.999Z',
    '2026-03-31T18:30:00.000Z',
    'not a time',
  ),
});

/**
 * Some visits belong to no member, and one date is unpadded, which sorts after every padded date
 * of 2026 when keys are compared as text.
 */
const entry = fc.record({
  memberId: fc.constantFrom(...ids, 'nobody'),
  date: fc.constantFrom(...days, '2026-3-10'),
  inTime: fc.constantFrom('06:10', '07:00', '18:45', '', 'late'),
  deleted: fc.option(fc.constant(true), { nil: undefined }),
});

/** Each member with a later change applied to some of them, as the screens would make it. */
const register = fc.tuple(
  fc.array(member, { minLength: 1, maxLength: 8 }),
  fc.array(entry, { maxLength: 20 }),
  fc.array(fc.tuple(fc.constantFrom(...ids), member), { maxLength: 3 }),
  fc.array(fc.nat({ max: 19 }), { maxLength: 4 }),
);

/** The window's entries read a day at a time, as the list once read them. */
async function windowEntries(): Promise<AttendanceEntry[]> {
  const { from, to } = notSeenWindow(TODAY);
  const entries: AttendanceEntry[] = [];
  // Padded date keys sort as text in date order, so the comparison holds across a month end; both
  // end days are read.
  for (let day = from; day <= to; day = addDays(day, 1)) {
    entries.push(...(await listAttendanceInRange(day, day)));
  }
  return entries;
}

describe('figures from the kept tallies', () => {
  // The changes at the ends of the month fall on either side of midnight in UTC and in India.
  // Many runs of writes into a real store: a loaded machine takes minutes, not seconds.
  it('are the figures the rules give from every record, after any writes', async () => {
    await fc.assert(
      fc.asyncProperty(register, async ([members, entries, changes, removals]) => {
        // The runs share one store, so each must start from empty tables.
        await Promise.all([db.members.clear(), db.attendance.clear()]);
        await db.members.bulkPut(
          members.map((fields) => testMember({ ...fields, code: 1 } as Partial<Member>)),
        );
        const visits = entries.map((fields) => testAttendance(fields.memberId, fields));
        await db.attendance.bulkPut(visits);
        // The drawn fields carry an id of their own, so the target's id is put back over it to
        // leave the key unchanged. An id not in the store changes nothing.
        for (const [id, fields] of changes) await db.members.update(id, { ...fields, id } as never);
        for (const at of removals) {
          // The index can lie past the end of a shorter list; such a removal is skipped.
          const visit = visits[at];
          if (visit) await db.attendance.update(visit.id, { deleted: true });
        }

        const all = await listMembers();
        // 2027 has no 29 February, so its 28th tries the member born on 29 February 2000.
        for (const day of [TODAY, '2026-03-21', '2027-02-28']) {
          expect(birthdaysOn(await listBornOn([day]), day)).toEqual(birthdaysOn(all, day));
        }
        expect(await loadMemberStats(TODAY)).toEqual(memberStats(all, TODAY));
        const month = { from: '2026-03-01', to: '2026-03-31' };
        const tally = await readRegisterTally();
        expect(await readMemberMovement(tally, month)).toEqual(memberMovement(all, month));
        expect(registerBalances(tally)).toEqual(memberBalances(all));

        // The quick list comes in id order, so the rule is given its members in that order too.
        const byId = [...all].sort((a, b) => (a.id < b.id ? -1 : 1));
        const expected = notSeenMembers(byId, await windowEntries());
        expect((await listNotSeenMembers(TODAY)).map((m) => m.id)).toEqual(
          expected.map((m) => m.id),
        );
        expect(await countNotSeenMembers(TODAY)).toBe(expected.length);
        const from = notSeenWindow(TODAY).from;
        for (const row of await listNotSeenRows(TODAY)) {
          // A listed member has no live visit in the window, so the last one is looked for before
          // its first day.
          expect(row.lastSeen).toBe(await lastVisitBefore(row.member.id, from));
        }

        const dayByDay = [];
        for (let day = '2026-02-01'; day <= '2026-03-31'; day = addDays(day, 1)) {
          const found = await listAttendanceInRange(day, day);
          dayByDay.push(tallyTimes(found.map((visit) => textField(visit.inTime))));
        }
        // The days are merged in date order, since a tie between hours goes to the one met first.
        expect(await readAttendanceTally('2026-02-01', '2026-03-31')).toEqual(
          mergeTallies(dayByDay),
        );
      }),
      { numRuns: 120 },
    );
  }, 300_000);
});
