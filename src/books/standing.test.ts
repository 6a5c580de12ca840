/*
 * Calls the functions of standing.ts directly on plain records and compares exact results. The
 * first table follows one member from days late to late fee to sum owed; the second checks who is
 * listed together with what that member adds to the total, since the total must count listed
 * members and no others.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../store/records';
import { testMember } from '../test/records';
import { daysLate, feeOwed, isPending, lateFee, pendingTotal } from './standing';

/**
 * Handed to every call, so no result depends on the day the tests run. 2026 has no 29 February, so
 * 2026-02-28 is one day earlier.
 */
const TODAY = '2026-03-01';

describe('a member late with the fee', () => {
  it.each([
    // Late from the day after the due date, across the end of February.
    ['due yesterday', { nextDueDate: '2026-02-28', feeAmount: 800, dueBalance: 0 }, 1, 800, 800],
    ['due today', { nextDueDate: TODAY, feeAmount: 800, dueBalance: 0 }, 0, 0, 0],
    [
      'due later, owing a balance',
      { nextDueDate: '2026-03-20', feeAmount: 800, dueBalance: 300 },
      0,
      0,
      300,
    ],
    [
      '100 days late with a balance',
      { nextDueDate: '2025-11-21', feeAmount: 1000, dueBalance: 300 },
      100,
      1000,
      1300,
    ],
    ['without a due date', { nextDueDate: '', feeAmount: 800, dueBalance: 50 }, 0, 0, 50],
    [
      'with a due date that is no date',
      { nextDueDate: 'soon', feeAmount: 800, dueBalance: 0 },
      0,
      0,
      0,
    ],
    [
      'late, fee and balance missing',
      { nextDueDate: '2026-02-01', feeAmount: undefined, dueBalance: NaN },
      28,
      0,
      0,
    ],
  ])('%s: %i days late, late fee %d, owes %d', (_case, member, days, fee, owed) => {
    // The cast lets the row with an undefined fee past the types; the undefined and the NaN still
    // reach the functions, which count both as 0.
    const m = member as { nextDueDate: string; feeAmount: number; dueBalance: number };
    expect(daysLate(m, TODAY)).toBe(days);
    expect(lateFee(m, TODAY)).toBe(fee);
    expect(feeOwed(m, TODAY)).toBe(owed);
  });
});

describe('the pending fees list and its total', () => {
  // Due 19 days after TODAY with no balance, so a case is late or owing only through the fields it
  // overrides.
  const owing = (fields: Partial<Member>): Member =>
    testMember({ nextDueDate: '2026-03-20', feeAmount: 800, dueBalance: 0, ...fields });

  it.each([
    ['late', owing({ nextDueDate: '2026-02-20' }), true, 800],
    ['late and owing a balance', owing({ nextDueDate: '2026-02-20', dueBalance: 300 }), true, 1100],
    // A part payment left owing: not late, yet on the list for what is still due.
    ['not late, owing what a part payment left', owing({ dueBalance: 400 }), true, 400],
    ['due today, owing nothing', owing({ nextDueDate: TODAY }), false, 0],
    ['inactive and late', owing({ nextDueDate: '2026-01-01', active: false }), false, 0],
    ['removed and owing', owing({ dueBalance: 400, deleted: true }), false, 0],
  ])('%s: listed %s, adds %d', (_case, member, listed, adds) => {
    expect(isPending(member, TODAY)).toBe(listed);
    expect(pendingTotal([member], TODAY)).toBe(adds);
  });

  it('adds up what every listed member owes, to the paisa', () => {
    const members = [
      owing({ nextDueDate: '2026-02-20', feeAmount: 1000.1 }),
      owing({ dueBalance: 0.2 }),
      owing({ nextDueDate: '2026-01-01', active: false, dueBalance: 900 }),
    ];
    // 1000.1 of late fee plus 0.2 of balance; the inactive member's 800 and 900 stay out. toBe
    // allows no rounding tail.
    expect(pendingTotal(members, TODAY)).toBe(1000.3);
    expect(pendingTotal([], TODAY)).toBe(0);
  });
});
