/** Whose birthday falls on a day, among the members who still train. */
import type { Member } from '../store/records';
import { daysInMonth, parseDateKey, type DateKey } from '../util/dates';

/**
 * Whether a date of birth is celebrated on the day. A member born on 29 February is wished on
 * 28 February in a year without a 29th, so the day never passes without a wish.
 */
export function isBirthdayOn(dob: DateKey | '' | undefined, day: DateKey): boolean {
  if (!dob || !/^\d{4}-\d\d-\d\d$/.test(dob)) return false;
  const born = parseDateKey(dob);
  const on = parseDateKey(day);
  if (born.month === on.month && born.day === on.day) return true;
  const leapless = daysInMonth(on.year, 1) === 28;
  return leapless && born.month === 2 && born.day === 29 && on.month === 2 && on.day === 28;
}

/** Active members whose birthday is on the day, by name. */
export function birthdaysOn(members: readonly Member[], day: DateKey): Member[] {
  return members
    .filter((member) => member.active === true && member.deleted !== true)
    .filter((member) => isBirthdayOn(member.dob, day))
    .sort((a, b) => a.name.localeCompare(b.name));
}
