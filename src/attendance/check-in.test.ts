/*
 * Checks the check-in rules as plain functions, with no database: the typed text becomes a code,
 * and member, day's entry, time and date become one decision. The cases sit on both sides of each
 * limit, and show which rule wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceEntry, Member } from '../store/records';
import { testMember } from '../test/records';
import { checkInDecision, firstName, parseMemberCode, type CheckInDecision } from './check-in';

describe('parseMemberCode', () => {
  // The limit is on the value, not the length: 999999 is below 10 to the power 6 and 1000000 is
  // not. `\d` matches ASCII digits only, so Devanagari digits give null.
  it.each([
    ['57', 57],
    ['007', 7],
    ['  12 ', 12],
    ['999999', 999999],
    ['1000000', null],
    ['0', null],
    ['000', null],
    ['', null],
    ['   ', null],
    ['5 7', null],
    ['12a', null],
    ['abc', null],
    ['-3', null],
    ['1.5', null],
    ['१२', null],
  ])('%j reads as %s', (text, code) => {
    expect(parseMemberCode(text)).toBe(code);
  });
});

function entry(overrides: Partial<AttendanceEntry>): AttendanceEntry {
  return {
    id: 'e1',
    memberId: 'm1',
    date: '2026-12-24',
    inTime: '',
    outTime: '',
    note: '',
    createdAt: '2026-12-24T00:00:00.000Z',
    updatedAt: '2026-12-24T00:00:00.000Z',
    ...overrides,
  };
}

describe('checkInDecision', () => {
  const member = testMember({ active: true });
  // The hour must be exceeded: 08:00 to 09:00 is 60 minutes and stays IN, 07:59 gives 61 and goes
  // OUT. A removed entry, or one without an IN time, counts as not yet in.
  it.each([
    ['no member with the code', undefined, undefined, '09:00', 'unknown'],
    ['a deleted member', testMember({ deleted: true }), undefined, '09:00', 'unknown'],
    ['an inactive member', testMember({ active: false }), undefined, '09:00', 'inactive'],
    ['a member not yet in', member, undefined, '09:00', 'in'],
    [
      'a member whose entry was removed',
      member,
      entry({ inTime: '06:00', deleted: true }),
      '09:00',
      'in',
    ],
    ['a member with an entry but no IN time', member, entry({ outTime: '08:00' }), '09:00', 'in'],
    ['a member in for exactly an hour', member, entry({ inTime: '08:00' }), '09:00', 'already-in'],
    ['a member in for an hour and a minute', member, entry({ inTime: '07:59' }), '09:00', 'out'],
    ['a member who came in just now', member, entry({ inTime: '08:55' }), '09:00', 'already-in'],
    [
      'a member already out',
      member,
      entry({ inTime: '06:00', outTime: '07:00' }),
      '09:00',
      'already-out',
    ],
  ] as const)('%s: %s', (_case, who, day, now, kind) => {
    expect(checkInDecision(who, day, now, '2026-12-24').kind).toBe(kind);
  });

  const pause = {
    id: 'p1',
    from: '2026-12-20',
    to: '2026-12-29',
    days: 10,
    reason: '',
    createdAt: '',
  };
  // From 23 November to 24 December is 31 days, over the limit of 30; from 24 November it is
  // exactly 30 and passes. Pause and fee are looked at only for a member not yet in, so an IN at
  // 07:00, 120 minutes before, leads to OUT in spite of either.
  it.each<[string, Partial<Member>, string | undefined, CheckInDecision['kind']]>([
    ['on a pause today', { pauses: [pause] }, undefined, 'paused'],
    ['whose pause ended yesterday', { pauses: [{ ...pause, to: '2026-12-23' }] }, undefined, 'in'],
    ['31 days late', { nextDueDate: '2026-11-23' }, undefined, 'late'],
    ['exactly 30 days late', { nextDueDate: '2026-11-24' }, undefined, 'in'],
    ['a year late but already in for two hours', { nextDueDate: '2025-12-24' }, '07:00', 'out'],
    ['on a pause but already in for two hours', { pauses: [pause] }, '07:00', 'out'],
  ])('a member %s: %s', (_case, fields, inTime, kind) => {
    const who = testMember({ active: true, ...fields });
    // Without an IN time no entry is passed at all, the state of a member's first press of the
    // day.
    const day = inTime ? entry({ inTime }) : undefined;
    expect(checkInDecision(who, day, '09:00', '2026-12-24').kind).toBe(kind);
  });
});

describe('firstName', () => {
  // Blanks are trimmed before the split, as a leading blank would make the first word empty. A
  // name that is not a string gives '' instead of throwing.
  it.each([
    ['Ravi Kumar', 'Ravi'],
    ['  Asha  ', 'Asha'],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('%j gives %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});
