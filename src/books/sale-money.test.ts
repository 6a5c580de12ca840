/*
 * Checks how a sale turns into money: the part taken from the advance, the day it counts as
 * income, what stays owed, and the income of a date range. The range cases rest on the realised
 * day, so an udhaar sale moves to the month it was paid.
 */
import { describe, expect, it } from 'vitest';
import { testSale } from '../test/records';
import {
  outstandingOnAccount,
  saleAdvanceAmount,
  saleIncomeInRange,
  saleRealisedDate,
} from './sale-money';

describe('saleAdvanceAmount', () => {
  // A deleted advance sale takes 0, as a missing one does, so neither counts as holding any of the
  // member's advance.
  it.each([
    ['no sale', undefined, 0],
    ['a cash sale', testSale({ amount: 80 }), 0],
    ['an advance sale', testSale({ amount: 80, mode: 'advance' }), 80],
    ['a deleted advance sale', testSale({ amount: 80, mode: 'advance', deleted: true }), 0],
  ])('%s takes %s', (_case, sale, amount) => {
    expect(saleAdvanceAmount(sale)).toBe(amount);
  });
});

describe('saleRealisedDate', () => {
  // An open udhaar sale gives an empty day, not its sale date. A paid one without a paid day falls
  // back to the sale date, so its income is not lost.
  it.each([
    [
      'a cash sale on its date',
      { isUdhaar: false, settled: true, settledDate: '2026-09-01' },
      '2026-09-01',
    ],
    ['an open udhaar sale on no day', { isUdhaar: true, settled: false, settledDate: '' }, ''],
    [
      'a paid udhaar sale on the day it was paid',
      { isUdhaar: true, settled: true, settledDate: '2026-09-20' },
      '2026-09-20',
    ],
    [
      'a paid udhaar sale without a paid day on its date',
      { isUdhaar: true, settled: true, settledDate: '' },
      '2026-09-01',
    ],
  ] as const)('%s', (_case, fields, day) => {
    expect(saleRealisedDate({ ...fields, date: '2026-09-01' })).toBe(day);
  });
});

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
    // Only the first three sales count: 120 + 0.1 + 0.2 is exactly 120.3. The paid udhaar, advance
    // and cash sales add nothing.
    expect(outstandingOnAccount(sales)).toBe(120.3);
    expect(outstandingOnAccount([])).toBe(0);
  });
});

describe('saleIncomeInRange', () => {
  const december = ['2026-12-01', '2026-12-31'] as const;
  // An empty `settledDate` makes the sale open; any other value marks it paid on that day.
  const udhaar = (date: string, settledDate: string) =>
    testSale({ amount: 300, date, isUdhaar: true, settled: settledDate !== '', settledDate });

  // The advance sale falls on the last day of the range and still counts, since both ends are
  // included. Udhaar made in the month but paid after it brings in 0, as does udhaar never paid.
  it.each([
    ['a cash sale of the month', testSale({ amount: 200, date: '2026-12-02' }), 200],
    ['a cash sale of the month before', testSale({ amount: 200, date: '2026-11-30' }), 0],
    ['udhaar made last month, paid this month', udhaar('2026-11-25', '2026-12-03'), 300],
    ['udhaar made this month, paid next month', udhaar('2026-12-25', '2027-01-04'), 0],
    ['udhaar made this month, still open', udhaar('2026-12-15', ''), 0],
    [
      'an advance sale of the month',
      testSale({ amount: 90, date: '2026-12-31', mode: 'advance' }),
      90,
    ],
    ['a deleted sale', testSale({ amount: 200, date: '2026-12-02', deleted: true }), 0],
  ])('%s brings in %d', (_case, sale, income) => {
    expect(saleIncomeInRange([sale], ...december)).toBe(income);
  });

  it('sums in paise', () => {
    const sales = [0.1, 0.2].map((amount) => testSale({ amount, date: '2026-12-02' }));
    // `toBe` allows no rounding, and plain addition would give 0.30000000000000004.
    expect(saleIncomeInRange(sales, ...december)).toBe(0.3);
  });
});
