/**
 * Reading a workbook's rows back into records: the cell coercions and one builder per sheet. Pure:
 * rows of cells in, records out. A row is read by header through `SheetTable`, never turned into
 * an object keyed by the file's own header texts, so a header such as "__proto__" is only a name.
 */
import { isRecordNumber } from '../store/numbers';
import type {
  Advance,
  AttendanceEntry,
  DateKey,
  Expense,
  Fee,
  Member,
  Product,
  Reminder,
  Sale,
} from '../store/records';
import { parseDateKey, toDateKey } from '../util/dates';
import {
  importedSheets,
  noSkips,
  type ImportedSheet,
  type RowNotes,
  type SkipCounts,
  type SkipReason,
} from './import-result';
import { reminderKind } from './reminder-sheet';

export function importText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export function importNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  const number = typeof value === 'number' ? value : Number(value);
  // -0 is 0: shown as it is, it reads "Rs -0".
  return Number.isFinite(number) && number !== 0 ? number : 0;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MONTH_YEAR = /^(\d{2})-(\d{2})-(\d{4}|\d{2})$/;

/**
 * A date cell as a date key: YYYY-MM-DD as it stands, DD-MM-YYYY, and DD-MM-YY of older files.
 * A two-digit year is 20YY, or, given `pastOf` (for a date of birth), the latest century that puts
 * the date on or before that day: a member born in 1990 is not born in 2090.
 */
export function importDate(value: unknown, pastOf?: DateKey): string {
  const text = importText(value).trim();
  if (DATE_KEY.test(text)) return text;
  const parts = DAY_MONTH_YEAR.exec(text);
  if (!parts) return '';
  const [, day = '', month = '', year = ''] = parts;
  if (year.length === 4) return `${year}-${month}-${day}`;
  if (pastOf === undefined) return `20${year}-${month}-${day}`;
  const century = Math.floor(parseDateKey(pastOf).year / 100);
  const key = `${century}${year}-${month}-${day}`;
  return key <= pastOf ? key : `${century - 1}${year}-${month}-${day}`;
}

export function importMode(value: unknown): 'cash' | 'online' | 'advance' {
  const text = importText(value).toLowerCase();
  if (text === 'online' || text === 'advance') return text;
  return 'cash';
}

/** One sheet: its header texts, and the rows under them (each a list of cells) when it holds them. */
export class SheetTable {
  private readonly columns = new Map<string, number>();

  constructor(
    headers: readonly unknown[],
    readonly rows: readonly (readonly unknown[])[] = [],
  ) {
    headers.forEach((header, index) => {
      const name = importText(header);
      // The first column of a name wins, as a reader of the sheet would expect.
      if (!this.columns.has(name)) this.columns.set(name, index);
    });
  }

  cell(row: readonly unknown[], header: string): unknown {
    const index = this.columns.get(header);
    return index === undefined ? undefined : row[index];
  }
}

/**
 * The sheets of each table, in order: one in most files, more when a table went on past one sheet
 * ("Attendance", "Attendance 2", …). Each part keeps its own header row.
 */
export type ImportedSheets = Partial<Record<ImportedSheet, readonly SheetTable[]>>;

export type ImportContext = {
  /** The import's start, the stamp of a row without "Updated At". */
  startedAt: string;
  /** The members stored before the import began. */
  storedMembers: readonly Pick<Member, 'id' | 'code'>[];
};

/** Finds member ids by code: the workbook's own members first, in sheet order, then the stored ones. */
export function memberIdByCode(
  sheetMembers: readonly Pick<Member, 'id' | 'code'>[],
  storedMembers: readonly Pick<Member, 'id' | 'code'>[],
): (code: number) => string {
  const byCode = new Map<number, string>();
  for (const member of [...sheetMembers, ...storedMembers]) {
    // A member without a code of its own (0, or one out of range) is found by no code at all.
    if (member.id !== '' && isRecordNumber(member.code) && !byCode.has(member.code)) {
      byCode.set(member.code, member.id);
    }
  }
  return (code) => (isRecordNumber(code) ? (byCode.get(code) ?? '') : '');
}

/** The cells of one row by header, coerced; one reader serves every row of an import in turn. */
class RowReader {
  private sheet: SheetTable | null = null;
  private row: readonly unknown[] = [];

  constructor(
    private readonly startedAt: string,
    /** The local day the import started, the latest a date of birth may be. */
    private readonly today: string,
  ) {}

  at(sheet: SheetTable, row: readonly unknown[]): this {
    this.sheet = sheet;
    this.row = row;
    return this;
  }

  private cell(header: string): unknown {
    return this.sheet?.cell(this.row, header);
  }

  text(header: string): string {
    return importText(this.cell(header));
  }

  number(header: string): number {
    return importNumber(this.cell(header));
  }

  /** A code or slip number: 0 for an empty cell or 0, null for a number out of range. */
  recordNumber(header: string): number | null {
    const cell = this.cell(header);
    const number = importNumber(cell);
    if (isRecordNumber(number)) return number;
    return this.text(header).trim() === '' || Number(cell) === 0 ? 0 : null;
  }

  date(header: string): string {
    return importDate(this.cell(header));
  }

  /** A date of birth, never after the day the import started. */
  birthDate(header: string): string {
    return importDate(this.cell(header), this.today);
  }

  mode(header: string): 'cash' | 'online' | 'advance' {
    return importMode(this.cell(header));
  }

  yes(header: string): boolean {
    return this.text(header).toLowerCase() === 'yes';
  }

  stamp(): string {
    return this.text('Updated At') || this.startedAt;
  }
}

/** Money read from a file is never below 0: a balance, a price or a payment of less is refused. */
function negative(...amounts: number[]): boolean {
  return amounts.some((amount) => amount < 0);
}

export type ImportedRecords = {
  members: Member[];
  fees: Fee[];
  attendance: AttendanceEntry[];
  sales: Sale[];
  advances: Advance[];
  products: Product[];
  expenses: Expense[];
  reminders: Reminder[];
};

/** The record each imported sheet's rows become. */
export type SheetRecord = {
  Members: Member;
  Fees: Fee;
  Attendance: AttendanceEntry;
  Sales: Sale;
  Advances: Advance;
  Products: Product;
  Expenses: Expense;
  Reminders: Reminder;
};

function planMonths(plan: string): number {
  const months = importNumber(plan.replace(/\D/g, ''));
  return months > 0 ? months : 1;
}

type Builders = { [S in ImportedSheet]: (read: RowReader) => SheetRecord[S] | SkipReason };

/**
 * Builds records from the rows of the record sheets, one row at a time. A row without an ID, a
 * fee, attendance or advance row without a member, and a row with an amount below 0 are left out.
 * A code or slip number out of range is dropped: the member comes in with the code the store
 * already gives it, or none (0), the fee with no slip number, as from an empty cell. `notes`
 * counts both. The members of the workbook, built first, are given to `knowMembers` before the
 * rows that may name a member by code.
 */
export class RecordBuilder {
  readonly notes: RowNotes = {
    refused: Object.fromEntries(importedSheets.map((name) => [name, noSkips()])) as Record<
      ImportedSheet,
      SkipCounts
    >,
    unnumbered: { Members: 0, Fees: 0 },
  };
  private readonly read: RowReader;
  private readonly builders: Builders;
  private byCode: (code: number) => string;

  constructor(private readonly context: ImportContext) {
    this.read = new RowReader(context.startedAt, toDateKey(new Date(context.startedAt)));
    this.byCode = memberIdByCode([], context.storedMembers);
    this.builders = this.makeBuilders();
  }

  /** The members this workbook brings, in sheet order: a code names them before stored ones. */
  knowMembers(members: readonly Pick<Member, 'id' | 'code'>[]): void {
    this.byCode = memberIdByCode(members, this.context.storedMembers);
  }

  /** The record of one row under the sheet's headers, or null when the row is left out. */
  record<S extends ImportedSheet>(
    name: S,
    sheet: SheetTable,
    row: readonly unknown[],
  ): SheetRecord[S] | null {
    const read = this.read.at(sheet, row);
    const record = read.text('ID') === '' ? 'no ID' : this.builders[name](read);
    if (typeof record !== 'string') return record as SheetRecord[S];
    this.notes.refused[name][record] += 1;
    return null;
  }

  private makeBuilders(): Builders {
    const { notes } = this;
    const storedCodes = new Map(
      this.context.storedMembers.map((member) => [member.id, member.code]),
    );
    const memberOf = (read: RowReader) =>
      read.text('Member UUID') || this.byCode(read.number('Member ID'));
    return {
      Members: (read) => {
        const stamp = read.stamp();
        const medical = read.text('Medical');
        const id = read.text('ID');
        const code = read.recordNumber('Code');
        const stored = storedCodes.get(id);
        const member: Member = {
          id,
          code: code ?? (isRecordNumber(stored) ? stored : 0),
          name: read.text('Name'),
          fatherName: read.text('Father'),
          phone: read.text('Phone'),
          phone2: read.text('Phone 2'),
          address: read.text('Address'),
          joinDate: read.date('Join Date'),
          dob: read.birthDate('Date of Birth'),
          height: read.text('Height'),
          weight: read.text('Weight'),
          goals: read
            .text('Goals')
            .split(',')
            .map((goal) => goal.trim())
            .filter((goal) => goal !== ''),
          medical: medical !== '' ? { other: medical } : {},
          planMonths: planMonths(read.text('Plan')),
          feeAmount: read.number('Fee'),
          nextDueDate: read.date('Next Due'),
          active: read.text('Status').toLowerCase() !== 'inactive',
          dueBalance: read.number('Balance Due'),
          advanceBalance: read.number('Advance Held'),
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        if (negative(member.feeAmount, member.dueBalance, member.advanceBalance)) {
          return 'a negative amount';
        }
        if (code === null) notes.unnumbered.Members += 1;
        return member;
      },
      Fees: (read) => {
        const stamp = read.stamp();
        // 0 is a payment that only clears a balance; only a file without the plan amount falls back.
        const total =
          read.text('Plan Amount').trim() === ''
            ? read.number('Amount')
            : read.number('Plan Amount');
        const slipNo = read.recordNumber('Slip No');
        const fee: Fee = {
          id: read.text('ID'),
          memberId: memberOf(read),
          bookNo: read.text('Book No'),
          slipNo: slipNo ?? 0,
          total,
          amount: read.number('Amount'),
          regFee: read.number('Reg Fee'),
          mode: read.mode('Mode'),
          paidDate: read.date('Paid Date'),
          startDate: read.date('Start Date'),
          dueDate: read.date('Due Date'),
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        if (fee.memberId === '') return 'no member';
        if (negative(total, fee.amount, fee.regFee)) return 'a negative amount';
        if (slipNo === null) notes.unnumbered.Fees += 1;
        return fee;
      },
      Attendance: (read) => {
        const stamp = read.stamp();
        const entry: AttendanceEntry = {
          id: read.text('ID'),
          memberId: memberOf(read),
          date: read.date('Date'),
          inTime: read.text('IN'),
          outTime: read.text('OUT'),
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        return entry.memberId === '' ? 'no member' : entry;
      },
      Sales: (read) => {
        const stamp = read.stamp();
        const qty = read.number('Qty');
        const sale: Sale = {
          id: read.text('ID'),
          memberId: read.text('Member UUID'),
          item: read.text('Item'),
          qty: qty === 0 ? 1 : qty,
          amount: read.number('Amount'),
          mode: read.mode('Mode'),
          isUdhaar: read.yes('Udhaar'),
          settled: read.yes('Settled'),
          settledDate: read.date('Settled Date'),
          date: read.date('Date'),
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        return negative(sale.amount) ? 'a negative amount' : sale;
      },
      Advances: (read) => {
        const stamp = read.stamp();
        const advance: Advance = {
          id: read.text('ID'),
          memberId: memberOf(read),
          amount: read.number('Amount'),
          mode: read.mode('Mode') === 'online' ? 'online' : 'cash',
          date: read.date('Date'),
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        if (advance.memberId === '') return 'no member';
        return negative(advance.amount) ? 'a negative amount' : advance;
      },
      Products: (read) => {
        const stamp = read.stamp();
        const product: Product = {
          id: read.text('ID'),
          name: read.text('Name'),
          price: read.number('Price'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        return negative(product.price) ? 'a negative amount' : product;
      },
      Expenses: (read) => {
        const stamp = read.stamp();
        const expense: Expense = {
          id: read.text('ID'),
          date: read.date('Date'),
          item: read.text('Item'),
          amount: read.number('Amount'),
          mode: 'cash',
          isUdhaar: read.yes('Udhaar'),
          settled: read.yes('Settled'),
          vendor: read.text('Vendor'),
          billPhoto: null,
          note: read.text('Note'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        return negative(expense.amount) ? 'a negative amount' : expense;
      },
      Reminders: (read) => {
        const stamp = read.stamp();
        const reminder: Reminder = {
          id: read.text('ID'),
          memberId: memberOf(read),
          kind: reminderKind(read.text('Kind')),
          sentAt: read.text('Sent At') || stamp,
          date: read.date('Date'),
          createdAt: stamp,
          updatedAt: stamp,
        };
        return reminder.memberId === '' ? 'no member' : reminder;
      },
    };
  }
}

/** The records of a table's rows, sheet by sheet and in sheet order. */
function tableRecords<S extends ImportedSheet>(
  builder: RecordBuilder,
  name: S,
  sheets: readonly SheetTable[] | undefined,
): SheetRecord[S][] {
  const records: SheetRecord[S][] = [];
  for (const sheet of sheets ?? []) {
    for (const row of sheet.rows) {
      const record = builder.record(name, sheet, row);
      if (record) records.push(record);
    }
  }
  return records;
}

/** Builds the records of the record sheets held whole; sheets the workbook lacks give none. */
export function buildImportedRecords(
  sheets: ImportedSheets,
  context: ImportContext,
): ImportedRecords & { notes: RowNotes } {
  const builder = new RecordBuilder(context);
  const members = tableRecords(builder, 'Members', sheets.Members);
  builder.knowMembers(members);
  return {
    members,
    fees: tableRecords(builder, 'Fees', sheets.Fees),
    attendance: tableRecords(builder, 'Attendance', sheets.Attendance),
    sales: tableRecords(builder, 'Sales', sheets.Sales),
    advances: tableRecords(builder, 'Advances', sheets.Advances),
    products: tableRecords(builder, 'Products', sheets.Products),
    expenses: tableRecords(builder, 'Expenses', sheets.Expenses),
    reminders: tableRecords(builder, 'Reminders', sheets.Reminders),
    notes: builder.notes,
  };
}
