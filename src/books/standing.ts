/**
 * What "late" and "owed" mean for a member's fee, in one place for the members list, the pending
 * fees and the dashboard. A member is late from the day after the next due date; a late member owes
 * one fee however many periods have passed, plus any balance left from before.
 */
import { isLive, type DateKey, type Member } from '../store/records';
import { daysBetween, todayKey } from '../util/dates';
import { addRupees, amountOf, sumRupees } from '../util/money';

/** Whole days the fee is late on `today`; 0 while it is not yet due, or without a due date. */
export function daysLate(member: Pick<Member, 'nextDueDate'>, today: DateKey = todayKey()): number {
  const due = member.nextDueDate;
  if (!due) return 0;
  const days = daysBetween(due, today);
  // A due date that is no date (a hand-edited record) is never late.
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function isOverdue(
  member: Pick<Member, 'nextDueDate'>,
  today: DateKey = todayKey(),
): boolean {
  return daysLate(member, today) > 0;
}

/** The plan fee a late member owes for the period gone by; 0 while not late. */
export function lateFee(
  member: Pick<Member, 'nextDueDate' | 'feeAmount'>,
  today: DateKey = todayKey(),
): number {
  return isOverdue(member, today) ? amountOf(member.feeAmount) : 0;
}

/** The balance left owing from earlier payments; a missing one is 0. */
export function balanceOwed(member: Pick<Member, 'dueBalance'>): number {
  return amountOf(member.dueBalance);
}

/** All the member owes on the fees: the late fee and the balance left from before. */
export function feeOwed(
  member: Pick<Member, 'nextDueDate' | 'feeAmount' | 'dueBalance'>,
  today: DateKey = todayKey(),
): number {
  return addRupees(lateFee(member, today), balanceOwed(member));
}

type Standing = Pick<Member, 'nextDueDate' | 'feeAmount' | 'dueBalance' | 'active' | 'deleted'>;

/**
 * Whether the member is on the pending fees list: active and not removed, and late or still owing
 * a balance. An inactive member is never chased, however late.
 */
export function isPending(member: Standing, today: DateKey = todayKey()): boolean {
  if (!isLive(member) || member.active !== true) return false;
  return isOverdue(member, today) || balanceOwed(member) > 0;
}

/**
 * All that the pending fees list adds up to: what each of its members owes. The dashboard's tile
 * that opens the list shows this same total.
 */
export function pendingTotal(members: readonly Standing[], today: DateKey = todayKey()): number {
  return sumRupees(
    members.filter((member) => isPending(member, today)),
    (member) => feeOwed(member, today),
  );
}
