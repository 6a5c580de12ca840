/**
 * One member's statement, as the printed page shows it: what they owe and hold now, then every fee
 * paid, every purchase and every advance, newest first, in the language shown. Pure: the page reads
 * the records and hands them here.
 */
import { balanceLeft, moneyReceived } from '../books/fee-money';
import { isOpenUdhaar, outstandingOnAccount, saleIncome } from '../books/sale-money';
import { feeOwed } from '../books/standing';
import type { Advance, DateKey, Fee, Member, Sale } from '../store/records';
import { formatShortDate } from '../util/dates';
import { addRupees, amountOf, formatRupees, paymentModeName, sumRupees } from '../util/money';
import { t } from './texts';

/** One line of a table: what it is, its small print, and its amount. */
export type StatementLine = { label: string; detail: string; amount: string; strong?: boolean };

/**
 * Everything here is text ready to print, already sorted and formatted. `standing` has a fixed set
 * of lines and `fees` ends with its total, so neither is empty; the other two can be.
 */
export type MemberStatementModel = {
  standing: StatementLine[];
  fees: StatementLine[];
  purchases: StatementLine[];
  advances: StatementLine[];
};

/**
 * Date keys are written year first, as in 2026-12-05, so comparing them as text compares the days.
 * Equal dates give 0, and the stable sort then keeps those records in the order they came.
 */
const byDateDesc = <T extends { date: DateKey }>(a: T, b: T) =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : 0;

function feeLine(fee: Fee): StatementLine {
  const left = balanceLeft(fee);
  const detail = [t('statement.slip', { slip: fee.slipNo }), paymentModeName(fee.mode)];
  // Only a part payment gets this note: Rs 600 received on a total of Rs 1,000 adds Rs 400 left
  // due.
  if (left > 0) detail.push(t('statement.leftDue', { amount: formatRupees(left) }));
  return {
    label: formatShortDate(fee.paidDate),
    detail: detail.join(' · '),
    amount: formatRupees(moneyReceived(fee)),
  };
}

/**
 * Tells three cases apart: udhaar still open, udhaar since settled, and a sale that was never on
 * udhaar. The open case is tested first, as `isUdhaar` alone does not say whether it was paid.
 */
function saleLine(sale: Sale): StatementLine {
  const quantity = sale.qty > 1 ? ` × ${sale.qty}` : '';
  return {
    label: `${formatShortDate(sale.date)} · ${sale.item}${quantity}`,
    detail: isOpenUdhaar(sale)
      ? t('statement.udhaarOpen')
      : sale.isUdhaar
        ? t('statement.udhaarPaid')
        : t('statement.paid'),
    amount: formatRupees(saleIncome(sale)),
  };
}

function advanceLine(advance: Advance): StatementLine {
  // An empty note is filtered out, leaving the payment mode without a trailing dot.
  return {
    label: formatShortDate(advance.date),
    detail: [paymentModeName(advance.mode), advance.note].filter(Boolean).join(' · '),
    amount: formatRupees(amountOf(advance.amount)),
  };
}

export function memberStatement(
  member: Member,
  records: { fees: readonly Fee[]; sales: readonly Sale[]; advances: readonly Advance[] },
  today: DateKey,
): MemberStatementModel {
  // Depends on `today`, so the same member can owe more on a later day.
  const fee = feeOwed(member, today);
  const udhaar = outstandingOnAccount(records.sales);
  // Sorts a copy, as `sort` would reorder the caller's array. On the same paid date the higher
  // slip number comes first, so slips 7 and 8 of one day print as 8, 7.
  const fees = [...records.fees].sort((a, b) =>
    a.paidDate === b.paidDate ? b.slipNo - a.slipNo : a.paidDate < b.paidDate ? 1 : -1,
  );
  // The total owed adds the fee and the open udhaar only; the advance is shown beside it, not
  // subtracted. Total paid sums `moneyReceived`, the same figure each fee line prints, so the
  // column adds up.
  return {
    standing: [
      {
        label: t('statement.feeDue'),
        detail: t('statement.feeDueDetail'),
        amount: formatRupees(fee),
      },
      {
        label: t('statement.counterUdhaar'),
        detail: t('statement.counterUdhaarDetail'),
        amount: formatRupees(udhaar),
      },
      {
        label: t('statement.totalOwed'),
        detail: '',
        amount: formatRupees(addRupees(fee, udhaar)),
        strong: true,
      },
      {
        label: t('statement.advanceHeld'),
        detail: t('statement.advanceHeldDetail'),
        amount: formatRupees(amountOf(member.advanceBalance)),
      },
    ],
    fees: [
      ...fees.map(feeLine),
      {
        label: t('statement.totalPaid'),
        detail: '',
        amount: formatRupees(sumRupees(fees, moneyReceived)),
        strong: true,
      },
    ],
    purchases: [...records.sales].sort(byDateDesc).map(saleLine),
    advances: [...records.advances].sort(byDateDesc).map(advanceLine),
  };
}
