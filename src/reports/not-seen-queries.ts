/**
 * The store's side of the members not seen lately, read from the kept tallies: each active member's
 * row names the last day it was seen, so the list costs the members it shows, not the register
 * and the window's entries.
 */
import { lastVisitBefore } from '../attendance/attendance-store';
import { db } from '../store/db';
import { readMember } from '../store/read';
import { isLive, type DateKey, type Member } from '../store/records';
import type { MemberTally } from '../store/tally-keys';
import { isCalendarDate } from '../store/tally-rules';
import type { DateRange } from './figures';

/** Whether the member has an entry not removed on a day of the window. */
async function seenIn(memberId: string, { from, to }: DateRange): Promise<boolean> {
  const entry = await db.attendance
    .where('[memberId+date]')
    .between([memberId, from], [memberId, to], true, true)
    .filter((found) => isLive(found) && isCalendarDate(found.date))
    .first();
  return entry !== undefined;
}

/**
 * The kept rows of the active members with no entry in the window: those last seen before it
 * (never seen included), and of those last seen after it (a day set ahead) the ones it missed.
 */
async function awayRows(window: DateRange): Promise<MemberTally[]> {
  const [before, after] = await Promise.all([
    db.memberTallies.where('away').below(window.from).toArray(),
    db.memberTallies.where('away').above(window.to).toArray(),
  ]);
  const missed = await Promise.all(after.map((row) => seenIn(row.id, window)));
  return [...before, ...after.filter((_, index) => !missed[index])];
}

/** How many active members have no entry in the window. */
export async function countAway(window: DateRange): Promise<number> {
  const [before, after] = await Promise.all([
    db.memberTallies.where('away').below(window.from).count(),
    db.memberTallies.where('away').above(window.to).primaryKeys(),
  ]);
  const missed = await Promise.all(after.map((id) => seenIn(id, window)));
  return before + missed.filter((seen) => !seen).length;
}

/** A member away from the window, with the last day it came in before the window (null: never). */
export type AwayMember = { member: Member; lastSeen: DateKey | null };

/** The active members with no entry in the window, by id, each with its last visit before it. */
export async function listAway(window: DateRange): Promise<AwayMember[]> {
  const rows = (await awayRows(window)).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const records = await db.members.bulkGet(rows.map((row) => row.id));
  const away = await Promise.all(
    rows.map(async (row, index): Promise<AwayMember | null> => {
      const record = records[index];
      if (!record || !isLive(record)) return null;
      const member = readMember(record);
      if (member.active !== true) return null;
      // The row's last visit is the one before the window unless a visit is dated after it.
      const lastSeen =
        row.lastVisit < window.from
          ? row.lastVisit || null
          : await lastVisitBefore(member.id, window.from);
      return { member, lastSeen };
    }),
  );
  return away.filter((found) => found !== null);
}
