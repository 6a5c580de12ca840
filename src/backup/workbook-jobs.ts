/**
 * The heavy half of the spreadsheet exchange: building the workbook's bytes from the store, and
 * reading a workbook's bytes and merging them in. Both run on a worker in the app.
 */
import { read as readWorkbook, utils } from '@e965/xlsx';
import type { Table } from 'dexie';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { isLive } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { HIGHEST_NUMBER, isRecordNumber } from '../store/numbers';
import { write } from '../store/write';
import { todayKey } from '../util/dates';
import { ImportMergeFailed, UnreadableWorkbook, type ImportSnapshot } from './import-errors';
import {
  SheetTable,
  buildImportedRecords,
  type ImportedRecords,
  type ImportedSheets,
} from './import-records';
import {
  importedSheets,
  withRowNotes,
  type ImportResult,
  type ImportedSheet,
  type MergeCounts,
} from './import-result';
import { mergeRows, type SheetCounts, type WithEachBatch } from './merge-rows';
import { readOneMoment, writeSnapshot } from './snapshot-jobs';
import {
  SHEET_ROW_LIMIT,
  exportFileName,
  rowBuilders,
  settingsRow,
  sheetHeaders,
  sheetNames,
  sheetPartName,
  sheetPartOf,
  type RecordSheet,
  type SheetName,
  type SheetRecords,
} from './workbook-layout';
import { XlsxWriter, type Cell, type SheetWriter } from './xlsx-writer';

/** Records read from the store per step of the export. */
const PAGE_SIZE = 2000;

/** The exported file: its name, and its bytes as a Blob, which crosses from the worker whole. */
export type ExportedFile = { name: string; bytes: Blob };

type AnyRecord = SheetRecords[RecordSheet];

function recordTables(): Record<RecordSheet, Table<AnyRecord, string>> {
  return {
    Members: db.members,
    Fees: db.fees,
    Attendance: db.attendance,
    Sales: db.sales,
    Expenses: db.expenses,
    Advances: db.advances,
    Products: db.products,
    Reminders: db.reminders,
  } as Record<RecordSheet, Table<never, string>>;
}

/** Every record of a table in pages, in id order. */
async function forEachPage<T extends { id: string }>(
  table: Table<T, string>,
  visit: (rows: T[]) => Promise<void>,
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

/**
 * The spreadsheet library reads a sheet's XML as one text, and a text holds at most 2^29 - 24
 * characters: a sheet of long rows goes on in the next before it nears that, whatever its rows.
 */
const SHEET_XML_BYTES = 384 * 1024 * 1024;

/**
 * One table's rows on as many sheets as they need: each sheet has the header row and at most
 * `rowLimit` rows under it. A table without rows still has its sheet, headers only.
 */
class TableSheets {
  private part = 0;
  private sheet: SheetWriter | null = null;

  constructor(
    private readonly book: XlsxWriter,
    private readonly name: SheetName,
    private readonly rowLimit: number,
  ) {}

  private async nextSheet(): Promise<SheetWriter> {
    await this.sheet?.end();
    this.part += 1;
    const sheet = await this.book.sheet(sheetPartName(this.name, this.part));
    await sheet.addRows([[...sheetHeaders[this.name]]]);
    this.sheet = sheet;
    return sheet;
  }

  async add(rows: readonly Cell[][]): Promise<void> {
    let at = 0;
    while (at < rows.length) {
      const current = this.sheet;
      const sheet =
        current && current.rows - 1 < this.rowLimit && current.bytes < SHEET_XML_BYTES
          ? current
          : await this.nextSheet();
      const room = this.rowLimit - (sheet.rows - 1);
      await sheet.addRows(rows.slice(at, at + room));
      at += room;
    }
  }

  async end(): Promise<void> {
    const sheet = this.sheet ?? (await this.nextSheet());
    await sheet.end();
  }
}

/**
 * Writes the workbook of all live records, one page of records at a time, so its size never
 * weighs on memory. The pages are read in one moment of the store: a payment written meanwhile is
 * wholly in the file or wholly out. `rowLimit` is the most rows a sheet holds.
 */
export async function writeExportFile(rowLimit = SHEET_ROW_LIMIT): Promise<ExportedFile> {
  const today = todayKey();
  const book = new XlsxWriter();
  const tables = recordTables();
  const settings = await readOneMoment([db.settings, ...Object.values(tables)], async (hold) => {
    const [settings, members] = await Promise.all([getSettings(), db.members.toArray()]);
    // One builder for every sheet: the records come in as the sheet's own kind.
    const rowOf = rowBuilders(members) as Record<RecordSheet, (record: AnyRecord) => Cell[]>;
    for (const name of sheetNames) {
      const sheets = new TableSheets(book, name, rowLimit);
      if (name === 'Settings') {
        await hold(() => sheets.add([settingsRow(settings, today)]));
      } else {
        const row = rowOf[name];
        const add = (records: readonly AnyRecord[]) =>
          hold(() => sheets.add(records.filter(isLive).map(row)));
        if (name === 'Members') {
          // Already read whole for the member lookup.
          for (let at = 0; at < members.length; at += PAGE_SIZE) {
            await add(members.slice(at, at + PAGE_SIZE));
          }
        } else {
          await forEachPage(tables[name], add);
        }
      }
      await hold(() => sheets.end());
    }
    return settings;
  });
  return { name: exportFileName(settings.gymName, today), bytes: await book.finish() };
}

function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The exported file's bytes in memory at once, for a reader of the whole file. */
export async function buildExportFile(
  rowLimit = SHEET_ROW_LIMIT,
): Promise<{ name: string; bytes: Uint8Array }> {
  const { name, bytes } = await writeExportFile(rowLimit);
  return { name, bytes: await blobBytes(bytes) };
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND_FILE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/**
 * Only .xlsx (a zip) and .xls (a compound file) are workbooks here: the library would otherwise
 * read any text file as a one-sheet table and report it imported.
 */
function isWorkbookFile(bytes: Uint8Array): boolean {
  const startsWith = (mark: number[]) => mark.every((byte, i) => bytes[i] === byte);
  return startsWith(ZIP) || startsWith(COMPOUND_FILE);
}

/** Each table's sheets in the order of their parts: "Attendance", "Attendance 2", and so on. */
function readSheets(bytes: Uint8Array): ImportedSheets {
  if (!isWorkbookFile(bytes)) throw new UnreadableWorkbook('not an .xlsx or .xls file');
  let book;
  try {
    book = readWorkbook(bytes, {
      type: 'array',
      dense: true,
      cellFormula: false,
      cellHTML: false,
      cellText: false,
      cellStyles: false,
    });
  } catch (error) {
    throw new UnreadableWorkbook(error instanceof Error ? error.message : String(error));
  }
  const sheets: ImportedSheets = {};
  for (const name of importedSheets) {
    const parts = book.SheetNames.flatMap((sheetName) => {
      const part = sheetPartOf(sheetName, name);
      return part === null ? [] : [{ sheetName, part }];
    }).sort((a, b) => a.part - b.part);
    const tables: SheetTable[] = [];
    for (const { sheetName } of parts) {
      const sheet = Object.hasOwn(book.Sheets, sheetName) ? book.Sheets[sheetName] : undefined;
      if (!sheet) continue;
      const [headers = [], ...rows] = utils.sheet_to_json<unknown[]>(sheet, {
        header: 1,
        raw: true,
        blankrows: false,
      });
      // Its cells are rows now: let them go before the next sheet is read.
      delete book.Sheets[sheetName];
      tables.push(new SheetTable(headers, rows));
    }
    if (tables.length > 0) sheets[name] = tables;
  }
  return sheets;
}

const emptyCounts = (): SheetCounts => ({ added: 0, updated: 0, skipped: 0 });

type MergeStep = {
  sheet: ImportedSheet;
  table: Table<never, string>;
  records: ImportedRecords[keyof ImportedRecords];
  keep?: string[];
  orphans?: boolean;
  /** Records that carry a code or slip number, which the counters must stay past. */
  numbered?: boolean;
};

/** A workbook read and checked: the records to merge, and the notes on the rows it left out. */
export type CheckedWorkbook = ReturnType<typeof buildImportedRecords>;

/** Reads the workbook and builds its records. It writes nothing, so a bad file leaves no trace. */
export async function checkWorkbook(bytes: Uint8Array): Promise<CheckedWorkbook> {
  const sheets = readSheets(bytes);
  const startedAt = nowIso();
  const storedMembers = await db.members.toArray();
  return buildImportedRecords(sheets, { startedAt, storedMembers });
}

/**
 * Merges checked records, reporting progress as the share of rows merged. Given the snapshot taken
 * just before, a store failure on the way becomes `ImportMergeFailed`, telling how far it got.
 */
export async function mergeWorkbook(
  records: CheckedWorkbook,
  onProgress: (share: number) => void = () => undefined,
  snapshot?: ImportSnapshot,
): Promise<ImportResult> {
  const steps: MergeStep[] = [
    {
      sheet: 'Members',
      table: db.members as never,
      records: records.members,
      keep: ['medical'],
      numbered: true,
    },
    {
      sheet: 'Fees',
      table: db.fees as never,
      records: records.fees,
      orphans: true,
      numbered: true,
    },
    {
      sheet: 'Attendance',
      table: db.attendance as never,
      records: records.attendance,
      orphans: true,
    },
    { sheet: 'Sales', table: db.sales as never, records: records.sales },
    { sheet: 'Advances', table: db.advances as never, records: records.advances, orphans: true },
    { sheet: 'Products', table: db.products as never, records: records.products },
    {
      sheet: 'Expenses',
      table: db.expenses as never,
      records: records.expenses,
      keep: ['billPhoto'],
    },
    { sheet: 'Reminders', table: db.reminders as never, records: records.reminders, orphans: true },
  ];
  const total = steps.reduce((sum, step) => sum + step.records.length, 0);
  let merged = 0;
  // Rows of the current sheet whose batch has been stored.
  let stored = 0;
  const result: MergeCounts = { ...emptyCounts(), perSheet: {} as MergeCounts['perSheet'] };
  try {
    for (const step of steps) {
      const linked = step.orphans
        ? step.records.filter((record) => (record as { memberId: string }).memberId !== '')
        : step.records;
      stored = 0;
      const counts = await mergeRows(
        step.table,
        linked as never[],
        step.keep,
        (done) => {
          stored = done;
          onProgress(total === 0 ? 1 : (merged + done) / total);
        },
        step.numbered ? movingCounters : undefined,
      );
      counts.skipped += step.records.length - linked.length;
      merged += step.records.length;
      result.perSheet[step.sheet] = counts;
      result.added += counts.added;
      result.updated += counts.updated;
      result.skipped += counts.skipped;
    }
  } catch (error) {
    if (!snapshot) throw error;
    throw new ImportMergeFailed({ merged: merged + stored, total, snapshot }, { cause: error });
  }
  return withRowNotes(result, records.notes);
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

async function fileBytes(file: Blob | Uint8Array): Promise<Uint8Array> {
  if (file instanceof Uint8Array) return file;
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    // A file moved or deleted since it was picked.
    throw new UnreadableWorkbook(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Reads and checks the file first, so one that cannot be read leaves no snapshot; then takes the
 * snapshot that is the way back, and only then merges.
 */
async function importFile(
  file: Blob | Uint8Array,
  onProgress: (share: number) => void,
): Promise<ImportOutcome> {
  const records = await checkWorkbook(await fileBytes(file));
  const lastBackupBefore = (await getSettings()).lastBackupAt ?? null;
  const { id, createdAt } = await writeSnapshot(true);
  await updateSettings({ lastBackupAt: createdAt });
  const snapshot = { id, createdAt };
  return { result: await mergeWorkbook(records, onProgress, snapshot), snapshot, lastBackupBefore };
}

export type WorkbookJob = { kind: 'export' } | { kind: 'import'; file: Blob | Uint8Array };

export async function runWorkbookJob(
  job: WorkbookJob,
  onProgress: (share: number) => void,
): Promise<ExportedFile | ImportOutcome> {
  if (job.kind === 'export') return writeExportFile();
  return importFile(job.file, onProgress);
}
