/**
 * What a stored fee means in money: what came in with it, what it left owing and what it took
 * from the advance. The receipt, the history, the figures and the balances all read these.
 */
import type { Fee } from '../store/records';
import { addRupees, amountOf, subtractRupees } from '../util/money';
import type { BalanceDelta } from './account';

/** The money that came in with the fee: the amount and the registration fee. */
export function moneyReceived(fee: Pick<Fee, 'amount' | 'regFee'>): number {
  return addRupees(amountOf(fee.amount), amountOf(fee.regFee));
}

/** What this payment left owing of its plan amount; 0 for a balance payment, whose total is 0. */
export function balanceLeft(fee: Pick<Fee, 'total' | 'amount'>): number {
  return Math.max(0, subtractRupees(amountOf(fee.total), amountOf(fee.amount)));
}

/** The part of the fee paid out of the member's advance: all it brought in, when paid from it. */
export function feeAdvanceAmount(fee: Pick<Fee, 'amount' | 'regFee' | 'mode'>): number {
  return fee.mode === 'advance' ? moneyReceived(fee) : 0;
}

/**
 * What storing the fee does to its member's balances: the due balance moves by what the period's
 * price leaves owing (a balance payment, whose total is 0, lowers it), the advance by what was
 * paid out of it.
 */
export function feeBalanceDelta(
  fee: Pick<Fee, 'total' | 'amount' | 'regFee' | 'mode'>,
): BalanceDelta {
  const spent = feeAdvanceAmount(fee);
  return { due: subtractRupees(fee.total, fee.amount), advance: spent > 0 ? -spent : 0 };
}
