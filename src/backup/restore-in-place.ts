/**
 * A snapshot put back over the store as it is. For each line of a table, the records the store
 * holds in the line's range of ids are read and compared with the line's, and only what differs
 * is written: a new or changed record put, one the snapshot lacks deleted. Writing a record costs
 * a phone many times what reading one does, and a snapshot restored over the store it came from
 * (taken days ago, or just before an import) finds most records as they were, so it writes only
 * what changed since instead of every record again.
 *
 * The ranges need each table's lines in rising id order, as snapshots and backup files are
 * written. A line out of that order is told by `OutOfOrder`, and the restore then starts afresh:
 * every table cleared and every record put.
 */
import { cmp, type Table, type Transaction } from 'dexie';
import { snapshotTables, type SnapshotTable } from './snapshot-format';

/** A line whose ids do not rise from the line before: the ranges cannot be used. */
export class OutOfOrder extends Error {
  constructor(table: SnapshotTable) {
    super(`The lines of ${table} are not in the order of their ids`);
    this.name = 'OutOfOrder';
  }
}

type Row = { id: string };

/** What one step of a restore writes into one table. */
export type RestoreBatch =
  /** The rows put as they are. */
  | { table: SnapshotTable | 'settings'; put: readonly unknown[] }
  /** The line's rows, which are all the snapshot holds with ids above `after` up to `last`. */
  | { table: SnapshotTable; rows: readonly Row[]; after: string | undefined; last: string }
  /** The snapshot holds nothing above `after` (nothing at all without it). */
  | { table: SnapshotTable; after: string | undefined };

/** The ranges of the lines read so far: per table, the highest id of its lines. */
export class LineRanges {
  private readonly upTo = new Map<SnapshotTable, string>();

  /** The line as a range of ids, checked to rise from the table's lines before. */
  range(table: SnapshotTable, rows: readonly unknown[]): RestoreBatch {
    const after = this.upTo.get(table);
    let last = after;
    for (const row of rows) {
      const id = (row as Partial<Row> | null)?.id;
      if (typeof id !== 'string' || (last !== undefined && id <= last)) throw new OutOfOrder(table);
      last = id;
    }
    if (last === undefined || last === after) throw new OutOfOrder(table);
    this.upTo.set(table, last);
    return { table, rows: rows as readonly Row[], after, last };
  }

  /** For every table, what is above its lines: once every line is read. */
  ends(): RestoreBatch[] {
    return snapshotTables.map((table) => ({ table, after: this.upTo.get(table) }));
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Whether a stored record is exactly the one a line holds (parsed from JSON): the same keys and
 * the same values all the way down. Anything JSON cannot hold (a date, a missing value, -0) is a
 * difference, so the line's record is put and the store ends as an afresh restore would leave it.
 */
export function sameRecord(stored: unknown, row: unknown): boolean {
  if (typeof row !== 'object' || row === null) return Object.is(stored, row);
  if (Array.isArray(row)) {
    return (
      Array.isArray(stored) &&
      stored.length === row.length &&
      row.every((value, index) => index in stored && sameRecord(stored[index], value))
    );
  }
  if (!isPlainObject(stored) || !isPlainObject(row)) return false;
  const keys = Object.keys(row);
  if (Object.keys(stored).length !== keys.length) return false;
  return keys.every((key) => Object.hasOwn(stored, key) && sameRecord(stored[key], row[key]));
}

/** The rows to put and the ids to delete so that the stored records become the line's. */
export function differences(
  stored: readonly Row[],
  rows: readonly Row[],
): { put: Row[]; gone: string[] } {
  const put: Row[] = [];
  const gone: string[] = [];
  let s = 0;
  let r = 0;
  while (s < stored.length || r < rows.length) {
    const had = stored[s];
    const row = rows[r];
    const order = had && row ? cmp(had.id, row.id) : had ? -1 : 1;
    if (order < 0) {
      gone.push(had!.id);
      s += 1;
    } else if (order > 0) {
      put.push(row!);
      r += 1;
    } else {
      if (!sameRecord(had, row)) put.push(row!);
      s += 1;
      r += 1;
    }
  }
  return { put, gone };
}

/**
 * Stored records read at a time: a line's range may hold far more of them than the line has rows
 * (a snapshot of an early year restored over a later store), and memory stays that of a page.
 */
const STORED_PAGE = 2000;

type RowTable = Table<Row, string>;

/** Makes the stored records of the range (after, last] the line's rows, a page of them at a time. */
async function writeRange(
  table: RowTable,
  rows: readonly Row[],
  after: string | undefined,
  last: string,
): Promise<void> {
  let from = after;
  let at = 0;
  for (;;) {
    const range =
      from === undefined
        ? table.where(':id').belowOrEqual(last)
        : table.where(':id').between(from, last, false, true);
    const stored = await range.limit(STORED_PAGE).toArray();
    // A full page ends the range it answers for at its last id; the rest is read next.
    const upTo = stored.length < STORED_PAGE ? last : stored[stored.length - 1]!.id;
    const whole = cmp(upTo, last) === 0;
    let end = at;
    while (end < rows.length && cmp(rows[end]!.id, upTo) <= 0) end += 1;
    const { put, gone } = differences(stored, rows.slice(at, end));
    await Promise.all([
      put.length > 0 ? table.bulkPut(put) : undefined,
      gone.length > 0 ? table.bulkDelete(gone) : undefined,
    ]);
    if (whole) return;
    at = end;
    from = upTo;
  }
}

/** Deletes the stored records above `after`, a page of them at a time; without it, them all. */
async function deleteBeyond(table: RowTable, after: string | undefined): Promise<void> {
  if (after === undefined) {
    // Most often an empty table: then no write at all.
    if ((await table.limit(1).primaryKeys()).length > 0) await table.clear();
    return;
  }
  for (;;) {
    const ids = await table.where(':id').above(after).limit(STORED_PAGE).primaryKeys();
    if (ids.length > 0) await table.bulkDelete(ids);
    if (ids.length < STORED_PAGE) return;
  }
}

/** The tables that hold a record as the restore starts; the others have nothing to compare. */
export async function tablesHolding(tx: Transaction): Promise<ReadonlySet<SnapshotTable>> {
  const held = await Promise.all(
    snapshotTables.map(async (name) => (await tx.table(name).limit(1).primaryKeys()).length > 0),
  );
  return new Set(snapshotTables.filter((_, index) => held[index]));
}

/**
 * Writes one step of a restore in the transaction. In a table that held nothing as the restore
 * started there is nothing to read: a line's range holds none of the records put so far, which
 * are all below it. So the lines are put straight, as a new phone's restore does: reading
 * between the writes of a transaction costs the store more than the read itself.
 */
export async function writeBatch(
  tx: Transaction,
  batch: RestoreBatch,
  holding: ReadonlySet<string>,
): Promise<void> {
  const table: RowTable = tx.table(batch.table);
  if ('put' in batch) await table.bulkPut(batch.put as Row[]);
  else if (!holding.has(batch.table)) {
    if ('rows' in batch) await table.bulkPut(batch.rows as Row[]);
  } else if ('rows' in batch) await writeRange(table, batch.rows, batch.after, batch.last);
  else await deleteBeyond(table, batch.after);
}
