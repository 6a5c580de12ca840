/**
 * Pausing a membership: the days a member is away (travel, illness, exams) are added to their due
 * date, and a record of the pause is kept on the member. The rules here are pure; the store writes
 * them in `pause-store.ts`.
 */
import type { DateKey, Member, MembershipPause } from '../store/records';
import { addDays, dateFromKey, formatShortDate } from '../util/dates';
import { t } from './texts';

export const MAX_PAUSE_DAYS = 90;
/** How far ahead a pause may begin. */
export const MAX_PAUSE_LEAD_DAYS = 30;

export type PauseProblem = 'noDueDate' | 'overlap' | 'from' | 'days' | 'ended' | 'removed';

/** The sentence that refuses a pause, or its undo, in the language shown. */
export function pauseMessage(problem: PauseProblem): string {
  return t(`pause.${problem}`);
}

/** Whole calendar days from `a` to `b` (negative when `b` comes first). */
export function daysBetween(a: DateKey, b: DateKey): number {
  return Math.round((dateFromKey(b).getTime() - dateFromKey(a).getTime()) / 86_400_000);
}

/** The pauses a stored member carries, tolerating a missing or mistyped list. */
export function memberPauses(member: Pick<Member, 'pauses'>): MembershipPause[] {
  const list: unknown = member.pauses;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (pause): pause is MembershipPause =>
      typeof pause === 'object' &&
      pause !== null &&
      typeof pause.from === 'string' &&
      typeof pause.to === 'string',
  );
}

/** The pause the member is in today, if any. */
export function currentPause(
  member: Pick<Member, 'pauses'>,
  today: DateKey,
): MembershipPause | undefined {
  return memberPauses(member).find((pause) => pause.from <= today && today <= pause.to);
}

/** The badge the member lists show in place of the fee status while a pause runs. */
export function pausedLabel(pause: MembershipPause): string {
  return t('status.paused', { date: formatShortDate(pause.to) });
}

/** The last paused day of a pause of `days` days from `from`. */
export function pauseEnd(from: DateKey, days: number): DateKey {
  return addDays(from, days - 1);
}

/** The message that refuses a new pause, or null when it may be saved. */
export function pauseRefusal(
  member: Pick<Member, 'nextDueDate' | 'pauses'>,
  from: DateKey,
  days: number,
  today: DateKey,
): string | null {
  if (!member.nextDueDate) return pauseMessage('noDueDate');
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(from) ||
    from < today ||
    from > addDays(today, MAX_PAUSE_LEAD_DAYS)
  ) {
    return pauseMessage('from');
  }
  if (!Number.isInteger(days) || days < 1 || days > MAX_PAUSE_DAYS) return pauseMessage('days');
  const to = pauseEnd(from, days);
  const overlaps = memberPauses(member).some((pause) => pause.from <= to && from <= pause.to);
  return overlaps ? pauseMessage('overlap') : null;
}

export type PauseCut =
  /** The pause had not begun (or begins today): it goes, and all its days come back. */
  | { kind: 'remove'; daysBack: number }
  /** The pause is under way: it ends yesterday, and the days from today on come back. */
  | { kind: 'shorten'; daysBack: number; to: DateKey; days: number }
  /** The pause is over: nothing can come back. */
  | { kind: 'ended' };

/**
 * What ending a pause today does, for an undo or for a paused member who turns up: the days not
 * used come back, counted from today, since the member is here today.
 */
export function cutPause(pause: MembershipPause, today: DateKey): PauseCut {
  if (pause.to < today) return { kind: 'ended' };
  if (today <= pause.from) return { kind: 'remove', daysBack: pause.days };
  const used = daysBetween(pause.from, today);
  return { kind: 'shorten', daysBack: pause.days - used, to: addDays(today, -1), days: used };
}
