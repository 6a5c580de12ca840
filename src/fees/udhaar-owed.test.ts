/*
 * Checks how open credit sales are gathered by member and how a long list of debtors is cut into
 * parts. Sales come from a helper that makes them open by default, go through udhaarOwed, and the
 * resulting groups are also the input for groupsWithin.
 */
import { describe, expect, it } from 'vitest';
import type { Sale } from '../store/records';
import { testMember, testSale } from '../test/records';
import { groupsWithin, udhaarOwed } from './udhaar-owed';

const asha = testMember({ id: 'asha', name: 'Asha' });
const bilal = testMember({ id: 'bilal', name: 'Bilal' });

/**
 * Overrides come last, so a case can close or delete the sale.
 */
function open(memberId: string, amount: number, date: string, overrides: Partial<Sale> = {}) {
  return testSale({
    memberId,
    amount,
    date,
    isUdhaar: true,
    settled: false,
    settledDate: '',
    ...overrides,
  });
}

describe('udhaarOwed', () => {
  it('gathers the open udhaar by member with totals in paise, most owed first', () => {
    const sales = [
      open('asha', 0.1, '2026-09-01'),
      open('bilal', 30, '2026-09-03'),
      open('asha', 0.2, '2026-09-05'),
      open('asha', 29.7, '2026-08-20'),
      open('bilal', 45, '2026-09-10'),
    ];
    // Totals are compared exactly, so 0.1 + 0.2 + 29.7 must come out as 30 with no stray fraction.
    const owed = udhaarOwed(sales, [asha, bilal]);
    expect(owed.groups.map((g) => [g.member?.name, g.total])).toEqual([
      ['Bilal', 75],
      ['Asha', 30],
    ]);
    // The sales were given in another order; within a group the newest date comes first.
    expect(owed.groups[1]!.sales.map((s) => s.date)).toEqual([
      '2026-09-05',
      '2026-09-01',
      '2026-08-20',
    ]);
    expect(owed).toMatchObject({ total: 105, saleCount: 5 });
  });

  it.each([
    ['paid', { settled: true, settledDate: '2026-09-02' }],
    ['deleted', { deleted: true }],
    ['not udhaar', { isUdhaar: false, settled: true }],
  ])('leaves out a sale that is %s', (_case, overrides) => {
    const owed = udhaarOwed([open('asha', 50, '2026-09-01', overrides)], [asha]);
    expect(owed).toEqual({ groups: [], total: 0, saleCount: 0 });
  });

  it('keeps the credit of a member no longer on the register, and orders equal sums by name', () => {
    const owed = udhaarOwed(
      [
        open('gone', 40, '2026-09-01'),
        open('bilal', 40, '2026-09-01'),
        open('asha', 40, '2026-09-02'),
      ],
      [bilal, asha],
    );
    // All three owe 40, so names decide. The buyer without a member record sorts as an empty name,
    // ahead of the others.
    expect(owed.groups.map((g) => g.member?.name ?? g.memberId)).toEqual(['gone', 'Asha', 'Bilal']);
    expect(owed.total).toBe(120);
  });
});

describe('groupsWithin', () => {
  // Four debtors with 3, 1, 2 and 5 sales open, listed most owed first: d, a, c, b.
  const sales = ['a', 'a', 'a', 'b', 'c', 'c', 'd', 'd', 'd', 'd', 'd'].map((memberId, i) =>
    open(memberId, 100 - i, `2026-09-${String(i + 1).padStart(2, '0')}`),
  );
  // The amounts fall from 100 to 90, giving d 460, a 297, c 191 and b 97. No members are passed,
  // so the groups are told apart by id.
  const { groups } = udhaarOwed(sales, []);

  // With 6 rows, the 5 of d fall short, so a is added whole and 8 are drawn. With 5, d alone is
  // enough. Asking for 30 simply runs out of groups.
  it.each([
    [1, ['d']],
    [5, ['d']],
    [6, ['d', 'a']],
    [8, ['d', 'a']],
    [9, ['d', 'a', 'c']],
    [10, ['d', 'a', 'c']],
    [11, ['d', 'a', 'c', 'b']],
    [30, ['d', 'a', 'c', 'b']],
  ])('within %i sale rows draws the whole groups of %j', (lines, expected) => {
    expect(groupsWithin(groups, lines).map((group) => group.memberId)).toEqual(expected);
  });
});
