/**
 * What a counter sale means in money: the part paid out of the member's advance, the day it counts
 * as income, and what is still owed on account while an udhaar sale stays open.
 */
import { isLive, type DateKey, type Sale } from '../store/records';
import { amountOf, sumRupees } from '../util/money';

/** The part of the sale paid out of its member's advance: its amount while it is an advance sale. */
export function saleAdvanceAmount(sale?: Pick<Sale, 'amount' | 'mode' | 'deleted'> | null): number {
  if (!sale || sale.deleted === true || sale.mode !== 'advance') return 0;
  return sale.amount;
}

/** The day the sale counts as income; empty (no day at all) while an udhaar sale is open. */
export function saleRealisedDate(
  sale: Pick<Sale, 'isUdhaar' | 'settled' | 'settledDate' | 'date'>,
): DateKey | '' {
  if (!sale.isUdhaar) return sale.date;
  if (!sale.settled) return '';
  return sale.settledDate || sale.date;
}

/** Whether the sale is udhaar and still unpaid. */
export function isOpenUdhaar(sale: Pick<Sale, 'isUdhaar' | 'settled'>): boolean {
  return sale.isUdhaar && !sale.settled;
}

/** The money the sale brings in on its realised day; a missing amount brings in nothing. */
export function saleIncome(sale: Pick<Sale, 'amount'>): number {
  return amountOf(sale.amount);
}

/** What the member owes on account: the open udhaar sales among those listed. */
export function outstandingOnAccount(sales: ReadonlyArray<Sale>): number {
  return sumRupees(sales.filter(isOpenUdhaar), saleIncome);
}

/**
 * The sale income of a date range (both ends included): the sales not deleted whose realised day
 * lies in it, so an udhaar sale counts in the month it was paid, not the month it was made. Every
 * screen that names sale money taken in a period shows this figure.
 */
export function saleIncomeInRange(sales: readonly Sale[], from: DateKey, to: DateKey): number {
  return sumRupees(
    sales.filter((sale) => {
      const day = saleRealisedDate(sale);
      return isLive(sale) && day !== '' && day >= from && day <= to;
    }),
    saleIncome,
  );
}
