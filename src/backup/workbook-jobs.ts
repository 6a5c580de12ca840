/**
 * The heavy half of the spreadsheet exchange: building the workbook's bytes from the store, and
 * reading a workbook and merging it in (import-jobs.ts). Both run on a worker in the app.
 */
import type { Table } from 'dexie';
import { db } from '../store/db';
import { isLive } from '../store/records';
import { getSettings } from '../store/settings';
import { todayKey } from '../util/dates';
import { importFile, type ImportOutcome } from './import-jobs';
import { readOneMoment } from './snapshot-jobs';
import {
  SHEET_ROW_LIMIT,
  exportFileName,
  rowBuilders,
  settingsRow,
  sheetHeaders,
  sheetNames,
  sheetPartName,
  type RecordSheet,
  type SheetName,
  type SheetRecords,
} from './workbook-layout';
import { XlsxWriter, type Cell, type SheetWriter } from './xlsx-writer';

export { importWorkbookBytes, type ImportOutcome } from './import-jobs';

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

export type WorkbookJob = { kind: 'export' } | { kind: 'import'; file: Blob | Uint8Array };

export async function runWorkbookJob(
  job: WorkbookJob,
  onProgress: (share: number) => void,
): Promise<ExportedFile | ImportOutcome> {
  if (job.kind === 'export') return writeExportFile();
  return importFile(job.file, onProgress);
}
