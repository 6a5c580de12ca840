/*
 * Seeds one small gym into the store, loads the dashboard's and the report's figures for chosen
 * periods, and compares them with sums worked out by hand. The clock is held at 10 March 2026,
 * because the loaders are given a period but no date for today. Both screens read the same seeded
 * records, so their money can also be compared with each other. The later tests call the pure
 * helpers directly, with no store behind them. The cases share the seed, so changing one amount or
 * date moves the expected values of several.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tallyTimes } from '../attendance/attendance-tally';
import { db } from '../store/db';
import type { Fee } from '../store/records';
import { testAttendance, testExpense, testFee, testMember, testSale } from '../test/records';
import type { Period } from '../util/periods';
import { memberStats, trendSeries, type DashboardStats } from './dashboard-figures';
import { axisCeiling, sumFeeAmounts } from './figures';
import { listNotSeenMembers } from './not-seen';
import {
  countElapsedDays,
  busiestHourLabel,
  hourRangeLabel,
  type ReportFigures,
} from './report-figures';
import { loadDashboardStats } from './dashboard-queries';
import { loadReportFigures } from './report-queries';

/**
 * Must name the same day as the faked clock below: the seed and the pure functions use this key,
 * while the loaders take today from the clock.
 */
const TODAY = '2026-03-10';
/**
 * Months count from 0, as in Date: day(2, 10) is 10 March 2026, and month(5, 2025) below is June
 * 2025.
 */
const day = (month: number, date: number, year = 2026): Period => ({
  mode: 'day',
  year,
  month,
  day: date,
});
const month = (index: number, year = 2026): Period => ({
  mode: 'month',
  year,
  month: index,
  day: 1,
});
const year = (value: number): Period => ({ mode: 'year', year: value, month: 0, day: 1 });
/**
 * 06:00 UTC is 11:30 in India, so the stamp falls on the given date in both zones.
 */
const stampOf = (date: string) => `${date}T06:00:00.000Z`;

beforeEach(() => {
  // Only Date is faked. The timers stay real, so store work that waits on one can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Built from local parts, so today is 10 March in whatever zone the tests run.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A small gym on 10 March 2026. Money in March: fees 1200 + 500 + 400 + 300 = 2400, sales
 * 50 + 80 + 60 = 190; spent in March 2000 + 500 + 300 = 2800.
 */
async function seedGym() {
  // More than a week after TODAY, so members due then are neither late, due today nor among the
  // renewals soon.
  const future = '2026-04-01';
  const dueToday = testMember({ id: 'm-a', name: 'Due Today', nextDueDate: TODAY });
  // One day late, so both the fee and the balance are pending: 800 + 300 = 1100. The balance of
  // m-e adds 200, which makes the expected 1300.
  const late = testMember({
    id: 'm-b',
    name: 'Late',
    nextDueDate: '2026-03-09',
    feeAmount: 800,
    dueBalance: 300,
  });
  // Leaving is dated by the last change of an inactive member, here 5 March. The due date is long
  // past, yet the 500 stays out of the pending fees because the member is inactive.
  const leftInMarch = testMember({
    id: 'm-c',
    active: false,
    nextDueDate: '2026-02-01',
    feeAmount: 500,
    updatedAt: stampOf('2026-03-05'),
  });
  // The large amounts make a slip plain: counting this member would add 5000 to both the balances
  // owed and the advances held.
  const deleted = testMember({
    id: 'm-d',
    deleted: true,
    nextDueDate: '2026-01-01',
    feeAmount: 9999,
    dueBalance: 5000,
    advanceBalance: 5000,
  });
  const joinedInMarch = testMember({
    id: 'm-e',
    joinDate: '2026-03-02',
    nextDueDate: future,
    dueBalance: 200,
    advanceBalance: 150,
  });
  const leftInFebruary = testMember({ id: 'm-f', active: false, updatedAt: stampOf('2026-02-20') });
  // Last seen on 22 February, 16 days before TODAY (6 to the end of February, then 10), which is
  // enough to be listed as not seen. The next member came a day later, 15 days ago, and is not
  // listed.
  const away16Days = testMember({ id: 'm-g', nextDueDate: future });
  const away15Days = testMember({ id: 'm-h', nextDueDate: future });
  const onlyDeletedVisit = testMember({ id: 'm-i', nextDueDate: future });
  // bulkAdd rejects an id that is already stored, so the seed needs empty tables and can run only
  // once in a test.
  await db.members.bulkAdd([
    dueToday,
    late,
    leftInMarch,
    deleted,
    joinedInMarch,
    leftInFebruary,
    away16Days,
    away15Days,
    onlyDeletedVisit,
  ]);

  const noRegFee = testFee('m-b', { amount: 300, mode: 'online', paidDate: '2026-03-09' });
  // Takes the field away altogether, rather than setting it to 0, so the sums must read an absent
  // registration fee as 0 and count 300 for this record.
  delete (noRegFee as Partial<Fee>).regFee;
  // The 700 is paid on the last day of February and the 600 on the last day of 2025, so a range
  // that began a day early would pull them into March or into 2026.
  await db.fees.bulkAdd([
    testFee('m-a', { amount: 1000, regFee: 200, mode: 'cash', paidDate: TODAY }),
    testFee('m-b', { amount: 500, mode: 'advance', paidDate: '2026-03-01' }),
    testFee('m-b', { amount: 700, mode: 'online', paidDate: '2026-02-28' }),
    testFee('m-d', { amount: 400, mode: 'cash', paidDate: '2026-03-05' }),
    testFee('m-a', { amount: 9000, paidDate: '2026-03-05', deleted: true }),
    testFee('m-a', { amount: 600, mode: 'cash', paidDate: '2025-12-31' }),
    noRegFee,
  ]);

  // Of the two unsettled udhaar sales only the 120 is owed; the deleted one would raise the total
  // to 197. The settled sale of 80 has its date in February and its payment in March, which tells
  // the two dates apart.
  await db.sales.bulkAdd([
    testSale({ amount: 50, date: TODAY }),
    testSale({
      memberId: 'm-b',
      amount: 120,
      date: '2026-02-15',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    }),
    testSale({
      memberId: 'm-b',
      amount: 80,
      date: '2026-02-20',
      isUdhaar: true,
      settled: true,
      settledDate: '2026-03-03',
    }),
    testSale({ memberId: 'm-e', amount: 60, date: '2026-03-04', mode: 'advance' }),
    testSale({ amount: 999, date: '2026-03-04', deleted: true }),
    testSale({
      memberId: 'm-b',
      amount: 77,
      date: '2026-03-04',
      isUdhaar: true,
      settled: false,
      settledDate: '',
      deleted: true,
    }),
  ]);

  // One udhaar expense is open and one settled, and both cost their amount in March.
  await db.expenses.bulkAdd([
    testExpense({ amount: 2000, date: '2026-03-02' }),
    testExpense({ amount: 500, date: '2026-03-06', isUdhaar: true, settled: false }),
    testExpense({ amount: 300, date: '2026-03-07', isUdhaar: true, settled: true }),
    testExpense({ amount: 999, date: '2026-03-07', deleted: true }),
    testExpense({ amount: 100, date: '2026-02-10' }),
  ]);

  // March has four live entries, one of them without an IN time, and the two on 22 and 23 February
  // bring the year to six. The times 06:10 and 06:40 make 6-7 AM the busiest hour.
  await db.attendance.bulkAdd([
    testAttendance('m-a', { date: '2026-03-01', inTime: '06:10' }),
    testAttendance('m-a', { date: '2026-03-02', inTime: '06:40' }),
    testAttendance('m-b', { date: '2026-03-02', inTime: '18:05' }),
    testAttendance('m-e', { date: '2026-03-03', inTime: '' }),
    testAttendance('m-b', { date: '2026-03-04', inTime: '07:00', deleted: true }),
    testAttendance('m-g', { date: '2026-02-22' }),
    testAttendance('m-h', { date: '2026-02-23' }),
    testAttendance('m-i', { date: '2026-03-05', deleted: true }),
  ]);
}

describe('dashboard figures over a small gym', () => {
  // Revenue is fees plus sales: March gives 2400 + 190 = 2590, and the year adds February's 700 to
  // reach 3290.
  it.each<{ case: string; period: Period; expected: Partial<DashboardStats> }>([
    {
      case: 'a month: fees whatever their mode, sales by the day they were paid, every expense',
      period: month(2),
      expected: { revenue: 2590, saleRevenue: 190, spend: 2800, attendance: 4 },
    },
    {
      case: 'today: a fee with its registration fee and a cash sale',
      period: day(2, 10),
      expected: { revenue: 1250, saleRevenue: 50, spend: 0, attendance: 0 },
    },
    {
      case: 'the day of a deleted member’s fee (a deleted fee beside it is left out)',
      period: day(2, 5),
      expected: { revenue: 400, saleRevenue: 0 },
    },
    {
      case: 'an udhaar sale counts on the day it was paid, not on its own date',
      period: day(2, 3),
      expected: { revenue: 80, saleRevenue: 80 },
    },
    {
      case: 'February: the open udhaar sale and the sale paid in March count for nothing',
      period: month(1),
      expected: { revenue: 700, saleRevenue: 0, spend: 100 },
    },
    {
      case: 'a year: every month’s fees and visits, December of the year before left out',
      period: year(2026),
      expected: { revenue: 3290, saleRevenue: 190, spend: 2900, attendance: 6 },
    },
    {
      // Pending fees are the pending list's total: the late fee with its balance (800 + 300) and
      // the balance a member owes before the due date (200).
      case: 'members, pending fees and the banner describe today, whatever the period',
      period: month(1),
      expected: { totalMembers: 8, activeMembers: 6, pendingAmount: 1300, dueTodayCount: 1 },
    },
  ])('$case', async ({ period, expected }) => {
    await seedGym();
    // Compares only the fields a case names; the other figures may hold anything.
    expect(await loadDashboardStats(period)).toMatchObject(expected);
  });

  // The bars hold fees alone, so March stands at 2400 and not at 2590. The 600 of 31 December 2025
  // shows in the six months' trend but not in that of 2026.
  it.each<{ case: string; period: Period; labels: string[]; values: number[]; title: string }>([
    {
      case: 'month mode steps back across the year end',
      period: month(2),
      labels: ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
      values: [0, 0, 600, 0, 700, 2400],
      title: 'Last 6 months',
    },
    {
      case: 'day mode shows the day and the six before it',
      period: day(2, 10),
      labels: ['4', '5', '6', '7', '8', '9', '10'],
      values: [0, 400, 0, 0, 0, 300, 1200],
      title: 'Last 7 days',
    },
    {
      case: 'year mode shows every month, those to come at 0',
      period: year(2026),
      labels: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      values: [0, 700, 2400, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      title: '2026 by month',
    },
  ])('trend: $case', async ({ period, labels, values, title }) => {
    await seedGym();
    const stats = await loadDashboardStats(period);
    // Whole arrays are compared, so the bars must come out in time order although each is loaded
    // by a query of its own.
    expect(stats.trend.map((point) => point.label)).toEqual(labels);
    expect(stats.trend.map((point) => point.value)).toEqual(values);
    expect(stats.trendTitle).toBe(title);
  });
});

describe('report figures over a small gym', () => {
  // Cash is 1000 + 200 + 400 = 1600 and online 300; the 500 paid from an advance is in neither,
  // but stays in the fee revenue of 2400. The daily average of March is 4 entries over the 10 days
  // begun, 0.4, which rounds to 0.
  it.each<{ case: string; period: Period; expected: Partial<ReportFigures> }>([
    {
      case: 'a month that spent more than it took in',
      period: month(2),
      expected: {
        collection: 2590,
        feeRevenue: 2400,
        saleRevenue: 190,
        expense: 2800,
        netProfit: -210,
      },
    },
    {
      case: 'cash and online leave out fees paid from an advance',
      period: month(2),
      expected: { cash: 1600, online: 300 },
    },
    {
      case: 'what is owed and held describes today, without deleted members or sales',
      period: month(1),
      expected: { udhaarOutstanding: 120, feeBalanceOutstanding: 500, advanceHeld: 150 },
    },
    {
      case: 'members as they stand, joined by join date, left by the last change',
      period: month(2),
      expected: { totalMembers: 8, activeMembers: 6, inactiveMembers: 2, newJoined: 1, left: 1 },
    },
    {
      case: 'a member changed again after the month no longer counts as left in it',
      period: month(1),
      expected: { newJoined: 0, left: 1 },
    },
    {
      case: 'attendance of the month: entries without an IN time count in the average only',
      period: month(2),
      expected: { dailyAverage: 0, busiestHour: '6-7 AM' },
    },
    {
      case: 'a month not yet begun',
      period: month(3),
      expected: { dailyAverage: 0, busiestHour: '\u2014', collection: 0 },
    },
    {
      case: 'not seen: away 16 days, and seen only in a deleted entry',
      period: month(5, 2025),
      expected: { notSeenCount: 2 },
    },
  ])('$case', async ({ period, expected }) => {
    await seedGym();
    expect(await loadReportFigures(period)).toMatchObject(expected);
  });

  it('the dashboard and the report agree on the money of every period', async () => {
    await seedGym();
    // Includes 3 March, whose only income is a settled udhaar sale, and 2025, whose only income is
    // the fee of 31 December. The dashboard sums its fees from the trend's bars, so a gap or an
    // overlap between bars would show here.
    for (const period of [day(2, 10), day(2, 3), month(1), month(2), year(2026), year(2025)]) {
      const [stats, report] = await Promise.all([
        loadDashboardStats(period),
        loadReportFigures(period),
      ]);
      expect(stats.revenue).toBe(report.collection);
      expect(stats.saleRevenue).toBe(report.saleRevenue);
      expect(stats.spend).toBe(report.expense);
    }
  });

  it('averages the days begun so far: the 10th of the month, and today alone', async () => {
    const member = testMember();
    await db.members.add(member);
    // The remainder spreads the entries over the 1st to the 10th: six each on the first two days,
    // five on each of the others.
    await db.attendance.bulkAdd(
      Array.from({ length: 52 }, (_, i) =>
        testAttendance(member.id, { date: `2026-03-${String((i % 10) + 1).padStart(2, '0')}` }),
      ),
    );
    // 52 / 10 is 5.2, shown as 5. Dividing by all 31 days of March would give 2.
    expect((await loadReportFigures(month(2))).dailyAverage).toBe(5);
    // 52 entries over ten days put 5 on the 10th.
    expect((await loadReportFigures(day(2, 10))).dailyAverage).toBe(5);
  });

  it('takes IN times in date order, whatever order the store holds them in', async () => {
    const member = testMember();
    await db.members.add(member);
    // The ids run against the dates, and the two hours tie. Read by id, 18:00 would be met first
    // and the answer would be 6-7 PM.
    await db.attendance.bulkAdd([
      testAttendance(member.id, { id: 'a-1', date: '2026-03-02', inTime: '18:00' }),
      testAttendance(member.id, { id: 'a-2', date: '2026-03-01', inTime: '07:00' }),
    ]);
    expect((await loadReportFigures(month(2))).busiestHour).toBe('7-8 AM');
  });
});

describe('listNotSeenMembers', () => {
  it('lists active members away 16 days or seen only in a deleted entry, by id', async () => {
    await seedGym();
    const listed = await listNotSeenMembers();
    expect(listed.map((member) => member.id)).toEqual(['m-g', 'm-i']);
    // The report's count describes today whatever its period, so it must match the length of the
    // list.
    expect(listed.length).toBe((await loadReportFigures(month(2))).notSeenCount);
  });
});

describe('pure figures', () => {
  // 4500 is 4.5 thousands, rounded up to 5000; 999 is 9.99 hundreds, rounded up to ten of them,
  // 1000. A value already on a step, such as 1000, stays, and 0.3 must come back without binary
  // noise.
  it.each([
    [0, 60],
    [-5, 60],
    [4500, 5000],
    [999, 1000],
    [1000, 1000],
    [12345, 20000],
    [39.6, 40],
    [0.3, 0.3],
  ])('axisCeiling(%s) is %s', (value, top) => {
    expect(axisCeiling(value)).toBe(top);
  });

  // Both ends count and days after TODAY do not: the year so far has 31 + 28 + 10 = 69.
  it.each([
    ['a month not yet begun', '2026-04-01', '2026-04-30', 0],
    ['the 10th of the current month', '2026-03-01', '2026-03-31', 10],
    ['today alone', TODAY, TODAY, 1],
    ['a year in progress', '2026-01-01', '2026-12-31', 69],
    ['a past month', '2026-02-01', '2026-02-28', 28],
  ])('countElapsedDays: %s', (_case, from, to, days) => {
    expect(countElapsedDays(from, to, TODAY)).toBe(days);
  });

  // AM or PM follows the hour the range starts in, so 11 gives 11-12 AM although it ends at noon.
  it.each([
    [6, '6-7 AM'],
    [11, '11-12 AM'],
    [12, '12-1 PM'],
    [17, '5-6 PM'],
    [23, '11-12 PM'],
    [0, '12-1 AM'],
  ])('hourRangeLabel(%s) is %s', (hour, label) => {
    expect(hourRangeLabel(hour)).toBe(label);
  });

  it.each<[string, string[], string]>([
    ['the hour with most times', ['06:10', '06:40', '18:05'], '6-7 AM'],
    ['a tie goes to the hour met first', ['07:00', '18:00'], '7-8 AM'],
    ['a tie met the other way round', ['18:00', '07:00'], '6-7 PM'],
    ['empty and unreadable times are skipped', ['', 'x:10', '630', '25:00', '09:15'], '9-10 AM'],
    ['no times at all', [], '\u2014'],
    ['only empty times', ['', ''], '\u2014'],
  ])('busiestHourLabel: %s', (_case, times, label) => {
    expect(busiestHourLabel(tallyTimes(times))).toBe(label);
  });

  it('sums amount and registration fee, an absent registration fee as 0', () => {
    const fee = testFee('m', { amount: 1000, regFee: 200 });
    const old = { amount: 500 } as Fee;
    expect(sumFeeAmounts([fee, old])).toBe(1700);
  });

  it('sums to the paisa, and reads an amount that is no number as 0, as the receipt does', () => {
    // Added as plain binary numbers these give 0.7000000000000001, which the exact toBe would
    // refuse.
    const tenths = [testFee('m', { amount: 0.1, regFee: 0.2 }), testFee('m', { amount: 0.4 })];
    // Only the unreadable amount becomes 0; the registration fee of 100 beside it still counts.
    const broken = { amount: Number.NaN, regFee: 100 } as Fee;
    expect(sumFeeAmounts(tenths)).toBe(0.7);
    expect(sumFeeAmounts([...tenths, broken])).toBe(100.7);
  });

  it('day bars cross a month end: 3 March 2026 shows 25 to 28 February, then 1 to 3', () => {
    expect(trendSeries(day(2, 3)).bars.map((bar) => bar.label)).toEqual([
      '25',
      '26',
      '27',
      '28',
      '1',
      '2',
      '3',
    ]);
    expect(trendSeries(month(1)).bars.map((bar) => bar.label)).toEqual([
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
    ]);
  });
});

describe('the renewals line of the dashboard', () => {
  it('counts the active members due from tomorrow to a week ahead', () => {
    const members = [
      testMember({ nextDueDate: '2026-03-10' }),
      testMember({ nextDueDate: '2026-03-11' }),
      testMember({ nextDueDate: '2026-03-17' }),
      testMember({ nextDueDate: '2026-03-18' }),
      testMember({ nextDueDate: '2026-03-12', active: false }),
      testMember({ nextDueDate: '2026-03-12', deleted: true }),
    ];
    // The 11th and the 17th count, being the first and the last day of the week ahead. The 10th is
    // due today already and the 18th is a day too far.
    expect(memberStats(members, '2026-03-10').renewalsSoonCount).toBe(2);
  });
});
