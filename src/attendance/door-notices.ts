/**
 * What the day screen tells the desk about a member at the door: a fee that is late, or a pause
 * under way, beside the name, and the notice that follows a Mark IN.
 */
import { daysLate } from '../books/standing';
import { currentPause, pausedLabel } from '../members/pauses';
import type { DateKey, Member, MembershipPause } from '../store/records';
import type { Tone } from '../ui/controls/tone';
import { formatShortDate } from '../util/dates';
import { t } from './texts';

export type DoorBadge = { label: string; tone: Tone };

type DoorMember = Pick<Member, 'nextDueDate' | 'pauses'>;

/** The badge beside the name on `today`'s list: a pause wins over a late fee. */
export function doorBadge(member: DoorMember, today: DateKey): DoorBadge | null {
  const pause = currentPause(member, today);
  if (pause) return { label: pausedLabel(pause), tone: 'neutral' };
  return daysLate(member, today) > 0 ? { label: t('door.feeDue'), tone: 'warn' } : null;
}

export type DoorNotice =
  | { kind: 'late'; memberId: string; text: string }
  | { kind: 'pause'; memberId: string; pause: MembershipPause; text: string };

/** What to say once a member has been marked IN on `today`, if anything. */
export function noticeAfterMarkIn(
  member: DoorMember & Pick<Member, 'id' | 'name'>,
  today: DateKey,
): DoorNotice | null {
  const pause = currentPause(member, today);
  if (pause) {
    return {
      kind: 'pause',
      memberId: member.id,
      pause,
      text: t('door.pauseNotice', { name: member.name, date: formatShortDate(pause.to) }),
    };
  }
  const late = daysLate(member, today);
  if (late <= 0) return null;
  return {
    kind: 'late',
    memberId: member.id,
    text: t('door.lateNotice', { name: member.name, days: late }),
  };
}
