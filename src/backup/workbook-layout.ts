/**
 * The workbook the export writes and the import reads back: eight sheets of one header row and one
 * row per live record. Pure: records in, rows of cells out.
 */
import type {
  Advance,
  AttendanceEntry,
  Expense,
  Fee,
  Member,
  Product,
  Sale,
} from '../store/records';
import { isLive } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { formatShortDate } from '../util/dates';
import { paymentModeLabel } from '../util/money';
import { summarizeFlags } from '../util/text';

export type Cell = string | number | undefined;
export type SheetRows = { name: SheetName; headers: readonly string[]; rows: Cell[][] };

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
} as const;

export type SheetName = keyof typeof sheetHeaders;

export const sheetNames = Object.keys(sheetHeaders) as SheetName[];

export type ExportRecords = {
  settings: AppSettings;
  members: Member[];
  fees: Fee[];
  attendance: AttendanceEntry[];
  sales: Sale[];
  products: Product[];
  expenses: Expense[];
  advances: Advance[];
};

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
 * The rows of every sheet, in sheet order, leaving out deleted records. `today` is the local date
 * key of the export.
 */
export function buildSheets(data: ExportRecords, today: string): SheetRows[] {
  const byId = new Map(data.members.map((member) => [member.id, member]));
  const lookup = (memberId: string | undefined) => (memberId ? byId.get(memberId) : undefined);
  const members = data.members.filter(isLive).map((m): Cell[] => [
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
  ]);
  const fees = data.fees.filter(isLive).map((f): Cell[] => {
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
  });
  const attendance = data.attendance.filter(isLive).map((a): Cell[] => {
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
  });
  const sales = data.sales
    .filter(isLive)
    .map((s): Cell[] => [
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
    ]);
  const expenses = data.expenses.filter(isLive).map((e): Cell[] => {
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
  });
  const advances = data.advances.filter(isLive).map((a): Cell[] => {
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
  });
  const products = data.products
    .filter(isLive)
    .map((p): Cell[] => [p.id, p.name, p.price, p.updatedAt]);
  const s = data.settings;
  const settings: Cell[][] = [
    [
      s.gymName,
      s.tagline,
      s.address,
      s.phone1,
      s.phone2,
      s.slipCounter,
      s.memberCounter,
      workbookDate(today),
    ],
  ];
  const rowsBySheet: Record<SheetName, Cell[][]> = {
    Members: members,
    Fees: fees,
    Attendance: attendance,
    Sales: sales,
    Expenses: expenses,
    Advances: advances,
    Products: products,
    Settings: settings,
  };
  return sheetNames.map((name) => ({ name, headers: sheetHeaders[name], rows: rowsBySheet[name] }));
}

/** The gym's name as a file-name word: lower case, each run of other characters one "-". */
export function gymSlug(gymName: string | undefined): string {
  const name = gymName && gymName !== '' ? gymName : 'gym';
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

export function exportFileName(gymName: string | undefined, today: string): string {
  return `zorvik_${gymSlug(gymName)}_${formatShortDate(today)}.xlsx`;
}
