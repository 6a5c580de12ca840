/**
 * Reads of the kept tallies (./tallies): a few small rows each, whatever the size of the store.
 * What the rows mean for a screen (late, due soon, not seen) is the features' and the books'.
 */
import { db } from './db';
import { tallyKeys, tallyPrefixes, type MemberTally, type TallyRow } from './tally-keys';
import { talliedTables, type TalliedTable } from './tally-rules';

/** How many records each tallied table holds, deleted ones included. */
export async function readRecordCounts(): Promise<Record<TalliedTable, number>> {
  const rows = await db.tallies.bulkGet(talliedTables.map((table) => tallyKeys.count(table)));
  const counts = {} as Record<TalliedTable, number>;
  talliedTables.forEach((table, index) => (counts[table] = rows[index]?.sums.n ?? 0));
  return counts;
}

/** One day's live entries, and [hour, entries] in the order the day's entries run (by id). */
export type DayTally = {
  date: string;
  entries: number;
  hours: Array<[hour: number, entries: number]>;
};

function between(prefix: (text: string) => string, from: string, to: string): Promise<TallyRow[]> {
  if (from > to) return Promise.resolve([]);
  return db.tallies.where('key').between(prefix(from), prefix(to), true, true).toArray();
}

/** The days whose date lies between the two, both included, in date order. */
export async function readDayTallies(from: string, to: string): Promise<DayTally[]> {
  const rows = await between(tallyKeys.day, from, to);
  return rows.map((row) => ({
    date: row.key.slice(tallyPrefixes.day.length),
    entries: row.sums.entries ?? 0,
    hours: [...(row.hours ?? [])]
      .sort((a, b) => (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0))
      .map(([hour, entries]) => [hour, entries] as [number, number]),
  }));
}

/** The members not deleted, and of them the active ones, with their balances in whole paise. */
export type RegisterTally = {
  live: number;
  active: number;
  owed: number;
  advance: number;
  /** What the active members still owe from earlier payments, a negative balance as none. */
  activeOwedPositive: number;
};

export async function readRegisterTally(): Promise<RegisterTally> {
  const sums = (await db.tallies.get(tallyKeys.members))?.sums ?? {};
  return {
    live: sums.live ?? 0,
    active: sums.active ?? 0,
    owed: sums.owed ?? 0,
    advance: sums.advance ?? 0,
    activeOwedPositive: sums.activeOwedPositive ?? 0,
  };
}

/** The active members whose next due date is `due` (as stored), their plan fees and balances. */
export type DueTally = {
  due: string;
  members: number;
  fee: number;
  owed: number;
  owedPositive: number;
};

function dueTally(row: TallyRow, prefix: string): DueTally {
  return {
    due: row.key.slice(prefix.length),
    members: row.sums.n ?? 0,
    fee: row.sums.fee ?? 0,
    owed: row.sums.owed ?? 0,
    owedPositive: row.sums.owedPositive ?? 0,
  };
}

/**
 * The due dates in calendar form up to `to`, and every due date stored in another form (which no
 * range can find): the caller decides which of them count.
 */
export async function readDueTallies(to: string): Promise<DueTally[]> {
  const { due, oddDue } = tallyPrefixes;
  const [dated, other] = await Promise.all([
    db.tallies
      .where('key')
      .between(due, due + to, true, true)
      .toArray(),
    db.tallies.where('key').startsWith(oddDue).toArray(),
  ]);
  return [...dated.map((row) => dueTally(row, due)), ...other.map((row) => dueTally(row, oddDue))];
}

/** Members not deleted whose join date (as stored) lies between the two, both included. */
export async function countJoined(from: string, to: string): Promise<number> {
  const rows = await between(tallyKeys.joined, from, to);
  return rows.reduce((count, row) => count + (row.sums.n ?? 0), 0);
}

/** Members not deleted and switched off whose last change lies from `from` up to before `to`. */
export function countLeft(from: string, to: string): Promise<number> {
  if (from >= to) return Promise.resolve(0);
  return db.memberTallies.where('leftAt').between(from, to, true, false).count();
}

/** Active members last seen before the day, those never seen included. */
export function listAwayBefore(day: string): Promise<MemberTally[]> {
  return db.memberTallies.where('away').below(day).toArray();
}

/** Active members whose last entry is dated after the day. */
export function listAwayAfter(day: string): Promise<MemberTally[]> {
  return db.memberTallies.where('away').above(day).toArray();
}
