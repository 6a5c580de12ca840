/**
 * The workbook the export writes and the import reads back: nine tables in order, each a sheet of
 * one header row and one row per live record. A table of more rows than a sheet holds goes on in
 * sheets of its own name and a number, each with the header row. Pure: records in, rows of cells
 * out.
 */
import type {
  Advance,
  AttendanceEntry,
  Expense,
  Fee,
  Member,
  Product,
  Reminder,
  Sale,
} from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { formatShortDate } from '../util/dates';
import { paymentModeLabel } from '../util/money';
import { summarizeFlags } from '../util/text';
import { reminderHeaders, reminderRow } from './reminder-sheet';
import type { Cell } from './xlsx-writer';

/** The most data rows one sheet holds: a table with more goes on in "Attendance 2" and so on. */
export const SHEET_ROW_LIMIT = 1_000_000;

export const sheetHeaders = {
  Members: [
    'ID',
    'Code',
    'Name',
    'Father',
    'Phone',
    'Phone 2',
    'Address',
    'Join Date',
    'Date of Birth',
    'Height',
    'Weight',
    'Plan',
    'Fee',
    'Next Due',
    'Status',
    'Balance Due',
    'Advance Held',
    'Goals',
    'Medical',
    'Note',
    'Updated At',
  ],
  Fees: [
    'ID',
    'Book No',
    'Slip No',
    'Plan Amount',
    'Member UUID',
    'Member ID',
    'Member',
    'Amount',
    'Reg Fee',
    'Mode',
    'Paid Date',
    'Start Date',
    'Due Date',
    'Note',
    'Updated At',
  ],
  Attendance: [
    'ID',
    'Date',
    'Member UUID',
    'Member ID',
    'Member',
    'IN',
    'OUT',
    'Note',
    'Updated At',
  ],
  Sales: [
    'ID',
    'Date',
    'Item',
    'Qty',
    'Amount',
    'Member UUID',
    'Member',
    'Mode',
    'Udhaar',
    'Settled',
    'Settled Date',
    'Note',
    'Updated At',
  ],
  Expenses: [
    'ID',
    'Date',
    'Item',
    'Amount',
    'Vendor',
    'Udhaar',
    'Settled',
    'Member',
    'Note',
    'Updated At',
  ],
  Advances: [
    'ID',
    'Date',
    'Member UUID',
    'Member ID',
    'Member',
    'Amount',
    'Mode',
    'Note',
    'Updated At',
  ],
  Products: ['ID', 'Name', 'Price', 'Updated At'],
  Settings: [
    'Gym Name',
    'Tagline',
    'Address',
    'Phone 1',
    'Phone 2',
    'Slip Counter',
    'Member Counter',
    'Exported On',
  ],
  Reminders: reminderHeaders,
} as const;

export type SheetName = keyof typeof sheetHeaders;

export const sheetNames = Object.keys(sheetHeaders) as SheetName[];

/** The record each record sheet holds a row of. */
export type SheetRecords = {
  Members: Member;
  Fees: Fee;
  Attendance: AttendanceEntry;
  Sales: Sale;
  Expenses: Expense;
  Advances: Advance;
  Products: Product;
  Reminders: Reminder;
};

export type RecordSheet = keyof SheetRecords;

export type RowBuilders = { [S in RecordSheet]: (record: SheetRecords[S]) => Cell[] };

/**
 * The name of the `part`-th sheet of a table, counted from 1: "Attendance", then "Attendance 2",
 * "Attendance 3" and so on.
 */
export function sheetPartName(name: SheetName, part: number): string {
  return part === 1 ? name : `${name} ${part}`;
}

/** Which part of the table `name` a sheet of the file is, or null when it is none of them. */
export function sheetPartOf(sheetName: string, name: string): number | null {
  if (sheetName === name) return 1;
  if (!sheetName.startsWith(`${name} `)) return null;
  const part = sheetName.slice(name.length + 1);
  return /^[1-9]\d{0,5}$/.test(part) && Number(part) >= 2 ? Number(part) : null;
}

/**
 * A date cell: DD-MM-YYYY, as the desk reads dates, with the whole year, so that a date of birth
 * in 1990 is never read back as 2090. Empty for no date.
 */
export function workbookDate(key: string | undefined | null): string {
  if (!key) return '';
  const [year = '', month = '', day = ''] = key.split('-');
  return `${day}-${month}-${year}`;
}

const yesNo = (flag: boolean | undefined) => (flag === true ? 'Yes' : 'No');

/**
 * The row of one record on its sheet. `members` are all members, deleted ones included, for the
 * member codes and names the other sheets show.
 */
export function rowBuilders(members: readonly Member[]): RowBuilders {
  const byId = new Map(members.map((member) => [member.id, member]));
  const lookup = (memberId: string | undefined) => (memberId ? byId.get(memberId) : undefined);
  return {
    Members: (m) => [
      m.id,
      m.code,
      m.name,
      m.fatherName,
      m.phone,
      m.phone2,
      m.address,
      workbookDate(m.joinDate),
      workbookDate(m.dob),
      m.height,
      m.weight,
      `${m.planMonths} month`,
      m.feeAmount,
      workbookDate(m.nextDueDate),
      m.active ? 'Active' : 'Inactive',
      m.dueBalance ?? 0,
      m.advanceBalance ?? 0,
      // A record restored from an old snapshot may lack these; it still exports.
      (m.goals ?? []).join(', '),
      summarizeFlags(m.medical ?? {}),
      m.note,
      m.updatedAt,
    ],
    Fees: (f) => {
      const member = lookup(f.memberId);
      return [
        f.id,
        f.bookNo,
        f.slipNo,
        f.total,
        f.memberId,
        member?.code ?? '',
        member?.name ?? '',
        f.amount,
        f.regFee,
        paymentModeLabel(f.mode),
        workbookDate(f.paidDate),
        workbookDate(f.startDate),
        workbookDate(f.dueDate),
        f.note,
        f.updatedAt,
      ];
    },
    Attendance: (a) => {
      const member = lookup(a.memberId);
      return [
        a.id,
        workbookDate(a.date),
        a.memberId,
        member?.code ?? '',
        member?.name ?? '',
        a.inTime,
        a.outTime,
        a.note,
        a.updatedAt,
      ];
    },
    Sales: (s) => [
      s.id,
      workbookDate(s.date),
      s.item,
      s.qty,
      s.amount,
      s.memberId,
      s.memberId ? (lookup(s.memberId)?.name ?? '') : 'Walk-in',
      paymentModeLabel(s.mode),
      yesNo(s.isUdhaar),
      yesNo(s.settled),
      workbookDate(s.settledDate),
      s.note,
      s.updatedAt,
    ],
    Expenses: (e) => {
      const memberId = (e as Expense & { memberId?: string }).memberId;
      return [
        e.id,
        workbookDate(e.date),
        e.item,
        e.amount,
        e.vendor ?? '',
        yesNo(e.isUdhaar),
        yesNo(e.settled),
        memberId ? (lookup(memberId)?.name ?? '') : '',
        e.note,
        e.updatedAt,
      ];
    },
    Advances: (a) => {
      const member = lookup(a.memberId);
      return [
        a.id,
        workbookDate(a.date),
        a.memberId,
        member?.code ?? '',
        member?.name ?? '',
        a.amount,
        paymentModeLabel(a.mode),
        a.note,
        a.updatedAt,
      ];
    },
    Products: (p) => [p.id, p.name, p.price, p.updatedAt],
    Reminders: reminderRow(lookup, workbookDate),
  };
}

/** The one row of the "Settings" sheet; `today` is the local date key of the export. */
export function settingsRow(s: AppSettings, today: string): Cell[] {
  return [
    s.gymName,
    s.tagline,
    s.address,
    s.phone1,
    s.phone2,
    s.slipCounter,
    s.memberCounter,
    workbookDate(today),
  ];
}

/** The gym's name as a file-name word: lower case, each run of other characters one "-". */
export function gymSlug(gymName: string | undefined): string {
  const name = gymName && gymName !== '' ? gymName : 'gym';
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

export function exportFileName(gymName: string | undefined, today: string): string {
  return `zorvik_${gymSlug(gymName)}_${formatShortDate(today)}.xlsx`;
}
