/** Small record builders for the fee screens' tests. */
import type { Fee, Member } from '../store/records';
import { addDays, todayKey } from '../util/dates';

/**
 * Shared by both builders, so a member and a fee made one after the other get different numbers:
 * member-1, then fee-2 with slip number 2.
 */
let serial = 0;

/**
 * The default due date is five days ahead and the balance 0, so a member is neither late nor owing
 * until overridden.
 */
export function testMember(overrides: Partial<Member> = {}): Member {
  serial += 1;
  return {
    id: `member-${serial}`,
    code: serial,
    name: `Member ${serial}`,
    fatherName: '',
    phone: '9876543210',
    phone2: '',
    address: '',
    joinDate: '2026-01-01',
    dob: '',
    height: '',
    weight: '',
    goals: [],
    medical: {},
    planMonths: 1,
    feeAmount: 1000,
    nextDueDate: addDays(todayKey(), 5),
    active: true,
    dueBalance: 0,
    advanceBalance: 0,
    note: '',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

/**
 * The dates here are fixed, not relative to today; a test that depends on the current day must
 * override them.
 */
export function testFee(memberId: string, overrides: Partial<Fee> = {}): Fee {
  serial += 1;
  return {
    id: `fee-${serial}`,
    memberId,
    slipNo: serial,
    bookNo: '',
    total: 1000,
    amount: 1000,
    regFee: 0,
    mode: 'cash',
    paidDate: '2026-09-14',
    startDate: '2026-09-15',
    dueDate: '2026-10-15',
    note: '',
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}
