/**
 * The members not seen lately: active members with no entry in the last 15 days and today. Read
 * from the kept tallies (./not-seen-queries), so the list costs the members it shows.
 */
import { isLive, type AttendanceEntry, type DateKey, type Member } from '../store/records';
import { addDays, todayKey } from '../util/dates';
import type { DateRange } from './figures';
import { countAway, listAway } from './not-seen-queries';

/** Days before today that still count as seen: the window runs from today − 15 to today. */
export const notSeenWindowDays = 15;

/** The not-seen window of a day: 15 days before it up to the day, 16 dates in all. */
export function notSeenWindow(today: DateKey): DateRange {
  return { from: addDays(today, -notSeenWindowDays), to: today };
}

/**
 * Active members not marked deleted with no live entry among `recent` (the entries of the
 * window), in the order given: the rule the kept tallies answer.
 */
export function notSeenMembers(
  members: readonly Member[],
  recent: readonly AttendanceEntry[],
): Member[] {
  const seen = new Set<string>();
  for (const entry of recent) if (isLive(entry)) seen.add(entry.memberId);
  return members.filter(
    (member) => isLive(member) && member.active === true && !seen.has(member.id),
  );
}

/** Active members with no entry in the last 15 days and today, in the store's order (by id). */
export async function listNotSeenMembers(today: DateKey = todayKey()): Promise<Member[]> {
  return (await listAway(notSeenWindow(today))).map((row) => row.member);
}

/** How many members `listNotSeenMembers` lists, without reading them. */
export function countNotSeenMembers(today: DateKey = todayKey()): Promise<number> {
  return countAway(notSeenWindow(today));
}

/** A member not seen lately, with the last day they came in before the window (null: never). */
export type NotSeenRow = { member: Member; lastSeen: DateKey | null };

/**
 * Most recently seen first, the ones never seen at the end: at the top are those who have only
 * just stopped coming, whom a note is likeliest to bring back. Equal days keep the order given.
 */
export function sortByLastSeen(rows: readonly NotSeenRow[]): NotSeenRow[] {
  const rank = (row: NotSeenRow) => row.lastSeen ?? '';
  return [...rows].sort((a, b) => (rank(a) < rank(b) ? 1 : rank(a) > rank(b) ? -1 : 0));
}

/** The not-seen members of `today` with the day each was last seen, sorted by it. */
export async function listNotSeenRows(today: DateKey = todayKey()): Promise<NotSeenRow[]> {
  return sortByLastSeen(await listAway(notSeenWindow(today)));
}
