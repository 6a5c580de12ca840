import { describe, expect, it } from 'vitest';
import { daysLate, feeOwed, lateFee } from './standing';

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
    const m = member as { nextDueDate: string; feeAmount: number; dueBalance: number };
    expect(daysLate(m, TODAY)).toBe(days);
    expect(lateFee(m, TODAY)).toBe(fee);
    expect(feeOwed(m, TODAY)).toBe(owed);
  });
});
