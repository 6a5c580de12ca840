/**
 * The rules of the self check-in at the entrance: reading the member ID typed on the keypad, and
 * what a check-in does for the member and the day's entry as they are.
 */
import { daysLate } from '../books/standing';
import { currentPause } from '../members/pauses';
import type {
  AttendanceEntry,
  DateKey,
  Member,
  MembershipPause,
  TimeOfDay,
} from '../store/records';

/** The longest member ID the keypad takes; codes are counted up from 1. */
export const MAX_CODE_DIGITS = 6;

/** A member stays IN at least this long before a second check-in marks them OUT. */
export const MINUTES_BEFORE_OUT = 60;

/**
 * A fee more days late than this sends the member to the desk instead of in. A few days late is
 * the desk's to mention as the member walks past (the day screen shows it), not the door's to stop.
 */
export const SEE_DESK_AFTER_DAYS_LATE = 30;

/** The member code in the typed text: digits only, leading zeros and blanks ignored; else null. */
export function parseMemberCode(text: string): number | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const code = Number(digits);
  return code > 0 && code < 10 ** MAX_CODE_DIGITS ? code : null;
}

export type CheckInDecision =
  | { kind: 'unknown' }
  | { kind: 'inactive'; member: Member }
  | { kind: 'paused'; member: Member; pause: MembershipPause }
  | { kind: 'late'; member: Member; days: number }
  | { kind: 'in'; member: Member }
  | { kind: 'out'; member: Member }
  | { kind: 'already-in'; member: Member }
  | { kind: 'already-out'; member: Member };

function minutesOf(time: TimeOfDay): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

/**
 * What a check-in at `now` (HH:MM) on `today` does. Unknown and deleted members are alike to the
 * member at the door; an inactive one is sent to the desk. A member not yet IN today goes IN,
 * unless on a pause (coming in would end it, which the desk decides) or with a fee long overdue:
 * those are sent to the desk and not marked. One IN for more than an hour goes OUT, whatever the
 * fee; one who came in just now, or has gone out already, changes nothing.
 */
export function checkInDecision(
  member: Member | undefined,
  entry: AttendanceEntry | undefined,
  now: TimeOfDay,
  today: DateKey,
): CheckInDecision {
  if (!member || member.deleted === true) return { kind: 'unknown' };
  if (member.active !== true) return { kind: 'inactive', member };
  const present = entry && entry.deleted !== true && entry.inTime ? entry : undefined;
  if (!present) {
    const pause = currentPause(member, today);
    if (pause) return { kind: 'paused', member, pause };
    const late = daysLate(member, today);
    if (late > SEE_DESK_AFTER_DAYS_LATE) return { kind: 'late', member, days: late };
    return { kind: 'in', member };
  }
  if (present.outTime) return { kind: 'already-out', member };
  return minutesOf(now) - minutesOf(present.inTime) > MINUTES_BEFORE_OUT
    ? { kind: 'out', member }
    : { kind: 'already-in', member };
}

/** The name the welcome uses: the first word of the member's name. */
export function firstName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text.split(/\s+/)[0] ?? '';
}
