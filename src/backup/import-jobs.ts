/**
 * Reading a workbook and merging it into the store. The file is read as a stream, twice: once to
 * check every row, before the snapshot that is the way back, and again a page at a time into the
 * merge, so a workbook of any size is never in memory whole.
 */
import type { Table } from 'dexie';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import type { Member } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { HIGHEST_NUMBER, isRecordNumber } from '../store/numbers';
import { write } from '../store/write';
import { ImportMergeFailed, UnreadableWorkbook, type ImportSnapshot } from './import-errors';
import { RecordBuilder, SheetTable, type ImportContext, type SheetRecord } from './import-records';
import {
  importedSheets,
  withRowNotes,
  type ImportResult,
  type ImportedSheet,
  type MergeCounts,
  type RowNotes,
} from './import-result';
import { MERGE_BATCH, TableMerge, type SheetCounts, type WithEachBatch } from './merge-rows';
import type { SheetRow } from './sheet-xml';
import { writeSnapshot } from './snapshot-jobs';
import { sheetPartOf } from './workbook-layout';
import { openXlsx, unreadable, type StreamedWorkbook } from './xlsx-reader';
import { blobSource, memorySource } from './zip-entries';

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * A workbook the streaming reader cannot read (an .xls, or a package of binary parts) is read
 * whole by the spreadsheet library, as such files are small. Each sheet's rows are made once and
 * kept, since the import reads them twice.
 */
async function libraryWorkbook(bytes: Uint8Array): Promise<StreamedWorkbook> {
  const { read, utils } = await import('@e965/xlsx');
  let book;
  try {
    book = read(bytes, {
      type: 'array',
      dense: true,
      cellFormula: false,
      cellHTML: false,
      cellText: false,
      cellStyles: false,
    });
  } catch (error) {
    throw unreadable(error);
  }
  const made = new Map<string, SheetRow[]>();
  const rowsOf = (name: string): SheetRow[] => {
    const sheet = Object.hasOwn(book.Sheets, name) ? book.Sheets[name] : undefined;
    if (!sheet) return [];
    const rows =
      made.get(name) ??
      utils.sheet_to_json<SheetRow>(sheet, { header: 1, raw: true, blankrows: false });
    made.set(name, rows);
    return rows;
  };
  return {
    names: book.SheetNames,
    async *rows(name) {
      const rows = rowsOf(name);
      if (rows.length > 0) yield rows;
    },
  };
}

/**
 * Opens the picked file as a workbook. Only .xlsx (a zip) and .xls (a compound file) are
 * workbooks here: the spreadsheet library would read any text file as a one-sheet table.
 */
async function openWorkbook(file: Blob | Uint8Array): Promise<StreamedWorkbook> {
  const source = file instanceof Uint8Array ? memorySource(file) : blobSource(file);
  let head: Uint8Array;
  try {
    head = await source.bytes(0, COMPOUND_FILE.length);
  } catch (error) {
    // A file moved or deleted since it was picked.
    throw unreadable(error);
  }
  const startsWith = (mark: number[]) => mark.every((byte, i) => head[i] === byte);
  if (startsWith(ZIP)) {
    let book;
    try {
      book = await openXlsx(source);
    } catch (error) {
      throw unreadable(error);
    }
    if (book) return book;
  } else if (!startsWith(COMPOUND_FILE)) {
    throw new UnreadableWorkbook('not an .xlsx or .xls file');
  }
  let bytes;
  try {
    bytes = await source.bytes(0, source.size);
  } catch (error) {
    throw unreadable(error);
  }
  return libraryWorkbook(bytes);
}

/** Each table's sheets in the order of their parts: "Attendance", "Attendance 2", and so on. */
function tableParts(book: StreamedWorkbook): Record<ImportedSheet, string[]> {
  const parts = {} as Record<ImportedSheet, string[]>;
  for (const name of importedSheets) {
    parts[name] = book.names
      .flatMap((sheetName) => {
        const part = sheetPartOf(sheetName, name);
        return part === null ? [] : [{ sheetName, part }];
      })
      .sort((a, b) => a.part - b.part)
      .map(({ sheetName }) => sheetName);
  }
  return parts;
}

/** A table's rows a page at a time, each under the header row of its own sheet. */
async function* tablePages(
  book: StreamedWorkbook,
  sheetNames: readonly string[],
): AsyncGenerator<{ sheet: SheetTable; rows: SheetRow[] }> {
  for (const name of sheetNames) {
    let sheet: SheetTable | null = null;
    for await (const page of book.rows(name)) {
      let rows = page;
      if (!sheet) {
        sheet = new SheetTable(page[0] ?? []);
        rows = page.slice(1);
      }
      if (rows.length > 0) yield { sheet, rows };
    }
  }
}

/** The records of a table's rows, a page at a time. */
async function* tableRecords<S extends ImportedSheet>(
  book: StreamedWorkbook,
  sheetNames: readonly string[],
  builder: RecordBuilder,
  name: S,
): AsyncGenerator<SheetRecord[S][]> {
  for await (const { sheet, rows } of tablePages(book, sheetNames)) {
    const records: SheetRecord[S][] = [];
    for (const row of rows) {
      const record = builder.record(name, sheet, row);
      if (record) records.push(record);
    }
    yield records;
  }
}

const emptyCounts = (): SheetCounts => ({ added: 0, updated: 0, skipped: 0 });

type MergeStep = {
  sheet: ImportedSheet;
  table: Table<never, string>;
  keep?: string[];
  orphans?: boolean;
  /** Records that carry a code or slip number, which the counters must stay past. */
  numbered?: boolean;
};

/**
 * A workbook read through once and checked: how many records each sheet gives, the notes on the
 * rows it leaves out, and its members, which the other sheets' rows may name by code. The merge
 * reads it again, a page at a time.
 */
export type CheckedWorkbook = {
  book: StreamedWorkbook;
  parts: Record<ImportedSheet, string[]>;
  context: ImportContext;
  members: Member[];
  counts: Record<ImportedSheet, number>;
  notes: RowNotes;
};

/**
 * Reads the whole workbook and builds its records, keeping only their counts, so that a file
 * that cannot be read fails before anything is written. It writes nothing.
 */
export async function checkWorkbook(file: Blob | Uint8Array): Promise<CheckedWorkbook> {
  const book = await openWorkbook(file);
  const parts = tableParts(book);
  const context = { startedAt: nowIso(), storedMembers: await db.members.toArray() };
  const builder = new RecordBuilder(context);
  const members: Member[] = [];
  const counts = {} as Record<ImportedSheet, number>;
  for (const name of importedSheets) {
    counts[name] = 0;
    for await (const records of tableRecords(book, parts[name], builder, name)) {
      counts[name] += records.length;
      if (name === 'Members') members.push(...(records as Member[]));
    }
    if (name === 'Members') builder.knowMembers(members);
  }
  return { book, parts, context, members, counts, notes: builder.notes };
}

const mergeSteps: MergeStep[] = [
  { sheet: 'Members', table: db.members as never, keep: ['medical'], numbered: true },
  { sheet: 'Fees', table: db.fees as never, orphans: true, numbered: true },
  { sheet: 'Attendance', table: db.attendance as never, orphans: true },
  { sheet: 'Sales', table: db.sales as never },
  { sheet: 'Advances', table: db.advances as never, orphans: true },
  { sheet: 'Products', table: db.products as never },
  { sheet: 'Expenses', table: db.expenses as never, keep: ['billPhoto'] },
  { sheet: 'Reminders', table: db.reminders as never, orphans: true },
];

/**
 * Merges a checked workbook, reading it again a page at a time and storing its records a batch at
 * a time, and reports progress as the share of rows merged. Given the snapshot taken just before,
 * a failure on the way becomes `ImportMergeFailed`, telling how far it got.
 */
export async function mergeWorkbook(
  checked: CheckedWorkbook,
  onProgress: (share: number) => void = () => undefined,
  snapshot?: ImportSnapshot,
): Promise<ImportResult> {
  const builder = new RecordBuilder(checked.context);
  builder.knowMembers(checked.members);
  const total = importedSheets.reduce((sum, sheet) => sum + checked.counts[sheet], 0);
  let merged = 0;
  // Records of the current sheet whose batch has been stored.
  let stored = 0;
  const result: MergeCounts = { ...emptyCounts(), perSheet: {} as MergeCounts['perSheet'] };
  try {
    for (const step of mergeSteps) {
      type Merged = { id: string; createdAt: string; updatedAt: string; memberId?: string };
      const merge = new TableMerge<Merged>(
        step.table as never,
        step.keep,
        step.numbered ? movingCounters : undefined,
      );
      let batch: Merged[] = [];
      let read = 0;
      stored = 0;
      const store = async () => {
        await merge.merge(batch);
        stored += batch.length;
        batch = [];
        onProgress(total === 0 ? 1 : (merged + stored) / total);
      };
      // The members were kept from the check; the other sheets are read again.
      const pages =
        step.sheet === 'Members'
          ? [checked.members]
          : tableRecords(checked.book, checked.parts[step.sheet], builder, step.sheet);
      for await (const records of pages) {
        for (const record of records) {
          read += 1;
          // A record without a member (an orphan) is not merged: it counts as skipped.
          if (step.orphans && (record as Merged).memberId === '') continue;
          batch.push(record);
          if (batch.length === MERGE_BATCH) await store();
        }
      }
      if (batch.length > 0) await store();
      const counts = { ...merge.counts, skipped: merge.counts.skipped + read - stored };
      merged += read;
      result.perSheet[step.sheet] = counts;
      result.added += counts.added;
      result.updated += counts.updated;
      result.skipped += counts.skipped;
    }
  } catch (error) {
    if (!snapshot) throw error;
    throw new ImportMergeFailed({ merged: merged + stored, total, snapshot }, { cause: error });
  }
  return withRowNotes(result, checked.notes);
}

/** Reads the workbook and merges it, reporting progress as the share of rows merged. */
export async function importWorkbookBytes(
  bytes: Uint8Array,
  onProgress: (share: number) => void = () => undefined,
): Promise<ImportResult> {
  return mergeWorkbook(await checkWorkbook(bytes), onProgress);
}

/**
 * Moves the member and slip counters past the highest code and slip number stored, so members
 * and fees added after an import never take a number the workbook brought in. It commits with
 * each batch of members and fees: a batch is never stored without the counters that follow it.
 */
const movingCounters: WithEachBatch = {
  tables: [db.members, db.fees, db.settings],
  work: countersPastStoredNumbers,
};

async function countersPastStoredNumbers(): Promise<void> {
  await write([db.members, db.fees, db.settings], async () => {
    // Numbers out of range, stored by an earlier import, are passed over: from the top of the
    // range down to the first whole number.
    const [lastMember, lastFee, settings] = await Promise.all([
      db.members
        .where('code')
        .between(1, HIGHEST_NUMBER, true, true)
        .reverse()
        .filter((member) => isRecordNumber(member.code))
        .first(),
      db.fees
        .where('slipNo')
        .between(1, HIGHEST_NUMBER, true, true)
        .reverse()
        .filter((fee) => isRecordNumber(fee.slipNo))
        .first(),
      getSettings(),
    ]);
    // A counter such an import pushed out of range comes back to the highest number in range.
    const inRange = (number: unknown) => (isRecordNumber(number) ? number : 0);
    const highest = (stored: unknown, counter: unknown) =>
      Math.max(inRange(stored), inRange(counter));
    const memberCounter = highest(lastMember?.code, settings.memberCounter);
    const slipCounter = highest(lastFee?.slipNo, settings.slipCounter);
    if (memberCounter !== settings.memberCounter || slipCounter !== settings.slipCounter) {
      await updateSettings({ memberCounter, slipCounter });
    }
  });
}

/** What an import job gives back: the counts, and the snapshot it took with the time it replaced. */
export type ImportOutcome = {
  result: ImportResult;
  snapshot: ImportSnapshot;
  /** The last-backup time before the snapshot moved it, to give back if the snapshot goes. */
  lastBackupBefore: string | null;
};

/**
 * Reads and checks the file first, so one that cannot be read leaves no snapshot; then takes the
 * snapshot that is the way back, and only then merges.
 */
export async function importFile(
  file: Blob | Uint8Array,
  onProgress: (share: number) => void,
): Promise<ImportOutcome> {
  const records = await checkWorkbook(file);
  const lastBackupBefore = (await getSettings()).lastBackupAt ?? null;
  const { id, createdAt } = await writeSnapshot(true);
  await updateSettings({ lastBackupAt: createdAt });
  const snapshot = { id, createdAt };
  return { result: await mergeWorkbook(records, onProgress, snapshot), snapshot, lastBackupBefore };
}
