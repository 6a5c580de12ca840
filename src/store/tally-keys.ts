/**
 * The kept tallies' tables, rows and keys: what their reads (./tally-reads) and the store's
 * opening need, without the code that keeps them up as records are written (./tallies), which
 * loads apart (./tally-upkeep).
 */
import type Dexie from 'dexie';
import { isCalendarDate, type MemberStatus, type TalliedTable } from './tally-rules';

export const TALLIES = 'tallies';
export const MEMBER_TALLIES = 'memberTallies';

/** Raised when what a record adds changes: every store then builds its tallies afresh on opening. */
export const TALLY_RULES = 1;

/** [clock hour, entries, the smallest id among them]: a day's entries run in id order. */
export type HourCount = [hour: number, entries: number, firstId: string];

/** A row of `tallies`: sums under its key, and a day's hours. */
export type TallyRow = { key: string; sums: Record<string, number>; hours?: HourCount[] };

/**
 * A row of `memberTallies`. Its indexed fields are there only where they name the member: `away`
 * (the last day seen) and `birthday` while it is active, `leftAt` while it is not.
 */
export type MemberTally = {
  id: string;
  /** The last calendar day with a live entry; empty for none. */
  lastEntry: string;
  /** The last day (as stored) with a live entry that has an IN time; empty for none. */
  lastVisit: string;
  status: MemberStatus;
  away?: string;
  leftAt?: string;
  birthday?: string;
};

/** The beginnings of the keys of rows that come one per day (or per due date, as stored). */
export const tallyPrefixes = {
  day: 'day:',
  joined: 'joined:',
  due: 'due:',
  oddDue: 'oddDue:',
} as const;

export const tallyKeys = {
  built: 'built',
  members: 'members',
  count: (table: TalliedTable) => `count:${table}`,
  day: (date: string) => tallyPrefixes.day + date,
  joined: (date: string) => tallyPrefixes.joined + date,
  /** A due date in calendar form is looked up by range; any other text is kept apart. */
  due: (text: string) => (isCalendarDate(text) ? tallyPrefixes.due : tallyPrefixes.oddDue) + text,
} as const;

/** Whether the store keeps tallies at all: not before the version that brought them. */
export function keepsTallies(db: Dexie): boolean {
  return db.tables.some((table) => table.name === TALLIES);
}

/** Whether the store's tallies were built from its records, by the rules of this release. */
export async function talliesBuilt(db: Dexie): Promise<boolean> {
  const built = (await db.table(TALLIES).get(tallyKeys.built)) as TallyRow | undefined;
  return built?.sums.rules === TALLY_RULES;
}
