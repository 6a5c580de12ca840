/** Small record builders for tests: a whole record with plain defaults, and the overrides a test cares about. */
import type { Fee, Member } from '../store/records';
import { addDays, todayKey } from '../util/dates';

/** A member's fields as a new member is given them, before the store adds its id, code and stamps. */
export type TestMemberFields = Omit<Member, 'id' | 'code' | 'createdAt' | 'updatedAt' | 'deleted'>;

/** A fee's fields as a payment is given them, before the store adds its id, slip number and stamps. */
export type TestFeeFields = Omit<Fee, 'id' | 'slipNo' | 'createdAt' | 'updatedAt' | 'deleted'>;

// One counter for every builder, so ids, codes and slip numbers never repeat within a test file.
let serial = 0;

export function testMemberFields(overrides: Partial<TestMemberFields> = {}): TestMemberFields {
  return {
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
    ...overrides,
  };
}

export function testMember(overrides: Partial<Member> = {}): Member {
  serial += 1;
  return {
    id: `member-${serial}`,
    code: serial,
    ...testMemberFields(),
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export function testFeeFields(
  memberId: string,
  overrides: Partial<TestFeeFields> = {},
): TestFeeFields {
  return {
    memberId,
    bookNo: '',
    total: 1000,
    amount: 1000,
    regFee: 0,
    mode: 'cash',
    paidDate: '2026-09-14',
    startDate: '2026-09-15',
    dueDate: '2026-10-15',
    note: '',
    ...overrides,
  };
}

export function testFee(memberId: string, overrides: Partial<Fee> = {}): Fee {
  serial += 1;
  return {
    id: `fee-${serial}`,
    slipNo: serial,
    ...testFeeFields(memberId),
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}
