/**
 * Every figure of the dashboard, the reports and the not-seen list, worked out afresh from the
 * records. The money of a fee, a sale and an expense is defined here once, so the dashboard and the
 * reports agree to the rupee:
 *   - a fee brings in its amount plus its registration fee on its paid date, whatever its mode;
 *   - a sale brings in its amount on the day it was paid (`saleRealisedDate`); an open udhaar sale
 *     brings in nothing yet;
 *   - an expense costs its amount on its own date, settled or not.
 * Records marked deleted are left out; the fees, sales and entries of a deleted member still count.
 *
 * The pure functions take the records and today's date key; the `load…` and `list…` functions at
 * the end read only the date ranges they need and hand the records to them.
 */
import { listAttendanceInRange } from '../attendance/attendance-store';
import { listExpensesInRange } from '../counter/expense-store';
import { isOpenUdhaar, saleRealisedDate } from '../counter/sale-rules';
import { listOpenUdhaarSales, listSalesRealisedInRange } from '../counter/sale-store';
import { listFeesPaidInRange } from '../fees/fee-store';
import { listMembers } from '../members/member-store';
import {
  isLive,
  type AttendanceEntry,
  type DateKey,
  type Expense,
  type Fee,
  type Member,
  type Sale,
  type TimeOfDay,
} from '../store/records';
import { addDays, monthShortNames, parseDateKey, toDateKey, todayKey } from '../util/dates';
import { periodRange, shiftPeriod, type Period } from '../util/periods';

export type TrendPoint = { label: string; value: number };

export type Trend = { points: TrendPoint[]; title: string };

/** The income of a date range, with three totals that always describe today. */
export type CollectionSummary = {
  fees: number;
  sales: number;
  total: number;
  udhaarOutstanding: number;
  feeBalanceOutstanding: number;
  advanceHeld: number;
};

export type DashboardStats = {
  totalMembers: number;
  activeMembers: number;
  revenue: number;
  saleRevenue: number;
  spend: number;
  pendingAmount: number;
  attendance: number;
  dueTodayCount: number;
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
  trend: [],
  trendTitle: '',
};

export type ReportFigures = {
  collection: number;
  feeRevenue: number;
  saleRevenue: number;
  udhaarOutstanding: number;
  feeBalanceOutstanding: number;
  advanceHeld: number;
  expense: number;
  netProfit: number;
  cash: number;
  online: number;
  totalMembers: number;
  activeMembers: number;
  inactiveMembers: number;
  newJoined: number;
  left: number;
  dailyAverage: number;
  busiestHour: string;
  notSeenCount: number;
};

export const NO_BUSIEST_HOUR = '\u2014';

export const emptyReportFigures: ReportFigures = {
  collection: 0,
  feeRevenue: 0,
  saleRevenue: 0,
  udhaarOutstanding: 0,
  feeBalanceOutstanding: 0,
  advanceHeld: 0,
  expense: 0,
  netProfit: 0,
  cash: 0,
  online: 0,
  totalMembers: 0,
  activeMembers: 0,
  inactiveMembers: 0,
  newJoined: 0,
  left: 0,
  dailyAverage: 0,
  busiestHour: NO_BUSIEST_HOUR,
  notSeenCount: 0,
};

/** Days before today that still count as seen: the window runs from today − 15 to today. */
export const notSeenWindowDays = 15;

type DateRange = { from: DateKey; to: DateKey };

function inRange(date: DateKey | '' | undefined, { from, to }: DateRange): boolean {
  return !!date && date >= from && date <= to;
}

function sum<T>(records: readonly T[], amount: (record: T) => number): number {
  let total = 0;
  for (const record of records) total += amount(record);
  return total;
}

/** The money a fee brought in: its amount and the registration fee taken with it. */
function feeIncome(fee: Pick<Fee, 'amount' | 'regFee'>): number {
  return (fee.amount ?? 0) + (fee.regFee ?? 0);
}

/** Amount plus registration fee (0 when absent) over the fees, as given. */
export function sumFeeAmounts(fees: readonly Pick<Fee, 'amount' | 'regFee'>[]): number {
  return sum(fees, feeIncome);
}

/** Fee collection of a range: the fees paid in it, not marked deleted, whatever their mode. */
export function feeSumInRange(fees: readonly Fee[], from: DateKey, to: DateKey): number {
  return sumFeeAmounts(fees.filter((fee) => isLive(fee) && inRange(fee.paidDate, { from, to })));
}

/** Sale income of a range: the sales not marked deleted that were paid in it. */
export function saleIncomeInRange(sales: readonly Sale[], from: DateKey, to: DateKey): number {
  return sum(
    sales.filter((sale) => isLive(sale) && inRange(saleRealisedDate(sale), { from, to })),
    (sale) => sale.amount ?? 0,
  );
}

/** What the records for a collection summary must hold: see `readCollectionRecords`. */
export type CollectionRecords = {
  /** At least the fees paid in the range. */
  fees: readonly Fee[];
  /** At least the sales paid in the range and every open udhaar sale. */
  sales: readonly Sale[];
  /** Every member. */
  members: readonly Member[];
};

export function collectionSummary(
  { fees, sales, members }: CollectionRecords,
  from: DateKey,
  to: DateKey,
): CollectionSummary {
  const live = members.filter(isLive);
  const feeSum = feeSumInRange(fees, from, to);
  const saleSum = saleIncomeInRange(sales, from, to);
  return {
    fees: feeSum,
    sales: saleSum,
    total: feeSum + saleSum,
    udhaarOutstanding: sum(
      sales.filter((sale) => isLive(sale) && isOpenUdhaar(sale)),
      (sale) => sale.amount ?? 0,
    ),
    feeBalanceOutstanding: sum(live, (member) => member.dueBalance ?? 0),
    advanceHeld: sum(live, (member) => member.advanceBalance ?? 0),
  };
}

type TrendBar = DateRange & { label: string };

function monthBar(year: number, month: number): TrendBar {
  return {
    ...periodRange({ mode: 'month', year, month, day: 1 }),
    label: monthShortNames[month] ?? '',
  };
}

/** The bars of the chart, oldest first, with the chart's title. */
function trendBars(period: Period): { bars: TrendBar[]; title: string } {
  if (period.mode === 'day') {
    const day = periodRange(period).from;
    const bars = [6, 5, 4, 3, 2, 1, 0].map((back) => {
      const date = addDays(day, -back);
      return { from: date, to: date, label: String(parseDateKey(date).day) };
    });
    return { bars, title: 'Last 7 days' };
  }
  if (period.mode === 'year') {
    const bars = monthShortNames.map((_, month) => monthBar(period.year, month));
    return { bars, title: `${period.year} by month` };
  }
  const bars = [5, 4, 3, 2, 1, 0].map((back) => {
    const month = shiftPeriod({ ...period, mode: 'month' }, -back);
    return monthBar(month.year, month.month);
  });
  return { bars, title: 'Last 6 months' };
}

/** The dates the chart of a period covers, from its oldest bar to its newest; holds the period. */
export function trendSpan(period: Period): DateRange {
  const { bars } = trendBars(period);
  return { from: bars[0]!.from, to: bars[bars.length - 1]!.to };
}

/** Fee collection bar by bar; `fees` must hold at least those paid in `trendSpan(period)`. */
export function trendSeries(fees: readonly Fee[], period: Period): Trend {
  const { bars, title } = trendBars(period);
  return {
    points: bars.map((bar) => ({ label: bar.label, value: feeSumInRange(fees, bar.from, bar.to) })),
    title,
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

function isOverdue(member: Member, today: DateKey): boolean {
  return member.active === true && !!member.nextDueDate && member.nextDueDate < today;
}

/** What the dashboard of a period is worked out from: see `loadDashboardStats`. */
export type DashboardRecords = CollectionRecords & {
  /** At least the fees paid in `trendSpan(period)`. */
  fees: readonly Fee[];
  /** At least the expenses dated in the period. */
  expenses: readonly Expense[];
  /** At least the entries dated in the period. */
  attendance: readonly AttendanceEntry[];
};

export function dashboardStats(
  records: DashboardRecords,
  period: Period,
  today: DateKey,
): DashboardStats {
  const range = periodRange(period);
  const members = records.members.filter(isLive);
  const active = members.filter((member) => member.active === true);
  const summary = collectionSummary(records, range.from, range.to);
  const trend = trendSeries(records.fees, period);
  return {
    totalMembers: members.length,
    activeMembers: active.length,
    revenue: summary.total,
    saleRevenue: summary.sales,
    spend: sum(
      records.expenses.filter((expense) => isLive(expense) && inRange(expense.date, range)),
      (expense) => expense.amount ?? 0,
    ),
    pendingAmount: sum(
      members.filter((member) => isOverdue(member, today)),
      (member) => member.feeAmount ?? 0,
    ),
    attendance: records.attendance.filter((entry) => isLive(entry) && inRange(entry.date, range))
      .length,
    dueTodayCount: active.filter((member) => member.nextDueDate === today).length,
    trend: trend.points,
    trendTitle: trend.title,
  };
}

/** Days of the range that have begun by today, both ends included; 0 before it starts. */
export function countElapsedDays(from: DateKey, to: DateKey, today: DateKey = todayKey()): number {
  const end = to < today ? to : today;
  if (end < from) return 0;
  const start = parseDateKey(from);
  const last = parseDateKey(end);
  // Whole days between two noons never straddle a daylight-saving hour.
  const noon = (key: { year: number; month: number; day: number }) =>
    new Date(key.year, key.month - 1, key.day, 12).getTime();
  return Math.round((noon(last) - noon(start)) / 86_400_000) + 1;
}

/** "6-7 AM": the hour and the next on the 12-hour clock; the mark follows the first hour. */
export function hourRangeLabel(hour: number): string {
  const clock = (h: number) => (h % 12 === 0 ? 12 : h % 12);
  return `${clock(hour)}-${clock(hour + 1)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function hourOf(time: TimeOfDay | undefined): number | undefined {
  if (!time) return undefined;
  const head = time.split(':')[0]!.trim();
  // An hour that is no clock hour (a typed "630", "x") is unreadable: skipped like an empty time.
  if (!/^\d{1,2}$/.test(head)) return undefined;
  const hour = Number(head);
  return hour <= 23 ? hour : undefined;
}

/** The hour most of the times fall in, as `hourRangeLabel`; a tie goes to the hour met first. */
export function findBusiestHour(times: readonly (TimeOfDay | undefined)[]): string {
  const counts = new Map<number, number>();
  for (const time of times) {
    const hour = hourOf(time);
    if (hour !== undefined) counts.set(hour, (counts.get(hour) ?? 0) + 1);
  }
  let busiest: number | undefined;
  let most = 0;
  // A Map walks its keys in the order they were first met, so a later equal count never wins.
  for (const [hour, count] of counts) {
    if (count > most) {
      busiest = hour;
      most = count;
    }
  }
  return busiest === undefined ? NO_BUSIEST_HOUR : hourRangeLabel(busiest);
}

/** The not-seen window of a day: 15 days before it up to the day, 16 dates in all. */
export function notSeenWindow(today: DateKey): DateRange {
  return { from: addDays(today, -notSeenWindowDays), to: today };
}

/**
 * Active members not marked deleted with no live entry among `recent` (the entries of the
 * window), in the order given.
 */
export function notSeenMembers(
  members: readonly Member[],
  recent: readonly AttendanceEntry[],
): Member[] {
  const seen = new Set<string>();
  for (const entry of recent) if (isLive(entry)) seen.add(entry.memberId);
  return members.filter(
    (member) => isLive(member) && member.active === true && !seen.has(member.id),
  );
}

/** What the report of a period is worked out from: see `loadReportFigures`. */
export type ReportRecords = CollectionRecords & {
  /** At least the expenses dated in the period. */
  expenses: readonly Expense[];
  /** At least the entries dated in the period. */
  attendance: readonly AttendanceEntry[];
  /** At least the entries of the not-seen window. */
  recentAttendance: readonly AttendanceEntry[];
};

function byDate(a: AttendanceEntry, b: AttendanceEntry): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

export function reportFigures(
  records: ReportRecords,
  period: Period,
  today: DateKey,
): ReportFigures {
  const range = periodRange(period);
  const summary = collectionSummary(records, range.from, range.to);
  const fees = records.fees.filter((fee) => isLive(fee) && inRange(fee.paidDate, range));
  const expense = sum(
    records.expenses.filter((entry) => isLive(entry) && inRange(entry.date, range)),
    (entry) => entry.amount ?? 0,
  );
  const members = records.members.filter(isLive);
  const activeMembers = members.filter((member) => member.active === true).length;
  // Sorting is stable: entries of one date keep the order they were read in.
  const entries = records.attendance
    .filter((entry) => isLive(entry) && inRange(entry.date, range))
    .sort(byDate);
  const days = countElapsedDays(range.from, range.to, today);
  const window = notSeenWindow(today);
  return {
    collection: summary.total,
    feeRevenue: summary.fees,
    saleRevenue: summary.sales,
    udhaarOutstanding: summary.udhaarOutstanding,
    feeBalanceOutstanding: summary.feeBalanceOutstanding,
    advanceHeld: summary.advanceHeld,
    expense,
    netProfit: summary.total - expense,
    cash: sumFeeAmounts(fees.filter((fee) => fee.mode === 'cash')),
    online: sumFeeAmounts(fees.filter((fee) => fee.mode === 'online')),
    totalMembers: members.length,
    activeMembers,
    inactiveMembers: members.length - activeMembers,
    newJoined: members.filter((member) => inRange(member.joinDate, range)).length,
    left: members.filter(
      (member) => member.active !== true && inRange(toDateKey(new Date(member.updatedAt)), range),
    ).length,
    dailyAverage: days === 0 ? 0 : Math.round(entries.length / days),
    busiestHour: findBusiestHour(entries.map((entry) => entry.inTime)),
    notSeenCount: notSeenMembers(
      members,
      records.recentAttendance.filter((entry) => inRange(entry.date, window)),
    ).length,
  };
}

/**
 * The sales a range's income and the open udhaar need: those paid in the range (an udhaar sale can
 * be paid long after its date) and the open ones of any date; the two never overlap.
 */
async function readIncomeSales(from: DateKey, to: DateKey): Promise<Sale[]> {
  const [paid, open] = await Promise.all([
    listSalesRealisedInRange(from, to),
    listOpenUdhaarSales(),
  ]);
  return [...paid, ...open];
}

/**
 * The dashboard of a period. Fees are read once over the chart's span, which holds the period;
 * expenses and attendance over the period alone; members whole.
 */
export async function loadDashboardStats(period: Period): Promise<DashboardStats> {
  const today = todayKey();
  const { from, to } = periodRange(period);
  const span = trendSpan(period);
  const [members, fees, sales, expenses, attendance] = await Promise.all([
    listMembers(),
    listFeesPaidInRange(span.from, span.to),
    readIncomeSales(from, to),
    listExpensesInRange(from, to),
    listAttendanceInRange(from, to),
  ]);
  return dashboardStats({ members, fees, sales, expenses, attendance }, period, today);
}

/** The report of a period, read over the period and the not-seen window; members whole. */
export async function loadReportFigures(period: Period): Promise<ReportFigures> {
  const today = todayKey();
  const { from, to } = periodRange(period);
  const window = notSeenWindow(today);
  const [fees, expenses, members, attendance, recentAttendance, sales] = await Promise.all([
    listFeesPaidInRange(from, to),
    listExpensesInRange(from, to),
    listMembers(),
    listAttendanceInRange(from, to),
    listAttendanceInRange(window.from, window.to),
    readIncomeSales(from, to),
  ]);
  return reportFigures(
    { fees, expenses, members, attendance, recentAttendance, sales },
    period,
    today,
  );
}

/** Active members with no entry in the last 15 days and today, in the store's order (by id). */
export async function listNotSeenMembers(): Promise<Member[]> {
  const window = notSeenWindow(todayKey());
  const [members, recent] = await Promise.all([
    listMembers(),
    listAttendanceInRange(window.from, window.to),
  ]);
  return notSeenMembers(
    [...members].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
    recent,
  );
}
