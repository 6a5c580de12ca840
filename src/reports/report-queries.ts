/**
 * The report's figures of a period as live queries, kept apart so that a write re-reads only the
 * ones it touches.
 */
import { firstValue, mapLive } from '../store/live-source';
import type { DateKey } from '../store/records';
import { todayKey } from '../util/dates';
import { periodRange, type Period } from '../util/periods';
import { combineParts, type FigureQuery } from './figures';
import { liveFigure } from './live-figures';
import { attendanceFigures, emptyReportFigures, type ReportFigures } from './report-figures';

/** The report of a period as separate queries: money and members, attendance, the not-seen. */
export function reportQueries(period: Period, today: DateKey): FigureQuery<ReportFigures>[] {
  const range = periodRange(period);
  return [
    liveFigure('moneyAndMembers', range),
    mapLive(liveFigure('attendanceTally', range.from, range.to), (tally) =>
      attendanceFigures(tally, range, today),
    ),
    mapLive(liveFigure('notSeenCount', today), (notSeenCount) => ({ notSeenCount })),
  ];
}

export async function loadReportFigures(
  period: Period,
  today: DateKey = todayKey(),
): Promise<ReportFigures> {
  const parts = await Promise.all(reportQueries(period, today).map(firstValue));
  return combineParts(emptyReportFigures, parts);
}
