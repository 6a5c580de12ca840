/** The few seconds after a Mark IN or Mark OUT in which the tap can be taken back. */
import type { TimeOfDay } from '../store/records';
import { formatTime12 } from '../util/dates';
import { t } from './texts';

/** How long the last Mark IN or Mark OUT can be taken back. */
export const UNDO_MS = 6000;

/** The last tap that can still be taken back: its line, its number among the taps, its undo. */
export type LastMark<T> = { text: string; tap: number; undo: T };

/** The line after a tap, naming the member by ID too: two members may share a name. */
export function markedLine(
  member: { name: string; code: number },
  side: 'in' | 'out',
  time: TimeOfDay,
): string {
  const values = { name: member.name, code: member.code, time: formatTime12(time) };
  return side === 'in' ? t('undo.markedIn', values) : t('undo.markedOut', values);
}
