/**
 * The heavy half of the local backups: writing a snapshot and restoring one. Both read and write
 * the store a batch at a time and never hold the whole data as one text, so they can run on a
 * worker's own connection to the store while the screen stays free.
 */
import Dexie, { type Table } from 'dexie';
import { db } from '../store/db';
import { newId, nowIso } from '../store/ids';
import type { BackupCounts } from '../store/records';
import { getSettings } from '../store/settings';
import {
  LineSplitter,
  PARTS_FORMAT,
  SnapshotUnreadable,
  partId,
  readSnapshotLine,
  readSnapshotText,
  requiredTables,
  snapshotTables,
  type BackupPart,
  type SnapshotTable,
  type StoredBackup,
} from './snapshot-format';
import {
  LineRanges,
  OutOfOrder,
  tablesHolding,
  writeBatch,
  type RestoreBatch,
} from './restore-in-place';
import { writeAsRead } from './write-as-read';
import { backupRows, deleteParts } from './snapshot-parts-store';

/** Records read and written per step: small enough to keep memory flat, big enough to be quick. */
const PAGE_SIZE = 2000;
/** Compressed bytes per stored part. */
const PART_BYTES = 4 * 1024 * 1024;
/** The longest one step outside the store (compressing a page, storing a part) may hold a read. */
const HOLD_MS = 5 * 60 * 1000;

type AnyRecord = { id: string };

export function recordTable(name: SnapshotTable): Table<AnyRecord, string> {
  return db.table(name);
}

/** The tables a snapshot holds: every business table and the settings. */
export const wholeStore = (): Table[] => [...snapshotTables.map(recordTable), db.settings];

/** Every record of a table in pages, in id order. */
async function forEachPage(
  table: Table<AnyRecord, string>,
  visit: (rows: AnyRecord[]) => Promise<void>,
): Promise<void> {
  let last: string | undefined;
  for (;;) {
    const rows =
      last === undefined
        ? await table.orderBy(':id').limit(PAGE_SIZE).toArray()
        : await table.where(':id').above(last).limit(PAGE_SIZE).toArray();
    if (rows.length === 0) return;
    await visit(rows);
    if (rows.length < PAGE_SIZE) return;
    last = rows[rows.length - 1]?.id;
  }
}

/** Adds a line's records to the counts a snapshot record shows. */
export function tallyCounts(counts: BackupCounts, table: SnapshotTable, rows: number): void {
  if (table === 'members' || table === 'fees' || table === 'attendance') counts[table] += rows;
  if (table === 'expenses' || table === 'sales') counts.expenses += rows;
}

/** Lets a read that spans one transaction wait on work outside the store. */
export type Hold = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * Runs `read` in one read-only transaction over the tables, so every page it reads belongs to the
 * same moment of the store: a payment another tab commits meanwhile is wholly in or wholly out,
 * never half. Writes to these tables wait until the read is done. Work outside the store (which
 * would otherwise let the transaction close) goes through `hold`: it runs outside the transaction,
 * so it may write other tables, while the transaction is kept open.
 */
export function readOneMoment<T>(tables: Table[], read: (hold: Hold) => Promise<T>): Promise<T> {
  // An async scope, so the store follows the native awaits inside `read` as part of the transaction.
  return db.transaction('r', tables, async () =>
    read((work) => Dexie.waitFor(Dexie.ignoreTransaction(work), HOLD_MS)),
  );
}

function joinBytes(pieces: Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

/**
 * Compresses what `produce` pushes and hands the output on in parts of about `partBytes`.
 * Returns the number of parts and of compressed bytes.
 */
export async function compressInParts(
  produce: (push: (text: string) => Promise<void>) => Promise<void>,
  storePart: (bytes: Uint8Array, index: number) => Promise<void>,
  partBytes = PART_BYTES,
): Promise<{ parts: number; bytes: number }> {
  const stream = new CompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const reading = (async () => {
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let parts = 0;
    let bytes = 0;
    const flush = async () => {
      const part = joinBytes(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await storePart(part, parts);
      parts += 1;
      bytes += part.length;
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.length;
        if (pendingBytes >= partBytes) await flush();
      }
      if (pendingBytes > 0 || parts === 0) await flush();
      return { parts, bytes };
    } catch (error) {
      // Unblocks a writer waiting for room, so the failure reaches the caller.
      await reader.cancel(error).catch(() => undefined);
      throw error;
    }
  })();
  const encoder = new TextEncoder();
  try {
    await produce(async (text) => {
      await writer.write(encoder.encode(text));
    });
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await reading.catch(() => undefined);
    throw error;
  }
  return reading;
}

/** Where the lines of the store go: one call per line, awaited before the next. */
export type PushLine = (line: object) => Promise<void>;

/**
 * Writes the lines of a snapshot: its head, every table page by page (an empty table as one line
 * without rows), then the settings. Called inside `readOneMoment`, so all of it is one moment.
 * `onRows` hears how many records of which table each line carries.
 */
export async function writeStoreLines(
  pushLine: PushLine,
  createdAt: string,
  onRows: (table: SnapshotTable, rows: number) => void = () => undefined,
): Promise<void> {
  await pushLine({ version: 1, createdAt });
  for (const table of snapshotTables) {
    let wrote = false;
    await forEachPage(recordTable(table), async (rows) => {
      onRows(table, rows.length);
      await pushLine({ table, rows });
      wrote = true;
    });
    if (!wrote) await pushLine({ table, rows: [] });
  }
  await pushLine({ settings: await getSettings() });
}

/** Builds a snapshot of the whole store, stores it compressed in parts, and gives its record. */
export async function writeSnapshot(auto: boolean): Promise<StoredBackup> {
  const id = newId();
  const createdAt = nowIso();
  const counts: BackupCounts = { members: 0, fees: 0, attendance: 0, expenses: 0 };
  try {
    const stored = await compressInParts(
      (push) =>
        readOneMoment(wholeStore(), (hold) =>
          writeStoreLines(
            (line) => hold(() => push(`${JSON.stringify(line)}\n`)),
            createdAt,
            (table, rows) => tallyCounts(counts, table, rows),
          ),
        ),
      async (bytes, index) => {
        await backupRows().put({
          id: partId(id, index),
          snapshotId: id,
          bytes,
          writtenAt: nowIso(),
        });
      },
    );
    const record: StoredBackup = {
      id,
      createdAt,
      sizeBytes: stored.bytes,
      counts,
      payload: '',
      auto,
      format: PARTS_FORMAT,
      partCount: stored.parts,
    };
    await backupRows().put(record);
    return record;
  } catch (error) {
    await deleteParts(id).catch(() => undefined);
    throw error;
  }
}

/**
 * The lines of a snapshot's parts, one at a time: each part is read from the store and
 * decompressed only as the lines before it are used, so a snapshot of any size restores with
 * about one part's lines in memory.
 */
async function* partLines(backup: StoredBackup): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  const stream = new DecompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const feeding = (async () => {
    for (let index = 0; index < (backup.partCount ?? 0); index += 1) {
      const part = (await backupRows().get(partId(backup.id, index))) as BackupPart | undefined;
      if (!part) throw new SnapshotUnreadable('parts are missing');
      await writer.write(part.bytes as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })();
  // A part missing makes the lines stop; the missing part is the reason, not the stream.
  void feeding.catch((error: unknown) => writer.abort(error).catch(() => undefined));
  const splitter = new LineSplitter();
  try {
    for (;;) {
      let next;
      try {
        next = await reader.read();
      } catch {
        const failure = await feeding.then(
          () => undefined,
          (error: unknown) => error,
        );
        if (failure instanceof SnapshotUnreadable) throw failure;
        throw new SnapshotUnreadable('the compressed parts are damaged');
      }
      if (next.done) break;
      splitter.push(next.value);
      yield* splitter.lines.splice(0);
    }
    await feeding;
    yield* splitter.finish().splice(0);
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

async function putInPages(table: SnapshotTable, rows: unknown[]): Promise<void> {
  for (let at = 0; at < rows.length; at += PAGE_SIZE) {
    await recordTable(table).bulkPut(rows.slice(at, at + PAGE_SIZE) as AnyRecord[]);
  }
}

/**
 * Replaces the business tables and the settings record with the snapshot's content, in one
 * transaction: a snapshot that turns out broken on the way changes nothing.
 */
export async function restoreSnapshot(id: string): Promise<void> {
  const backup = (await backupRows().get(id)) as StoredBackup | undefined;
  if (!backup || !('createdAt' in backup)) throw new Error('That backup is no longer available');
  await restoreStoredBackup(backup);
}

/** The restore of a snapshot record in hand, whether it is stored in the list or not. */
export async function restoreStoredBackup(backup: StoredBackup): Promise<void> {
  if (backup.format === PARTS_FORMAT) {
    await restorePartsForm(backup);
    return;
  }
  const { tables, settings } = readSnapshotText(backup.payload);
  await db.transaction('rw', wholeStore(), async () => {
    await Promise.all(snapshotTables.map((table) => recordTable(table).clear()));
    for (const table of snapshotTables) await putInPages(table, tables[table]);
    if (settings) await db.settings.put(settings);
  });
}

/**
 * The parts form restores as it is read, line by line, in one transaction that any broken part,
 * line, or missing table rolls back whole. Reading, decompressing and parsing the next lines is
 * work outside the store: it runs while the lines before are being written, and the transaction is
 * kept open meanwhile by its own requests. The store is brought to the snapshot in place, writing
 * only what differs from it; a snapshot whose lines are not in id order is put back afresh.
 */
async function restorePartsForm(backup: StoredBackup): Promise<void> {
  try {
    await restoreLines(backup, 'in place');
  } catch (error) {
    if (!(error instanceof OutOfOrder)) throw error;
    await restoreLines(backup, 'afresh');
  }
}

async function restoreLines(backup: StoredBackup, way: 'in place' | 'afresh'): Promise<void> {
  const decoder = new TextDecoder();
  const lines = partLines(backup);
  const ranges = new LineRanges();
  const present = new Set<string>();
  let first = true;
  let ends: RestoreBatch[] | undefined;
  /** The next step, a line's; then what lies beyond the lines; undefined once all is checked. */
  const nextBatch = async (): Promise<RestoreBatch | undefined> => {
    for (;;) {
      if (ends) return ends.shift();
      // Read outside the transaction, which does not hold `backups`.
      const next = await Dexie.ignoreTransaction(() => lines.next());
      if (next.done) {
        if (first) throw new SnapshotUnreadable('the head is missing');
        const missing = requiredTables.find((table) => !present.has(table));
        if (missing) throw new SnapshotUnreadable(`${missing} is missing`);
        ends = way === 'in place' ? ranges.ends() : [];
        continue;
      }
      const line = readSnapshotLine(decoder.decode(next.value));
      if (first && !('version' in line)) throw new SnapshotUnreadable('the head is missing');
      first = false;
      if ('table' in line) {
        present.add(line.table);
        if (line.rows.length === 0) continue;
        return way === 'in place'
          ? ranges.range(line.table, line.rows)
          : { table: line.table, put: line.rows };
      }
      if ('settings' in line) return { table: 'settings', put: [line.settings] };
    }
  };
  try {
    await db.transaction('rw', wholeStore(), async (tx) => {
      if (way === 'afresh') {
        await Promise.all(snapshotTables.map((table) => tx.table(table).clear()));
      }
      const holding = way === 'in place' ? await tablesHolding(tx) : new Set<string>();
      // A table that held nothing is emptied all the same before its first line: the tallies then
      // know that its puts replace no record, and read none back.
      const toEmpty = new Set<string>(
        way === 'in place' ? snapshotTables.filter((table) => !holding.has(table)) : [],
      );
      const writeLine = async (batch: RestoreBatch) => {
        const puts = 'rows' in batch || 'put' in batch;
        if (puts && toEmpty.delete(batch.table)) await tx.table(batch.table).clear();
        await writeBatch(tx, batch, holding);
      };
      await writeAsRead(tx.idbtrans, writeLine, nextBatch);
    });
  } finally {
    await lines.return(undefined);
  }
}

export type SnapshotJob = { kind: 'snapshot'; auto: boolean } | { kind: 'restore'; id: string };

export async function runSnapshotJob(job: SnapshotJob): Promise<StoredBackup | undefined> {
  if (job.kind === 'snapshot') return writeSnapshot(job.auto);
  await restoreSnapshot(job.id);
  return undefined;
}
