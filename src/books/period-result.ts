/**
 * What a period's money in less its money out is called and how it is drawn: a profit (or
 * breaking even) reads "Net Profit" in the ok tone; a loss reads "Loss" with the amount lost, in
 * the bad tone, never as a negative profit drawn like a good one.
 */
import { subtractRupees } from '../util/money';
import { t } from './texts';

export type PeriodResult = {
  /** "Net Profit" or "Loss", in the language shown. */
  label: string;
  /** The profit, or the amount lost: never below 0. */
  amount: number;
  tone: 'ok' | 'bad';
};

export function periodResult(net: number): PeriodResult {
  if (net < 0) return { label: t('result.loss'), amount: subtractRupees(0, net), tone: 'bad' };
  // Math.max turns a -0 into 0, so breaking even never reads "Rs -0".
  return { label: t('result.profit'), amount: Math.max(0, net), tone: 'ok' };
}
