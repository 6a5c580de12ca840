/**
 * One member's statement, as the printed page shows it: what they owe and hold now, then every fee
 * paid, every purchase and every advance, newest first. Pure: the page reads the records and hands
 * them here.
 */
import { balanceLeft, moneyReceived } from '../books/fee-money';
import { isOpenUdhaar, outstandingOnAccount, saleIncome } from '../books/sale-money';
import { feeOwed } from '../books/standing';
import type { Advance, DateKey, Fee, Member, Sale } from '../store/records';
import { formatShortDate } from '../util/dates';
import { addRupees, amountOf, formatRupees, paymentModeLabel, sumRupees } from '../util/money';

/** One line of a table: what it is, its small print, and its amount. */
export type StatementLine = { label: string; detail: string; amount: string; strong?: boolean };

export type MemberStatementModel = {
  standing: StatementLine[];
  fees: StatementLine[];
  purchases: StatementLine[];
  advances: StatementLine[];
};

const byDateDesc = <T extends { date: DateKey }>(a: T, b: T) =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : 0;

function feeLine(fee: Fee): StatementLine {
  const left = balanceLeft(fee);
  const detail = [`Slip ${fee.slipNo}`, paymentModeLabel(fee.mode)];
  if (left > 0) detail.push(`${formatRupees(left)} left due`);
  return {
    label: formatShortDate(fee.paidDate),
    detail: detail.join(' · '),
    amount: formatRupees(moneyReceived(fee)),
  };
}

function saleLine(sale: Sale): StatementLine {
  const quantity = sale.qty > 1 ? ` × ${sale.qty}` : '';
  return {
    label: `${formatShortDate(sale.date)} · ${sale.item}${quantity}`,
    detail: isOpenUdhaar(sale) ? 'Udhaar, not paid' : sale.isUdhaar ? 'Udhaar, paid' : 'Paid',
    amount: formatRupees(saleIncome(sale)),
  };
}

function advanceLine(advance: Advance): StatementLine {
  return {
    label: formatShortDate(advance.date),
    detail: [paymentModeLabel(advance.mode), advance.note].filter(Boolean).join(' · '),
    amount: formatRupees(amountOf(advance.amount)),
  };
}

export function memberStatement(
  member: Member,
  records: { fees: readonly Fee[]; sales: readonly Sale[]; advances: readonly Advance[] },
  today: DateKey,
): MemberStatementModel {
  const fee = feeOwed(member, today);
  const udhaar = outstandingOnAccount(records.sales);
  const fees = [...records.fees].sort((a, b) =>
    a.paidDate === b.paidDate ? b.slipNo - a.slipNo : a.paidDate < b.paidDate ? 1 : -1,
  );
  return {
    standing: [
      { label: 'Fee due', detail: 'Late fee and balance left', amount: formatRupees(fee) },
      { label: 'Counter udhaar', detail: 'Purchases not paid', amount: formatRupees(udhaar) },
      {
        label: 'Total owed',
        detail: '',
        amount: formatRupees(addRupees(fee, udhaar)),
        strong: true,
      },
      {
        label: 'Advance held',
        detail: 'Paid ahead, not yet spent',
        amount: formatRupees(amountOf(member.advanceBalance)),
      },
    ],
    fees: [
      ...fees.map(feeLine),
      {
        label: 'Total paid',
        detail: '',
        amount: formatRupees(sumRupees(fees, moneyReceived)),
        strong: true,
      },
    ],
    purchases: [...records.sales].sort(byDateDesc).map(saleLine),
    advances: [...records.advances].sort(byDateDesc).map(advanceLine),
  };
}
