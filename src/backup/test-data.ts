/** Small records of every table for the backup tests, whole and with the fields a test cares about. */
import type { Advance, AttendanceEntry, Expense, Product, Sale } from '../store/records';

const stamp = '2026-03-01T10:00:00.000Z';
/**
 * One counter serves all kinds, so ids are unique across tables but not numbered from 1 in each:
 * `entry-1` may be followed by `sale-2`.
 */
let serial = 0;
const next = (kind: string) => `${kind}-${(serial += 1)}`;

/**
 * The overrides are spread last and win over every default, the id and `memberId` included.
 */
export function entry(memberId: string, overrides: Partial<AttendanceEntry> = {}): AttendanceEntry {
  return {
    id: next('entry'),
    memberId,
    date: '2026-03-01',
    inTime: '06:30',
    outTime: '07:45',
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

/**
 * Nothing is derived from the overrides: a changed `qty` leaves `amount` at 120, and an unsettled
 * sale needs `settled` and `settledDate` both given.
 */
export function sale(memberId: string, overrides: Partial<Sale> = {}): Sale {
  return {
    id: next('sale'),
    memberId,
    item: 'Protein Shake',
    qty: 1,
    amount: 120,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    settledDate: '2026-03-01',
    date: '2026-03-01',
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

/**
 * Takes no member, and has no photo unless a test passes `billPhoto`.
 */
export function expense(overrides: Partial<Expense> = {}): Expense {
  return {
    id: next('expense'),
    date: '2026-03-01',
    item: 'Water cans',
    amount: 600,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    vendor: 'Aqua Fresh',
    billPhoto: null,
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

/**
 * Only adds the record; a member's `advanceBalance` has to be set by the test to match.
 */
export function advance(memberId: string, overrides: Partial<Advance> = {}): Advance {
  return {
    id: next('advance'),
    memberId,
    amount: 300,
    mode: 'cash',
    date: '2026-03-01',
    note: '',
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}

export function product(overrides: Partial<Product> = {}): Product {
  return {
    id: next('product'),
    name: 'Water Bottle',
    price: 20,
    createdAt: stamp,
    updatedAt: stamp,
    ...overrides,
  };
}
