/**
 * The printed statement's own figures: the fee collection chart of a period and the split of fee
 * collection by payment mode. Everything else on the statement is the report's figures as they are.
 */
import { listFeesPaidInRange } from '../fees/fee-store';
import type { Fee } from '../store/records';
import { addDays, parseDateKey } from '../util/dates';
import { subtractRupees } from '../util/money';
import { periodRange, type Period } from '../util/periods';
import { trendSeries, type TrendBar } from './dashboard-figures';
import { feeSumInRange, type TrendPoint } from './figures';
import type { ReportFigures } from './report-figures';
import { t } from './texts';

export type StatementChart = { title: string; points: TrendPoint[] };

/**
 * The chart's bars: every day of a month, every month of a year. A day is a single figure that the
 * statement's table already holds, so it has no bars.
 */
export function statementBars(period: Period): { bars: TrendBar[]; title: string } {
  if (period.mode === 'day') return { bars: [], title: '' };
  if (period.mode === 'year') {
    return { bars: trendSeries(period).bars, title: t('statement.byMonth') };
  }
  const { from, to } = periodRange(period);
  const bars: TrendBar[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) {
    bars.push({ from: day, to: day, label: String(parseDateKey(day).day) });
  }
  return { bars, title: t('statement.byDay') };
}

/** Fee collection of each bar of the period, from at least the fees paid in the period. */
export function statementChart(fees: readonly Fee[], period: Period): StatementChart {
  const { bars, title } = statementBars(period);
  return {
    title,
    points: bars.map((bar) => ({ label: bar.label, value: feeSumInRange(fees, bar.from, bar.to) })),
  };
}

export async function loadStatementChart(period: Period): Promise<StatementChart> {
  const { from, to } = periodRange(period);
  return statementChart(await listFeesPaidInRange(from, to), period);
}

export type ModeRow = { label: string; amount: number; share: string };

function shareOf(amount: number, whole: number): string {
  return whole > 0 ? `${Math.round((amount / whole) * 100)}%` : '\u2014';
}

/**
 * Fee revenue by how it was paid. Fees paid out of an advance are in neither cash nor online; they
 * get a row of their own when there are any, so the rows always add up to the fee revenue.
 */
export function feeModeRows(
  figures: Pick<ReportFigures, 'feeRevenue' | 'cash' | 'online'>,
): ModeRow[] {
  const { feeRevenue, cash, online } = figures;
  const fromAdvance = subtractRupees(feeRevenue, cash, online);
  const rows = [
    { label: t('figure.cash'), amount: cash },
    { label: t('figure.online'), amount: online },
    ...(fromAdvance > 0 ? [{ label: t('figure.fromAdvance'), amount: fromAdvance }] : []),
  ];
  return rows.map((row) => ({ ...row, share: shareOf(row.amount, feeRevenue) }));
}
