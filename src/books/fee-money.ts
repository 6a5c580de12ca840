/** What a stored fee means in money, as the receipt, the success screen and the history show it. */
import type { Fee } from '../store/records';

function amountOf(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The money that came in with the fee: the amount and the registration fee. */
export function moneyReceived(fee: Pick<Fee, 'amount' | 'regFee'>): number {
  return amountOf(fee.amount) + amountOf(fee.regFee);
}

/** What this payment left owing of its plan amount; 0 for a balance payment, whose total is 0. */
export function balanceLeft(fee: Pick<Fee, 'total' | 'amount'>): number {
  return Math.max(0, amountOf(fee.total) - amountOf(fee.amount));
}
