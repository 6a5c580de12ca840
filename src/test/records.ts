/** Small record builders for tests: a whole record with plain defaults, and the overrides a test cares about. */
import type {
  Advance,
  AttendanceEntry,
  Expense,
  Fee,
  Member,
  Product,
  Reminder,
  Sale,
} from '../store/records';
import { addDays, todayKey } from '../util/dates';

/** A member's fields as a new member is given them, before the store adds its id, code and stamps. */
export type TestMemberFields = Omit<Member, 'id' | 'code' | 'createdAt' | 'updatedAt' | 'deleted'>;

/** A fee's fields as a payment is given them, before the store adds its id, slip number and stamps. */
export type TestFeeFields = Omit<Fee, 'id' | 'slipNo' | 'createdAt' | 'updatedAt' | 'deleted'>;

// One counter for every builder, so ids, codes and slip numbers never repeat within a test file.
let serial = 0;

/**
 * Reads `serial` without raising it, so two direct calls in a row give the same name; pass one
 * where names must differ. The due date is counted from the day the test runs, while the join date
 * is fixed, so a test that pins its dates should pass `nextDueDate` too.
 */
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
  // Raised before the fields are built, so id, code and name carry one number: `member-3`, code 3,
  // `Member 3`. It goes up even when the test passes its own id.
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

/**
 * A fee paid in full, since total and amount are both 1000. Its dates follow one another: paid on
 * the 14th, started on the 15th, due a month later. Overriding one moves none of the others, nor
 * does a new `amount` change `total`.
 */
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
  // The counter is shared with the other builders, so slip numbers are unique but not consecutive:
  // a member built first takes 1 and its fee gets slip 2.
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

/** A sale's fields as the sale form hands them over: a walk-in's cash sale paid on its day. */
export type TestSaleFields = Omit<Sale, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

export function testSaleFields(overrides: Partial<TestSaleFields> = {}): TestSaleFields {
  // Taken out first so that the settled day follows the sale's: a date of 2026-09-20 sets both,
  // unless the test passes its own `settledDate`.
  const date = overrides.date ?? '2026-09-14';
  // Passing `isUdhaar: true` alone leaves the sale settled; a test of an open one must override
  // `settled` and `settledDate` as well.
  return {
    memberId: '',
    item: 'Water Bottle',
    qty: 1,
    amount: 20,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    settledDate: date,
    date,
    note: '',
    ...overrides,
  };
}

export function testSale(overrides: Partial<Sale> = {}): Sale {
  serial += 1;
  return {
    id: `sale-${serial}`,
    ...testSaleFields({ date: overrides.date }),
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}

/**
 * Leaves out what `testExpense` adds itself, and `deleted`, which a record has only when a test
 * passes it.
 */
export type TestExpenseFields = Omit<Expense, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

export function testExpenseFields(overrides: Partial<TestExpenseFields> = {}): TestExpenseFields {
  return {
    date: '2026-09-14',
    item: 'Electricity bill',
    amount: 1500,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    vendor: '',
    billPhoto: null,
    note: '',
    ...overrides,
  };
}

/**
 * The stamps stay on 2026-09-14 whatever `date` is passed, so a test that orders by stamp must set
 * them too.
 */
export function testExpense(overrides: Partial<Expense> = {}): Expense {
  serial += 1;
  return {
    id: `expense-${serial}`,
    ...testExpenseFields(),
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}

/**
 * The name takes the same number as the id, so products built one after another can be told apart
 * on a screen.
 */
export function testProduct(overrides: Partial<Product> = {}): Product {
  serial += 1;
  return {
    id: `product-${serial}`,
    name: `Product ${serial}`,
    price: 50,
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

export type TestAdvanceFields = Omit<Advance, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

/**
 * Only the record: the member's `advanceBalance` stays at what the test gave it, so a test that
 * needs the two to agree sets both.
 */
export function testAdvanceFields(
  memberId: string,
  overrides: Partial<TestAdvanceFields> = {},
): TestAdvanceFields {
  return { memberId, amount: 500, mode: 'cash', date: '2026-09-14', note: '', ...overrides };
}

export function testAdvance(memberId: string, overrides: Partial<Advance> = {}): Advance {
  serial += 1;
  return {
    id: `advance-${serial}`,
    ...testAdvanceFields(memberId),
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}

/**
 * No member is built or looked up for the id. Entries fall on one day by default, so two for the
 * same member share it unless a date is passed. The IN time of 06:30 counts under clock hour 6.
 */
export function testAttendance(
  memberId: string,
  overrides: Partial<AttendanceEntry> = {},
): AttendanceEntry {
  serial += 1;
  return {
    id: `attendance-${serial}`,
    memberId,
    date: '2026-09-14',
    inTime: '06:30',
    outTime: '07:45',
    note: '',
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}

/**
 * `sentAt` and `date` are separate defaults for the same day; a test that moves the reminder must
 * override both.
 */
export function testReminder(memberId: string, overrides: Partial<Reminder> = {}): Reminder {
  serial += 1;
  return {
    id: `reminder-${serial}`,
    memberId,
    kind: 'feeReminder',
    sentAt: '2026-09-14T05:00:00.000Z',
    date: '2026-09-14',
    createdAt: '2026-09-14T05:00:00.000Z',
    updatedAt: '2026-09-14T05:00:00.000Z',
    ...overrides,
  };
}
