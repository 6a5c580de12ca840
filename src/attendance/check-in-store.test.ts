/*
 * Takes a typed code through look-up, decision and write in `checkInByCode`, and checks the
 * returned kind together with the rows left in the table. Successive presses depend on each other,
 * since each decision reads the entry the press before it left.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testMember } from '../test/records';
import { checkInByCode } from './attendance-store';

const DAY = '2026-12-24';

async function dayEntries() {
  return db.attendance.where('date').equals(DAY).toArray();
}

describe('checkInByCode', () => {
  it('marks IN, then keeps a quick second press, then marks OUT after the hour', async () => {
    const member = testMember({ code: 7, active: true });
    await db.members.put(member);
    expect((await checkInByCode(7, DAY, '06:15')).kind).toBe('in');
    // Five minutes after the IN is within the 60 that must pass, so nothing is written; at 07:30
    // it is 75 minutes and the press marks OUT.
    expect((await checkInByCode(7, DAY, '06:20')).kind).toBe('already-in');
    expect(await dayEntries()).toMatchObject([
      { memberId: member.id, inTime: '06:15', outTime: '' },
    ]);
    expect((await checkInByCode(7, DAY, '07:30')).kind).toBe('out');
    expect((await checkInByCode(7, DAY, '07:45')).kind).toBe('already-out');
    expect(await dayEntries()).toMatchObject([{ inTime: '06:15', outTime: '07:30' }]);
  });

  // Each member is stopped by a different rule. The last is 61 days late, from 24 October to 24
  // December, where more than 30 is refused.
  it.each([
    ['an unknown code', 57, testMember({ code: 1 })],
    ['a deleted member', 3, testMember({ code: 3, deleted: true })],
    ['an inactive member', 4, testMember({ code: 4, active: false })],
    [
      'a member on a pause',
      5,
      testMember({
        code: 5,
        pauses: [{ id: 'p', from: DAY, to: '2026-12-30', days: 7, reason: '', createdAt: '' }],
      }),
    ],
    ['a member two months late', 6, testMember({ code: 6, nextDueDate: '2026-10-24' })],
  ])('writes nothing for %s', async (_case, code, stored) => {
    await db.members.put(stored);
    const decision = await checkInByCode(code, DAY, '09:00');
    expect(decision.kind).not.toBe('in');
    expect(await dayEntries()).toEqual([]);
  });

  it('takes two presses at the same moment as one check-in', async () => {
    await db.members.put(testMember({ code: 9, active: true }));
    const both = await Promise.all([
      checkInByCode(9, DAY, '08:00'),
      checkInByCode(9, DAY, '08:00'),
    ]);
    // The second transaction finds an IN of 08:00, zero minutes old. The kinds are sorted because
    // either press may come first.
    expect(both.map((decision) => decision.kind).sort()).toEqual(['already-in', 'in']);
    expect(await dayEntries()).toHaveLength(1);
  });
});
