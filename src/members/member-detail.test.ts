/*
 * Checks two rules of the member detail screen without a store: the total still open on account,
 * and which message template goes with a due date.
 */
import { describe, expect, it } from 'vitest';
import { testSale } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { outstandingOnAccount, whatsAppTemplateFor } from './member-detail';

describe('outstandingOnAccount', () => {
  it('sums only the udhaar sales not yet paid', () => {
    const sales = [
      testSale({ amount: 120, isUdhaar: true, settled: false, settledDate: '' }),
      testSale({ amount: 0.1, isUdhaar: true, settled: false, settledDate: '' }),
      testSale({ amount: 0.2, isUdhaar: true, settled: false, settledDate: '' }),
      testSale({ amount: 500, isUdhaar: true, settled: true }),
      testSale({ amount: 80, mode: 'advance' }),
      testSale({ amount: 60 }),
    ];
    // The open sales make 120 + 0.1 + 0.2; `toBe` compares exactly, so any binary noise left in
    // the sum would fail.
    expect(outstandingOnAccount(sales)).toBe(120.3);
    expect(outstandingOnAccount([])).toBe(0);
  });
});

describe('whatsAppTemplateFor', () => {
  // The due dates are offsets from the current day, so the rows do not go stale.
  it.each([
    ['one day late', addDays(todayKey(), -1), 'feeReminder'],
    ['due today', todayKey(), 'inactive'],
    ['due later', addDays(todayKey(), 10), 'inactive'],
    ['without a due date', '', 'inactive'],
  ])('a member %s gets %s', (_case, nextDueDate, key) => {
    expect(whatsAppTemplateFor({ nextDueDate })).toBe(key);
  });
});
