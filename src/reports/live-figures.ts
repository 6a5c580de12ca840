/**
 * The figures as live sources, read in the figures worker where there is one, so a big gym's
 * month never holds the screen: see ./figure-reads for the reads.
 */
import type { LiveSource } from '../store/live-source';
import { offThreadReads } from '../store/off-thread';
import type { DateKey, Member } from '../store/records';
import type { FigureReads } from './figure-reads';

export const liveFigure = offThreadReads<FigureReads>(
  () => import('./figure-reads').then((module) => module.figureReads),
  typeof Worker === 'undefined'
    ? undefined
    : () => new Worker(new URL('./figures.worker.ts', import.meta.url), { type: 'module' }),
);

/** The members not seen lately, as of today, for their list. */
export function liveNotSeenMembers(today: DateKey): LiveSource<Member[]> {
  return liveFigure('notSeenMembers', today);
}
