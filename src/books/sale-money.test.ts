import { describe, expect, it } from 'vitest';
import { testSale } from '../test/records';
import { outstandingOnAccount, saleAdvanceAmount, saleRealisedDate } from './sale-money';

describe('saleAdvanceAmount', () => {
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
    expect(outstandingOnAccount(sales)).toBe(120.3);
    expect(outstandingOnAccount([])).toBe(0);
  });
});
