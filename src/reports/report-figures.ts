/**
 * The report's own figures: money with its cash and online split, member movement, attendance and
 * the not-seen count, from the same money rules as the dashboard (./figures).
 */
import { busiestHourOf, type AttendanceTally } from '../attendance/attendance-tally';
import { listExpensesInRange } from '../counter/expense-store';
import { listFeesPaidInRange } from '../fees/fee-store';
import { isLive, type DateKey, type Expense, type Member } from '../store/records';
import {
  countJoined,
  countLeft,
  readRegisterTally,
  type RegisterTally,
} from '../store/tally-reads';
import { addDays, dateFromKey, parseDateKey, toDateKey, todayKey } from '../util/dates';
import { subtractRupees } from '../util/money';
import {
  collectionSummary,
  expenseSumInRange,
  inRange,
  readIncomeSales,
  registerBalances,
  sumFeeAmounts,
  type CollectionRecords,
  type DateRange,
  type StandingBalances,
} from './figures';
import { t } from './texts';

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

/**
 * The part of the day an hour falls in: English marks it AM or PM, Hindi names it before the time
 * (सुबह, दोपहर, शाम, रात), and the night after midnight is AM in one and रात in the other.
 */
function partOfDay(hour: number): 'earlyNight' | 'morning' | 'afternoon' | 'evening' | 'night' {
  if (hour < 4) return 'earlyNight';
  if (hour < 12) return 'morning';
  if (hour < 16) return 'afternoon';
  if (hour < 20) return 'evening';
  return 'night';
}

/** "6-7 AM": the hour and the next on the 12-hour clock; the mark follows the first hour. */
export function hourRangeLabel(hour: number): string {
  const clock = (h: number) => String(h % 12 === 0 ? 12 : h % 12);
  return t('figure.hours', {
    from: clock(hour),
    to: clock(hour + 1),
    part: partOfDay(hour),
  });
}

/** The hour most of the tally's entries came in, as `hourRangeLabel`; a tie goes to the first. */
export function busiestHourLabel(tally: AttendanceTally): string {
  const busiest = busiestHourOf(tally);
  return busiest === undefined ? NO_BUSIEST_HOUR : hourRangeLabel(busiest);
}

/**
 * The report's member movement: counts as the members stand, joined and left within the range.
 * The screen reads the same figures from the kept tallies (`readMemberMovement`).
 */
export function memberMovement(members: readonly Member[], range: DateRange): MemberMovement {
  const live = members.filter(isLive);
  const activeMembers = live.filter((member) => member.active === true).length;
  return {
    totalMembers: live.length,
    activeMembers,
    inactiveMembers: live.length - activeMembers,
    newJoined: live.filter((member) => inRange(member.joinDate, range)).length,
    // The last change of an inactive member is taken as the day it left.
    left: live.filter(
      (member) => member.active !== true && inRange(toDateKey(new Date(member.updatedAt)), range),
    ).length,
  };
}

type MemberMovement = Pick<
  ReportFigures,
  'totalMembers' | 'activeMembers' | 'inactiveMembers' | 'newJoined' | 'left'
>;

/** The first instant of the key's local day, in the stored form of instants. */
function startOfDay(key: DateKey): string {
  return dateFromKey(key).toISOString();
}

/** `memberMovement` from the kept tallies: a few rows, and the members who joined or left. */
export async function readMemberMovement(
  register: RegisterTally,
  range: DateRange,
): Promise<MemberMovement> {
  const [newJoined, left] = await Promise.all([
    countJoined(range.from, range.to),
    // Instants of the range's local days: from its first midnight to the one after its last day.
    countLeft(startOfDay(range.from), startOfDay(addDays(range.to, 1))),
  ]);
  return {
    totalMembers: register.live,
    activeMembers: register.active,
    inactiveMembers: register.live - register.active,
    newJoined,
    left,
  };
}

/** Daily average and busiest hour of the range's tally, over the days of it begun by today. */
export function attendanceFigures(
  tally: AttendanceTally,
  range: DateRange,
  today: DateKey,
): Pick<ReportFigures, 'dailyAverage' | 'busiestHour'> {
  const days = countElapsedDays(range.from, range.to, today);
  return {
    dailyAverage: days === 0 ? 0 : Math.round(tally.entries / days),
    busiestHour: busiestHourLabel(tally),
  };
}

/** The report's money: `records` hold at least the range's fees and expenses, see `CollectionRecords`. */
export function reportMoney(
  records: CollectionRecords & { expenses: readonly Expense[] },
  balances: StandingBalances,
  range: DateRange,
): Pick<
  ReportFigures,
  | 'collection'
  | 'feeRevenue'
  | 'saleRevenue'
  | 'udhaarOutstanding'
  | 'feeBalanceOutstanding'
  | 'advanceHeld'
  | 'expense'
  | 'netProfit'
  | 'cash'
  | 'online'
> {
  const summary = collectionSummary(records, balances, range.from, range.to);
  const fees = records.fees.filter((fee) => isLive(fee) && inRange(fee.paidDate, range));
  const expense = expenseSumInRange(records.expenses, range.from, range.to);
  return {
    collection: summary.total,
    feeRevenue: summary.fees,
    saleRevenue: summary.sales,
    udhaarOutstanding: summary.udhaarOutstanding,
    feeBalanceOutstanding: summary.feeBalanceOutstanding,
    advanceHeld: summary.advanceHeld,
    expense,
    netProfit: subtractRupees(summary.total, expense),
    cash: sumFeeAmounts(fees.filter((fee) => fee.mode === 'cash')),
    online: sumFeeAmounts(fees.filter((fee) => fee.mode === 'online')),
  };
}

/**
 * The report's money and member movement over the range: the range's fees, sales and expenses,
 * and the register as the kept tallies count it, so a big register costs no more than a small one.
 */
export async function readMoneyAndMembers(
  range: DateRange,
): Promise<ReturnType<typeof reportMoney> & MemberMovement> {
  const [fees, sales, expenses, register] = await Promise.all([
    listFeesPaidInRange(range.from, range.to),
    readIncomeSales(range.from, range.to),
    listExpensesInRange(range.from, range.to),
    readRegisterTally(),
  ]);
  return {
    ...reportMoney({ fees, sales, expenses }, registerBalances(register), range),
    ...(await readMemberMovement(register, range)),
  };
}
