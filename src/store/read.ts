/**
 * Readers that make a stored record safe to use. The spreadsheet import and the restore bring
 * records from outside, and an older or hand-edited record may lack a field or hold a text where a
 * number belongs. One such record must never take down a screen or a payment: every record is
 * read through these before anything uses it.
 */
import type { AttendanceEntry, Fee, FeeMode, MedicalFlags, Member } from './records';

/** What a record without a usable name shows in its place. */
export const NO_NAME = '(no name)';

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number as itself, a text that holds a plain number as that number, anything else as 0. */
export function numberField(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return NUMBER_TEXT.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** A text as itself, a number written in digits, anything else as empty text. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function nameField(value: unknown): string {
  const name = textField(value);
  return name.trim() === '' ? NO_NAME : name;
}

function booleanField(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function feeMode(value: unknown): FeeMode {
  return value === 'online' || value === 'advance' ? value : 'cash';
}

function medicalField(value: unknown): MedicalFlags {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as MedicalFlags)
    : {};
}

type Raw<T> = T | (Partial<Record<keyof T, unknown>> & { id: string });

/** A member whatever its stored shape: numbers as numbers, texts as texts, a name always. */
export function readMember(raw: Raw<Member>): Member {
  const record = raw as Record<keyof Member, unknown>;
  const member: Member = {
    ...(raw as Member),
    code: numberField(record.code),
    name: nameField(record.name),
    fatherName: textField(record.fatherName),
    phone: textField(record.phone),
    phone2: textField(record.phone2),
    address: textField(record.address),
    joinDate: textField(record.joinDate),
    dob: textField(record.dob),
    height: textField(record.height),
    weight: textField(record.weight),
    goals: Array.isArray(record.goals)
      ? record.goals.filter((goal) => typeof goal === 'string')
      : [],
    medical: medicalField(record.medical),
    planMonths: numberField(record.planMonths),
    feeAmount: numberField(record.feeAmount),
    nextDueDate: textField(record.nextDueDate),
    // A member without the flag was never switched off.
    active: booleanField(record.active, true),
    dueBalance: numberField(record.dueBalance),
    advanceBalance: numberField(record.advanceBalance),
    note: textField(record.note),
    createdAt: textField(record.createdAt),
    updatedAt: textField(record.updatedAt),
  };
  return member;
}

export function readFee(raw: Raw<Fee>): Fee {
  const record = raw as Record<keyof Fee, unknown>;
  return {
    ...(raw as Fee),
    memberId: textField(record.memberId),
    slipNo: numberField(record.slipNo),
    bookNo: textField(record.bookNo),
    total: numberField(record.total),
    amount: numberField(record.amount),
    regFee: numberField(record.regFee),
    mode: feeMode(record.mode),
    paidDate: textField(record.paidDate),
    startDate: textField(record.startDate),
    dueDate: textField(record.dueDate),
    note: textField(record.note),
    createdAt: textField(record.createdAt),
    updatedAt: textField(record.updatedAt),
  };
}

export function readAttendance(raw: Raw<AttendanceEntry>): AttendanceEntry {
  const record = raw as Record<keyof AttendanceEntry, unknown>;
  return {
    ...(raw as AttendanceEntry),
    memberId: textField(record.memberId),
    date: textField(record.date),
    inTime: textField(record.inTime),
    outTime: textField(record.outTime),
    note: textField(record.note),
    createdAt: textField(record.createdAt),
    updatedAt: textField(record.updatedAt),
  };
}
