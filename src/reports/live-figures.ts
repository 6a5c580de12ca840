/**
 * The dashboard's, the report's and the not-seen list's figures as live queries, read in the
 * figures worker where there is one, so a big gym's month never holds the screen. Each screen's
 * figures are several queries kept apart: a write re-reads only the ones it touches.
 */
import { firstValue, mapLive, type LiveSource } from '../store/live-source';
import { offThreadReads } from '../store/off-thread';
import type { DateKey, Member } from '../store/records';
import { todayKey } from '../util/dates';
import { periodRange, type Period } from '../util/periods';
import {
  attendanceChunks,
  combineDashboardParts,
  loadMemberStats,
  trendSeries,
  type DashboardStats,
} from './dashboard-figures';
import { figureReads } from './figure-reads';
import { combineParts, type FigureQuery } from './figures';
import { attendanceFigures, emptyReportFigures, type ReportFigures } from './report-figures';

const liveFigure = offThreadReads(
  figureReads,
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(new URL('./figures.worker.ts', import.meta.url), { type: 'module' }),
);

/** The period's figures as separate queries: money, attendance, and the trend's bars. */
export function dashboardQueries(period: Period): FigureQuery<DashboardStats>[] {
  const { bars, title } = trendSeries(period);
  return [
    // The period's fees are summed from the bars, which cover it: read once, not twice.
    liveFigure('saleAndSpend', periodRange(period)),
    // Counted a day at a time (a month at a time for a year): a member marked IN today re-reads
    // today's entries, not the month's.
    ...attendanceChunks(period).map((chunk) =>
      mapLive(liveFigure('attendanceTally', chunk.from, chunk.to), (tally) => ({
        attendance: tally.entries,
      })),
    ),
    // One query a bar: a fee paid today re-reads today's bar alone.
    ...bars.map((bar) =>
      mapLive(liveFigure('feeIncome', { from: bar.from, to: bar.to }), (value) => ({
        trend: [{ label: bar.label, value }],
        trendTitle: title,
      })),
    ),
  ];
}

export async function loadDashboardStats(period: Period): Promise<DashboardStats> {
  const [members, ...parts] = await Promise.all([
    loadMemberStats(todayKey()),
    ...dashboardQueries(period).map(firstValue),
  ]);
  return { ...combineDashboardParts(parts, period), ...members };
}

/** The report of a period as separate queries: money, members, attendance, the not-seen count. */
export function reportQueries(period: Period, today: DateKey): FigureQuery<ReportFigures>[] {
  const range = periodRange(period);
  return [
    liveFigure('reportMoney', range),
    liveFigure('memberMovement', range),
    mapLive(liveFigure('attendanceTally', range.from, range.to), (tally) =>
      attendanceFigures(tally, range, today),
    ),
    mapLive(liveFigure('notSeenCount', today), (notSeenCount) => ({ notSeenCount })),
  ];
}

/** The members not seen lately, as of today, for their list. */
export function liveNotSeenMembers(today: DateKey): LiveSource<Member[]> {
  return liveFigure('notSeenMembers', today);
}

export async function loadReportFigures(
  period: Period,
  today: DateKey = todayKey(),
): Promise<ReportFigures> {
  const parts = await Promise.all(reportQueries(period, today).map(firstValue));
  return combineParts(emptyReportFigures, parts);
}
