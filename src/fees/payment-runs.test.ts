/*
 * Runs random series of payments through the same steps as collection and checks the member's
 * balances against the stored fees. Each attempt is turned into figures, tested by
 * `paymentProblem` and, if accepted, stored by `collectFee`. At the end both balances are worked
 * out again from the starting amounts and the fee list. The attempts of a series share one member,
 * so each starts from what the last one left.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { balanceLeft, moneyReceived } from '../books/fee-money';
import { db } from '../store/db';
import { getSettings } from '../store/settings';
import { paymentFields, paymentProblem } from './fee-checks';
import { effectiveCollectionMode, feeFigures, type CollectionMode } from './fee-defaults';
import { collectFee, listMemberFees } from './fee-store';
import { testMember } from '../test/records';

/**
 * Unusable input is included on purpose: a received amount below 0, a registration fee of "abc",
 * and undefined for an amount that was not typed.
 */
const attempt = fc.record({
  mode: fc.constantFrom<CollectionMode>('plan', 'balance'),
  payment: fc.constantFrom('cash', 'online', 'advance' as const),
  plan: fc.option(fc.integer({ min: 0, max: 3000 }).map(String), { nil: undefined }),
  received: fc.option(fc.integer({ min: -10, max: 3000 }).map(String), { nil: undefined }),
  regFee: fc.constantFrom('', '0', '200', 'abc'),
});

describe('money of a run of payments', () => {
  it('keeps both balances to the rupee: never below 0, always what the fees add up to', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 2000 }),
        fc.integer({ min: 0, max: 2000 }),
        fc.array(attempt, { maxLength: 8 }),
        async (startDue, startAdvance, attempts) => {
          const start = testMember({ dueBalance: startDue, advanceBalance: startAdvance });
          await db.members.add(start);
          const today = '2026-09-10';
          for (const a of attempts) {
            // Read again for each attempt, since the payment before may have changed the balances
            // and the due date.
            const member = (await db.members.get(start.id))!;
            const mode = effectiveCollectionMode(a.mode, member);
            const input = {
              member,
              mode,
              payment: a.payment,
              figures: feeFigures(
                mode,
                { planAmount: a.plan, received: a.received },
                member,
                today,
              ),
              regFee: a.regFee,
              note: '',
              today,
            };
            // Refused attempts are skipped. An accepted one must also pass the store's own checks,
            // as a rejection from `collectFee` fails the run.
            if (paymentProblem(input) === null) {
              await collectFee(
                paymentFields({ ...input, member }),
                mode === 'plan',
                member.nextDueDate ?? '',
              );
            }
          }
          const end = (await db.members.get(start.id))!;
          const fees = await listMemberFees(start.id);
          // Signed on purpose: 700 paid on a total of 1000 adds 300, and 300 paid on a total of 0
          // takes it off again.
          const owed = fees.reduce((sum, fee) => sum + fee.total - fee.amount, 0);
          const spent = fees
            .filter((fee) => fee.mode === 'advance')
            .reduce((sum, fee) => sum + moneyReceived(fee), 0);
          expect(end.dueBalance).toBe(startDue + owed);
          expect(end.advanceBalance).toBe(startAdvance - spent);
          expect(end.dueBalance).toBeGreaterThanOrEqual(0);
          expect(end.advanceBalance).toBeGreaterThanOrEqual(0);
          for (const fee of fees) {
            expect(fee.amount).toBeGreaterThan(0);
            // Overpayment counts as nothing left: 1300 paid on 1000 gives 0, not -300.
            expect(balanceLeft(fee)).toBe(fee.total - fee.amount >= 0 ? fee.total - fee.amount : 0);
          }
          // Sorted as numbers, since the default order is by text and puts 10 before 9; the last
          // one is then the highest slip.
          const slips = fees.map((fee) => fee.slipNo).sort((x, y) => x - y);
          expect(new Set(slips).size).toBe(slips.length);
          expect((await getSettings()).slipCounter).toBeGreaterThanOrEqual(slips.at(-1) ?? 0);
        },
      ),
      { numRuns: 40 },
    );
  });
});
