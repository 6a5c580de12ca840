/**
 * The heavy half of the spreadsheet exchange: building the workbook's bytes from the store, and
 * reading a workbook's bytes and merging them in. Both run on a worker in the app.
 */
import { read as readWorkbook, utils, write as writeWorkbook } from '@e965/xlsx';
import type { Table } from 'dexie';
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { getSettings, updateSettings } from '../store/settings';
import { HIGHEST_NUMBER, isRecordNumber } from '../store/numbers';
import { write } from '../store/write';
import { todayKey } from '../util/dates';
import { ImportMergeFailed, UnreadableWorkbook, type ImportSnapshot } from './import-errors';
import { SheetTable, buildImportedRecords, type ImportedRecords } from './import-records';
import {
  importedSheets,
  withRowNotes,
  type ImportResult,
  type ImportedSheet,
  type MergeCounts,
} from './import-result';
import { mergeRows, type SheetCounts, type WithEachBatch } from './merge-rows';
import { writeSnapshot } from './snapshot-jobs';
import { buildSheets, exportFileName } from './workbook-layout';

export async function buildExportFile(): Promise<{ name: string; bytes: Uint8Array }> {
  const [settings, members, fees, attendance, sales, products, expenses, advances] =
    await Promise.all([
      getSettings(),
      db.members.toArray(),
      db.fees.toArray(),
      db.attendance.toArray(),
      db.sales.toArray(),
      db.products.toArray(),
      db.expenses.toArray(),
      db.advances.toArray(),
    ]);
  const today = todayKey();
  const book = utils.book_new();
  const sheets = buildSheets(
    { settings, members, fees, attendance, sales, products, expenses, advances },
    today,
  );
  for (const sheet of sheets) {
    utils.book_append_sheet(
      book,
      utils.aoa_to_sheet([[...sheet.headers], ...sheet.rows]),
      sheet.name,
    );
  }
  const bytes = writeWorkbook(book, {
    type: 'array',
    bookType: 'xlsx',
    compression: true,
  }) as ArrayBuffer;
  return { name: exportFileName(settings.gymName, today), bytes: new Uint8Array(bytes) };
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

function readSheets(bytes: Uint8Array): Partial<Record<string, SheetTable>> {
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
  const sheets: Partial<Record<string, SheetTable>> = {};
  for (const name of importedSheets) {
    const sheet = Object.hasOwn(book.Sheets, name) ? book.Sheets[name] : undefined;
    if (!sheet) continue;
    const [headers = [], ...rows] = utils.sheet_to_json<unknown[]>(sheet, {
      header: 1,
      raw: true,
      blankrows: false,
    });
    sheets[name] = new SheetTable(headers, rows);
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
): Promise<{ name: string; bytes: Uint8Array } | ImportOutcome> {
  if (job.kind === 'export') return buildExportFile();
  return importFile(job.file, onProgress);
}
