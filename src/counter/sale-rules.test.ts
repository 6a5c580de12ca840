import { describe, expect, it } from 'vitest';
import { testSale } from '../test/records';
import {
  advanceShortMessage,
  exceedsAllowance,
  saleAdvanceAmount,
  saleModeChoice,
  salePayment,
  saleRealisedDate,
} from './sale-rules';

describe('saleModeChoice', () => {
  it.each([
    ['no sale', undefined, 'cash'],
    ['a paid udhaar sale', testSale({ isUdhaar: true, mode: 'cash' }), 'udhaar'],
    ['an online sale', testSale({ mode: 'online' }), 'online'],
    ['an advance sale', testSale({ mode: 'advance' }), 'advance'],
  ])('%s shows %s', (_case, sale, choice) => {
    expect(saleModeChoice(sale)).toBe(choice);
  });
});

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

describe('salePayment', () => {
  it.each([
    ['cash', { mode: 'cash', isUdhaar: false, settled: true, settledDate: '2026-09-01' }],
    ['online', { mode: 'online', isUdhaar: false, settled: true, settledDate: '2026-09-01' }],
    ['advance', { mode: 'advance', isUdhaar: false, settled: true, settledDate: '2026-09-01' }],
    ['udhaar', { mode: 'cash', isUdhaar: true, settled: false, settledDate: '' }],
  ] as const)('a new sale on %s', (choice, stored) => {
    expect(salePayment(choice, '2026-09-01')).toEqual(stored);
  });

  it('an edited udhaar sale already paid keeps its paid day when the choice stays Udhaar', () => {
    const paid = testSale({ isUdhaar: true, settled: true, settledDate: '2026-09-20' });
    expect(salePayment('udhaar', '2026-09-01', paid)).toEqual({
      mode: 'cash',
      isUdhaar: true,
      settled: true,
      settledDate: '2026-09-20',
    });
  });

  it('an open udhaar sale moved to Cash is paid on its own date, not the day of the edit', () => {
    const open = testSale({ isUdhaar: true, settled: false, settledDate: '' });
    expect(salePayment('cash', '2026-09-01', open)).toMatchObject({
      settled: true,
      settledDate: '2026-09-01',
    });
  });
});

describe('the advance allowance', () => {
  it('refuses only what goes beyond it, not binary-fraction noise', () => {
    expect(exceedsAllowance(300.1, 200 + 100.1)).toBe(false);
    expect(exceedsAllowance(300.11, 300.1)).toBe(true);
  });

  it.each([
    [300, 'Only ₹300 advance left for this member.'],
    [12500, 'Only ₹12500 advance left for this member.'],
    [0, 'This member has no advance left.'],
  ])('with %s left says %s', (available, message) => {
    expect(advanceShortMessage(available)).toBe(message);
  });
});
