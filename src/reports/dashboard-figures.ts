/**
 * The dashboard's own figures: today's member counts and banner, the period's money and
 * attendance, and the trend's bars, from the same money rules as the reports (./figures).
 */
import { saleIncomeInRange } from '../books/sale-money';
import { isOverdue, pendingTotal } from '../books/standing';
import { listExpensesInRange } from '../counter/expense-store';
import { listSalesRealisedInRange } from '../counter/sale-store';
import { listFeesPaidInRange } from '../fees/fee-store';
import { DUE_SOON_DAYS, isDueSoon } from '../members/member-store';
import { isLive, type DateKey, type Member } from '../store/records';
import { readDueTallies, readRegisterTally } from '../store/tally-reads';
import { addDays, monthShortNames, parseDateKey } from '../util/dates';
import { addRupees, fromPaise, sumRupees } from '../util/money';
import { periodRange, shiftPeriod, type Period } from '../util/periods';
import {
  combineParts,
  expenseSumInRange,
  feeSumInRange,
  type DateRange,
  type TrendPoint,
} from './figures';
import { t } from './texts';

export type DashboardStats = {
  totalMembers: number;
  activeMembers: number;
  revenue: number;
  saleRevenue: number;
  spend: number;
  pendingAmount: number;
  attendance: number;
  dueTodayCount: number;
  /** Active members whose fee falls due between tomorrow and a week from today. */
  renewalsSoonCount: number;
  trend: TrendPoint[];
  trendTitle: string;
};

export const emptyDashboardStats: DashboardStats = {
  totalMembers: 0,
  activeMembers: 0,
  revenue: 0,
  saleRevenue: 0,
  spend: 0,
  pendingAmount: 0,
  attendance: 0,
  dueTodayCount: 0,
  renewalsSoonCount: 0,
  trend: [],
  trendTitle: '',
};

export type TrendBar = DateRange & { label: string };

function monthBar(year: number, month: number): TrendBar {
  return {
    ...periodRange({ mode: 'month', year, month, day: 1 }),
    label: monthShortNames()[month] ?? '',
  };
}

/** The chart's bars of a period, oldest first, each with its dates and label, and its title. */
export function trendSeries(period: Period): { bars: TrendBar[]; title: string } {
  if (period.mode === 'day') {
    const day = periodRange(period).from;
    const bars = [6, 5, 4, 3, 2, 1, 0].map((back) => {
      const date = addDays(day, -back);
      return { from: date, to: date, label: String(parseDateKey(date).day) };
    });
    return { bars, title: t('trend.last7Days') };
  }
  if (period.mode === 'year') {
    const bars = monthShortNames().map((_, month) => monthBar(period.year, month));
    return { bars, title: t('trend.yearByMonth', { year: String(period.year) }) };
  }
  const bars = [5, 4, 3, 2, 1, 0].map((back) => {
    const month = shiftPeriod({ ...period, mode: 'month' }, -back);
    return monthBar(month.year, month.month);
  });
  return { bars, title: t('trend.last6Months') };
}

/**
 * The dashboard's figures that describe today: the member counts, pending fees and the banner.
 * The screen reads them from the kept tallies (`loadMemberStats`), which agree with this.
 */
export function memberStats(
  members: readonly Member[],
  today: DateKey,
): Pick<
  DashboardStats,
  'totalMembers' | 'activeMembers' | 'pendingAmount' | 'dueTodayCount' | 'renewalsSoonCount'
> {
  const live = members.filter(isLive);
  const active = live.filter((member) => member.active === true);
  return {
    totalMembers: live.length,
    activeMembers: active.length,
    // The total of the pending fees list the tile opens: late fees and balances left owing.
    pendingAmount: pendingTotal(live, today),
    dueTodayCount: active.filter((member) => member.nextDueDate === today).length,
    renewalsSoonCount: active.filter((member) => isDueSoon(member, today)).length,
  };
}

export type MemberStats = ReturnType<typeof memberStats>;

/**
 * Today's member figures and banners, read apart from the period's: they draw first. They come
 * from the kept tallies, a few rows whatever the size of the register, and are `memberStats` of
 * every member: the due dates up to a week ahead, each with its members' plan fees and balances.
 */
export async function loadMemberStats(today: DateKey): Promise<MemberStats> {
  const [register, dues] = await Promise.all([
    readRegisterTally(),
    readDueTallies(addDays(today, DUE_SOON_DAYS)),
  ]);
  // A late member owes the plan fee and the whole balance; any other active member only what the
  // balance holds above 0.
  let latePaise = 0;
  let dueTodayCount = 0;
  let renewalsSoonCount = 0;
  for (const due of dues) {
    if (isOverdue({ nextDueDate: due.due }, today)) {
      latePaise += due.fee + due.owed - due.owedPositive;
    }
    if (due.due === today) dueTodayCount += due.members;
    if (isDueSoon({ active: true, nextDueDate: due.due }, today)) {
      renewalsSoonCount += due.members;
    }
  }
  return {
    totalMembers: register.live,
    activeMembers: register.active,
    pendingAmount: fromPaise(latePaise + register.activeOwedPositive),
    dueTodayCount,
    renewalsSoonCount,
  };
}

/** The period's sale income and spending, read. */
export async function readSaleAndSpend(
  range: DateRange,
): Promise<Pick<DashboardStats, 'saleRevenue' | 'spend'>> {
  const [sales, expenses] = await Promise.all([
    listSalesRealisedInRange(range.from, range.to),
    listExpensesInRange(range.from, range.to),
  ]);
  return {
    saleRevenue: saleIncomeInRange(sales, range.from, range.to),
    spend: expenseSumInRange(expenses, range.from, range.to),
  };
}

/** The fees paid in a bar's dates, read. */
export async function readFeeIncome(range: DateRange): Promise<number> {
  return feeSumInRange(await listFeesPaidInRange(range.from, range.to), range.from, range.to);
}

/**
 * The dashboard from the parts of its live queries (./dashboard-queries): the revenue is the sale
 * income plus the bars that lie within the period (the last bar of a day or a month, every bar of
 * a year); the attendance is the sum of its stretches.
 */
export function combineDashboardParts(
  parts: readonly Partial<DashboardStats>[],
  period: Period,
): DashboardStats {
  const stats = combineParts(emptyDashboardStats, parts);
  const range = periodRange(period);
  const { bars } = trendSeries(period);
  const fees = sumRupees(
    stats.trend.filter((_, index) => {
      const bar = bars[index];
      return bar !== undefined && bar.from >= range.from && bar.to <= range.to;
    }),
    (point) => point.value,
  );
  return {
    ...stats,
    revenue: addRupees(fees, stats.saleRevenue),
    attendance: parts.reduce((count, part) => count + (part.attendance ?? 0), 0),
  };
}
