/**
 * The figures as live sources, read in the figures worker where there is one, so a big gym's
 * month never holds the screen: see ./figure-reads for the reads. The worker is a piece of the
 * app's build: the store and the reads it shares with the page are fetched once.
 */
import type { LiveSource } from '../store/live-source';
import { offThreadReads } from '../store/off-thread';
import type { DateKey } from '../store/records';
import type { FigureReads } from './figure-reads';
import type { NotSeenRow } from './not-seen';
import figuresWorker from './figures.worker.ts?worker-chunk';

export const liveFigure = offThreadReads<FigureReads>(
  () => import('./figure-reads').then((module) => module.figureReads),
  typeof Worker === 'undefined' ? undefined : () => new Worker(figuresWorker, { type: 'module' }),
);

/** The members not seen lately, as of today, with the day each was last seen, for their list. */
export function liveNotSeenRows(today: DateKey): LiveSource<NotSeenRow[]> {
  return liveFigure('notSeenRows', today);
}
