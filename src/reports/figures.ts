/**
 * What the dashboard and the reports share, worked out afresh from the records (the dashboard's
 * own figures are in ./dashboard-figures, the report's in ./report-figures, the not-seen list in
 * ./not-seen). What a fee and a sale bring in is the books' (../books); the sums of a range are
 * here once, so the dashboard and the reports agree to the rupee:
 *   - a fee brings in its amount plus its registration fee on its paid date, whatever its mode;
 *   - a sale brings in its amount on the day it was paid (`saleRealisedDate`); an open udhaar sale
 *     brings in nothing yet;
 *   - an expense costs its amount on its own date, settled or not.
 * Records marked deleted are left out; the fees, sales and entries of a deleted member still count.
 *
 * The pure functions take the records and today's date key; the `load…` and `list…` functions at
 * the end read only the date ranges they need and hand the records to them.
 */
import { moneyReceived } from '../books/fee-money';
import { isOpenUdhaar, saleIncome, saleIncomeInRange } from '../books/sale-money';
import { listOpenUdhaarSales, listSalesRealisedInRange } from '../counter/sale-store';
import {
  isLive,
  type DateKey,
  type Expense,
  type Fee,
  type Member,
  type Sale,
} from '../store/records';
import type { LiveSource } from '../store/live-source';
import type { RegisterTally } from '../store/tally-reads';
import { addRupees, amountOf, fromPaise, sumRupees } from '../util/money';
import { periodRange, type Period } from '../util/periods';

export type TrendPoint = { label: string; value: number };

/** The income of a date range, with three totals that always describe today. */
export type CollectionSummary = {
  fees: number;
  sales: number;
  total: number;
  udhaarOutstanding: number;
  feeBalanceOutstanding: number;
  advanceHeld: number;
};

export type DateRange = { from: DateKey; to: DateKey };

export function inRange(date: DateKey | '' | undefined, { from, to }: DateRange): boolean {
  return !!date && date >= from && date <= to;
}

/** Amount plus registration fee (0 when absent) over the fees, as given. */
export function sumFeeAmounts(fees: readonly Pick<Fee, 'amount' | 'regFee'>[]): number {
  return sumRupees(fees, moneyReceived);
}

/** Fee collection of a range: the fees paid in it, not marked deleted, whatever their mode. */
export function feeSumInRange(fees: readonly Fee[], from: DateKey, to: DateKey): number {
  return sumFeeAmounts(fees.filter((fee) => isLive(fee) && inRange(fee.paidDate, { from, to })));
}

/** What the records for a collection summary must hold at least; more do no harm. */
export type CollectionRecords = {
  /** At least the fees paid in the range. */
  fees: readonly Fee[];
  /** At least the sales paid in the range and every open udhaar sale. */
  sales: readonly Sale[];
};

/** What the members owe and hold today, whatever the range. */
export type StandingBalances = Pick<CollectionSummary, 'feeBalanceOutstanding' | 'advanceHeld'>;

/** The balances of every member not deleted, active or not. */
export function memberBalances(members: readonly Member[]): StandingBalances {
  const live = members.filter(isLive);
  return {
    feeBalanceOutstanding: sumRupees(live, (member) => amountOf(member.dueBalance)),
    advanceHeld: sumRupees(live, (member) => amountOf(member.advanceBalance)),
  };
}

/** The same balances from the register's kept tally. */
export function registerBalances(register: RegisterTally): StandingBalances {
  return {
    feeBalanceOutstanding: fromPaise(register.owed),
    advanceHeld: fromPaise(register.advance),
  };
}

export function collectionSummary(
  { fees, sales }: CollectionRecords,
  balances: StandingBalances,
  from: DateKey,
  to: DateKey,
): CollectionSummary {
  const feeSum = feeSumInRange(fees, from, to);
  const saleSum = saleIncomeInRange(sales, from, to);
  return {
    fees: feeSum,
    sales: saleSum,
    total: addRupees(feeSum, saleSum),
    udhaarOutstanding: sumRupees(
      sales.filter((sale) => isLive(sale) && isOpenUdhaar(sale)),
      saleIncome,
    ),
    ...balances,
  };
}

/** The top of the chart's value axis: the value rounded up to its leading digit (60 for nothing). */
export function axisCeiling(value: number): number {
  if (!(value > 0)) return 60;
  let power = 1;
  while (power * 10 <= value) power *= 10;
  while (power > value) power /= 10;
  // toFixed drops the binary noise of a division such as 0.3 / 0.1.
  const leading = Math.ceil(Number((value / power).toFixed(9)));
  return Number((leading * power).toPrecision(12));
}

/** Spending of a range: every expense dated in it, udhaar ones included, settled or not. */
export function expenseSumInRange(
  expenses: readonly Expense[],
  from: DateKey,
  to: DateKey,
): number {
  return sumRupees(
    expenses.filter((expense) => isLive(expense) && inRange(expense.date, { from, to })),
    (expense) => amountOf(expense.amount),
  );
}

// The reads. Each screen's figures are a few separate queries, each over only the ranges it
// needs: run as separate live queries, a write runs again only the ones that read what it
// changed (a fee written today re-reads today's fees, never the month's attendance).

/** Names the ranges a period reads: equal keys, equal queries. */
export function periodKey(period: Period): string {
  const { from, to } = periodRange(period);
  return `${period.mode}:${from}:${to}`;
}

/** A live query giving part of a screen's figures. */
export type FigureQuery<T> = LiveSource<Partial<T>>;

/**
 * The sales a range's income and the open udhaar need: those paid in the range (an udhaar sale can
 * be paid long after its date) and the open ones of any date; the two never overlap.
 */
export async function readIncomeSales(from: DateKey, to: DateKey): Promise<Sale[]> {
  const [paid, open] = await Promise.all([
    listSalesRealisedInRange(from, to),
    listOpenUdhaarSales(),
  ]);
  return [...paid, ...open];
}

/** The figures from their parts; the bars of a trend follow one another in the parts' order. */
export function combineParts<T extends object>(empty: T, parts: readonly Partial<T>[]): T {
  const combined: T = Object.assign({}, empty, ...parts);
  if ('trend' in empty) {
    const trend = parts.flatMap((part) => (part as { trend?: TrendPoint[] }).trend ?? []);
    return { ...combined, trend };
  }
  return combined;
}
