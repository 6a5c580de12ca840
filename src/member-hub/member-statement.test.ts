/*
 * Checks the statement's sums, wording and order by calling `memberStatement` directly on records
 * made in the test, with no screen or database. One case covers a member who owes and holds money,
 * the other a member with nothing on the books. Amounts are compared as the printed text, so
 * formatting is covered too.
 */
import { describe, expect, it } from 'vitest';
import { testFee, testMember, testSale } from '../test/records';
import type { Advance } from '../store/records';
import { memberStatement } from './member-statement';

/**
 * Fixed, so that how late a member is does not depend on the day the tests run.
 */
const TODAY = '2026-12-20';

/**
 * A cash advance of Rs 300 for member m1, with the given fields laid over it.
 */
function advance(overrides: Partial<Advance>): Advance {
  return {
    id: 'adv-1',
    memberId: 'm1',
    amount: 300,
    mode: 'cash',
    date: '2026-12-01',
    note: '',
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:00:00.000Z',
    ...overrides,
  };
}

describe('memberStatement', () => {
  it('adds up what the member owes and holds, and lists every record newest first', () => {
    // Ten days late on a Rs 1,000 plan, with Rs 400 left from a part payment.
    const member = testMember({
      id: 'm1',
      feeAmount: 1000,
      nextDueDate: '2026-12-10',
      dueBalance: 400,
      advanceBalance: 300,
    });
    // The sales are handed in oldest first, so the order expected of the purchases below comes
    // from the sort and not from the input.
    const model = memberStatement(
      member,
      {
        fees: [
          testFee('m1', { slipNo: 7, total: 1000, amount: 600, paidDate: '2026-11-10' }),
          testFee('m1', {
            slipNo: 3,
            amount: 1000,
            regFee: 200,
            mode: 'online',
            paidDate: '2026-10-10',
          }),
        ],
        sales: [
          testSale({
            memberId: 'm1',
            item: 'Shake',
            qty: 2,
            amount: 240,
            isUdhaar: true,
            settled: false,
            date: '2026-12-05',
          }),
          testSale({ memberId: 'm1', item: 'Water', amount: 20, date: '2026-12-12' }),
        ],
        advances: [advance({ note: 'Protein ke liye' })],
      },
      TODAY,
    );
    // The plan's Rs 1,000 and the Rs 400 left over make 1,400; the unpaid Rs 240 at the counter
    // brings the total to 1,640. The Rs 300 advance stands on its own line and is not taken off.
    expect(model.standing).toEqual([
      expect.objectContaining({ label: 'Fee due', amount: 'Rs 1,400' }),
      expect.objectContaining({ label: 'Counter udhaar', amount: 'Rs 240' }),
      expect.objectContaining({ label: 'Total owed', amount: 'Rs 1,640', strong: true }),
      expect.objectContaining({ label: 'Advance held', amount: 'Rs 300' }),
    ]);
    // Slip 7 took 600 of 1,000, which leaves 400. Slip 3 adds the Rs 200 registration fee to its
    // 1,000, and 600 + 1,200 gives the total of 1,800.
    expect(model.fees).toEqual([
      { label: '10-11-26', detail: 'Slip 7 · Cash · Rs 400 left due', amount: 'Rs 600' },
      { label: '10-10-26', detail: 'Slip 3 · Online', amount: 'Rs 1,200' },
      { label: 'Total paid', detail: '', amount: 'Rs 1,800', strong: true },
    ]);
    // A count shows only above one, so the shake reads "× 2" and the water has none.
    expect(model.purchases.map((line) => [line.label, line.detail, line.amount])).toEqual([
      ['12-12-26 · Water', 'Paid', 'Rs 20'],
      ['05-12-26 · Shake × 2', 'Udhaar, not paid', 'Rs 240'],
    ]);
    expect(model.advances).toEqual([
      { label: '01-12-26', detail: 'Cash · Protein ke liye', amount: 'Rs 300' },
    ]);
  });

  // The due date lies after TODAY, so no plan fee is owed yet.
  it('reads Rs 0 throughout for a member with nothing on the books', () => {
    const model = memberStatement(
      testMember({ nextDueDate: '2027-01-10', dueBalance: 0, advanceBalance: 0 }),
      { fees: [], sales: [], advances: [] },
      TODAY,
    );
    expect(model.standing.map((line) => line.amount)).toEqual(['Rs 0', 'Rs 0', 'Rs 0', 'Rs 0']);
    // The total line stays even with no fees, while the purchases and advances are truly empty,
    // which lets the page leave their tables out.
    expect(model.fees).toEqual([{ label: 'Total paid', detail: '', amount: 'Rs 0', strong: true }]);
    expect([model.purchases, model.advances]).toEqual([[], []]);
  });
});
