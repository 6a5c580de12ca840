/**
 * Pauses on the member record. Each write reads the member again inside its transaction, so a
 * pause saved in another tab, or a payment that moved the due date, is never written over.
 */
import { db } from '../store/db';
import { newId, nowIso } from '../store/ids';
import type { DateKey, MembershipPause } from '../store/records';
import { StoreRefusal, write } from '../store/write';
import { memberForChange } from '../books/account';
import { addDays, todayKey } from '../util/dates';
import { cutPause, memberPauses, pauseEnd, pauseMessage, pauseRefusal } from './pauses';

export type NewPause = { from: DateKey; days: number; reason: string };

/**
 * Adds the pause to the member and moves the next due date on by its days, in one transaction.
 * Refused, with the sentence to show, for a member removed meanwhile, a member without a due date
 * or a pause that overlaps one.
 */
export function pauseMembership(
  memberId: string,
  { from, days, reason }: NewPause,
  today: DateKey = todayKey(),
): Promise<MembershipPause> {
  return write([db.members], async () => {
    const member = await memberForChange(memberId);
    const refusal = pauseRefusal(member, from, days, today);
    if (refusal) throw new StoreRefusal(refusal);
    const pause: MembershipPause = {
      id: newId(),
      from,
      to: pauseEnd(from, days),
      days,
      reason: reason.trim(),
      createdAt: nowIso(),
    };
    await db.members.update(memberId, {
      pauses: [...memberPauses(member), pause],
      nextDueDate: addDays(member.nextDueDate as DateKey, days),
      updatedAt: nowIso(),
    });
    return pause;
  });
}

/**
 * Ends the pause today, for an undo or for a paused member who came in: the days not used come
 * back off the due date, and the pause ends yesterday, or goes when it had not begun. A pause that
 * is over is refused.
 */
export function endPause(
  memberId: string,
  pauseId: string,
  today: DateKey = todayKey(),
): Promise<void> {
  return write([db.members], async () => {
    const member = await memberForChange(memberId);
    const pauses = memberPauses(member);
    const pause = pauses.find((candidate) => candidate.id === pauseId);
    if (!pause) throw new StoreRefusal(pauseMessage('removed'));
    const cut = cutPause(pause, today);
    if (cut.kind === 'ended') throw new StoreRefusal(pauseMessage('ended'));
    const kept =
      cut.kind === 'remove'
        ? pauses.filter((candidate) => candidate.id !== pauseId)
        : pauses.map((candidate) =>
            candidate.id === pauseId ? { ...candidate, to: cut.to, days: cut.days } : candidate,
          );
    await db.members.update(memberId, {
      pauses: kept,
      nextDueDate: member.nextDueDate
        ? addDays(member.nextDueDate, -cut.daysBack)
        : member.nextDueDate,
      updatedAt: nowIso(),
    });
  });
}
