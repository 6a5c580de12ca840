/*
 * Checks who lands on the pending fees list, what each row owes, and how rows are badged, ordered
 * and totalled. Cases build members with due dates counted from today, pass them through
 * pendingRows, and hand the resulting rows to the function under test, so the badge, sort and
 * summary checks also lean on the filtering and owing rules. Because both the test data and the
 * code read today's date, the expected days late do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { pendingTotal } from '../books/standing';
import type { Member } from '../store/records';
import { testMember } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { formatRupees } from '../util/money';
import {
  pendingBadge,
  pendingRows,
  pendingSortOptions,
  pendingSummary,
  sortPendingRows,
  type PendingSort,
} from './pending';

/** Members due today with no phone, unless a test says otherwise. */
function member(code: number, overrides: Partial<Member> = {}): Member {
  // The overrides are spread last, so an explicit undefined replaces today's date too; the case of
  // a member owing without a due date relies on that.
  return testMember({ code, phone: '', nextDueDate: todayKey(), ...overrides });
}

/**
 * A negative count gives a date ahead: daysAgo(-3) is three days from now.
 */
const daysAgo = (n: number) => addDays(todayKey(), -n);

describe('pendingRows', () => {
  // An expected null means the member gets no row. The 100-day case owes 1000 + 300 = 1300: one
  // fee however long the delay, plus the balance.
  it.each([
    ['due today, nothing owed: not listed', {}, null],
    ['due in the future, nothing owed: not listed', { nextDueDate: daysAgo(-5) }, null],
    ['no due date, nothing owed: not listed', { nextDueDate: '' }, null],
    ['one day late owes the fee', { nextDueDate: daysAgo(1) }, { daysLate: 1, owed: 1000 }],
    [
      'long late owes one fee plus the balance',
      { nextDueDate: daysAgo(100), dueBalance: 300 },
      { daysLate: 100, owed: 1300 },
    ],
    [
      'not late but owing',
      { nextDueDate: daysAgo(-3), dueBalance: 400 },
      { daysLate: 0, owed: 400 },
    ],
    [
      'no due date but owing',
      { nextDueDate: undefined, dueBalance: 250 },
      { daysLate: 0, owed: 250 },
    ],
    [
      'missing fee and balance count as 0',
      { nextDueDate: daysAgo(2), feeAmount: undefined as unknown as number },
      { daysLate: 2, owed: 0 },
    ],
    ['inactive and late: never listed', { nextDueDate: daysAgo(40), active: false }, null],
  ])('%s', (_case, overrides, expected) => {
    const rows = pendingRows([member(1, overrides)]);
    // A row also carries its member, so only the two figures are matched.
    if (expected === null) expect(rows).toEqual([]);
    else expect(rows).toEqual([expect.objectContaining(expected)]);
  });
});

describe('pendingBadge', () => {
  // The cases on 90 and 91 days pin the edge of the threshold: 90 is still a warning. A late
  // member with a balance gets the days label; the balance shows only when nothing is late.
  it.each([
    [{ nextDueDate: daysAgo(1) }, '1 day late', 'warn'],
    [{ nextDueDate: daysAgo(90) }, '90 days late', 'warn'],
    [{ nextDueDate: daysAgo(91) }, '91 days late', 'bad'],
    [{ nextDueDate: daysAgo(100), dueBalance: 300 }, '100 days late', 'bad'],
    [{ dueBalance: 1400 }, 'Balance Rs 1,400', 'warn'],
  ])('%j shows %j in %s', (overrides, label, tone) => {
    const [row] = pendingRows([member(1, overrides)]);
    // If the member were filtered out, row would be undefined and the comparison would fail,
    // instead of pendingBadge throwing.
    expect(row && pendingBadge(row)).toEqual({ label, tone });
  });
});

describe('sortPendingRows', () => {
  // Listed highest code first, as listMembers gives them.
  const rows = pendingRows([
    member(6, { name: 'zoya', nextDueDate: daysAgo(5) }),
    member(5, { name: 'Arjun', nextDueDate: daysAgo(30) }),
    member(4, { name: 'Éva', dueBalance: 1000, nextDueDate: daysAgo(-2) }),
    member(3, { name: 'bala', nextDueDate: daysAgo(5) }),
    member(2, { name: 'Chetan', nextDueDate: daysAgo(30), feeAmount: 500, dueBalance: 1500 }),
  ]);

  // By amount, code 2 leads with 500 + 1500 = 2000 and the other four tie at 1000, so they stay in
  // the given order. The names mix cases and an accent: plain string comparison would put "bala"
  // after "Chetan" and the accented name last.
  it.each([
    ['overdue', [5, 2, 6, 3, 4]],
    ['recent', [4, 6, 3, 5, 2]],
    ['amount', [2, 6, 5, 4, 3]],
    ['name', [5, 3, 2, 4, 6]],
  ] as const)('by %s, ties keep the higher code first', (sort, codes) => {
    expect(sortPendingRows(rows, sort as PendingSort).map((row) => row.member.code)).toEqual(codes);
  });

  it('leaves the given list as it was and offers the four orders', () => {
    const before = rows.map((row) => row.member.code);
    // Sorting by name would move code 5 to the front, so a sort in place would show up in the next
    // check.
    sortPendingRows(rows, 'name');
    expect(rows.map((row) => row.member.code)).toEqual(before);
    expect(pendingSortOptions().map((option) => option.label)).toEqual([
      'Most overdue',
      'Least overdue',
      'Highest amount',
      'Name (A–Z)',
    ]);
  });
});

describe('pendingSummary', () => {
  // The last case adds a balance of 400 to a late fee of 100000, which also checks the Indian
  // digit grouping, 1,00,400.
  it.each([
    [[], 'Rs 0', 'pending from 0 members'],
    [[member(1, { dueBalance: 400 })], 'Rs 400', 'pending from 1 member'],
    [
      [member(1, { dueBalance: 400 }), member(2, { nextDueDate: daysAgo(3), feeAmount: 100000 })],
      'Rs 1,00,400',
      'pending from 2 members',
    ],
  ])('%#', (members, total, line) => {
    expect(pendingSummary(pendingRows(members))).toEqual({ total, line });
    // The dashboard's tile that opens the list shows the same total.
    expect(formatRupees(pendingTotal(members))).toBe(total);
  });
});
