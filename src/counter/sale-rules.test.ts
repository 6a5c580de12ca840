/*
 * Pins the mapping between the one payment choice a form shows and the four fields a sale stores,
 * in both directions. The functions are pure, so the tests pass plain records and fixed dates and
 * need no store.
 */
import { describe, expect, it } from 'vitest';
import { testSale } from '../test/records';
import { saleModeChoice, salePayment } from './sale-rules';

describe('saleModeChoice', () => {
  // The udhaar row has mode 'cash', which shows that `isUdhaar` is looked at before `mode`.
  it.each([
    ['no sale', undefined, 'cash'],
    ['a paid udhaar sale', testSale({ isUdhaar: true, mode: 'cash' }), 'udhaar'],
    ['an online sale', testSale({ mode: 'online' }), 'online'],
    ['an advance sale', testSale({ mode: 'advance' }), 'advance'],
  ])('%s shows %s', (_case, sale, choice) => {
    expect(saleModeChoice(sale)).toBe(choice);
  });
});

describe('salePayment', () => {
  // Udhaar is stored with mode 'cash' as well, so the flag alone tells it from a cash sale, and
  // its empty `settledDate` marks it as open.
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

  // The earlier sale matters for the Udhaar choice alone; here its empty `settledDate` must not be
  // carried over.
  it('an open udhaar sale moved to Cash is paid on its own date, not the day of the edit', () => {
    const open = testSale({ isUdhaar: true, settled: false, settledDate: '' });
    expect(salePayment('cash', '2026-09-01', open)).toMatchObject({
      settled: true,
      settledDate: '2026-09-01',
    });
  });
});
