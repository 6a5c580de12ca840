/**
 * The dashboard's figures of a period as live queries, kept apart so that a write re-reads only
 * the ones it touches.
 */
import { firstValue, mapLive } from '../store/live-source';
import { todayKey } from '../util/dates';
import { periodRange, type Period } from '../util/periods';
import {
  combineDashboardParts,
  loadMemberStats,
  trendSeries,
  type DashboardStats,
} from './dashboard-figures';
import type { FigureQuery } from './figures';
import { liveFigure } from './live-figures';

/** The period's figures as separate queries: money, attendance, and the trend's bars. */
export function dashboardQueries(period: Period): FigureQuery<DashboardStats>[] {
  const { bars, title } = trendSeries(period);
  const range = periodRange(period);
  return [
    // The period's fees are summed from the bars, which cover it: read once, not twice.
    liveFigure('saleAndSpend', range),
    // From the kept tallies, a row a day: a year reads 366 small rows, never its entries.
    mapLive(liveFigure('attendanceTally', range.from, range.to), (tally) => ({
      attendance: tally.entries,
    })),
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
