/**
 * What one stored record adds to the kept tallies (./tallies), as plain data: a record's mark.
 * The figures the tallies keep are read from the marks of the records as they are stored, the way
 * the screens read the records themselves: a member through `readMember`, an entry's IN time as
 * text, a record marked deleted left out of everything but the raw count.
 */
import { dateFromKey, toDateKey, type DateKey, type Timestamp } from '../util/dates';
import { amountOf, toPaise } from '../util/money';
import { readMember, textField } from './read';
import { isLive } from './records';

/** The tables whose records the tallies follow, each counted whole for the backup screen. */
export const talliedTables = ['members', 'fees', 'attendance', 'expenses'] as const;
export type TalliedTable = (typeof talliedTables)[number];

export function isTallied(table: string): table is TalliedTable {
  return (talliedTables as readonly string[]).includes(table);
}

/** The clock hour of a time of day; a time whose hour is no clock hour ("630", "x") has none. */
export function clockHour(time: string | undefined): number | undefined {
  if (!time) return undefined;
  const head = time.split(':')[0]!.trim();
  if (!/^\d{1,2}$/.test(head)) return undefined;
  const hour = Number(head);
  return hour <= 23 ? hour : undefined;
}

/**
 * Whether the text is a calendar date written the one way the app writes it. Only such dates order
 * as their days do, so only they are looked up by range; any other text is read apart.
 */
export function isCalendarDate(text: string): text is DateKey {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && toDateKey(dateFromKey(text)) === text;
}

/** What an attendance entry adds: to its day's count and hour, and to its member's last visit. */
export type EntryMark = {
  id: string;
  live: boolean;
  /** None when not a text: the store's indexes then keep the entry out of every lookup. */
  memberId: string | undefined;
  date: string | undefined;
  /** The IN time's clock hour; none for an entry without a readable IN time. */
  hour: number | undefined;
  /** Whether the entry has an IN time: only such an entry is a visit the not-seen list names. */
  cameIn: boolean;
};

export function entryMark(raw: Record<string, unknown>): EntryMark {
  const inTime = textField(raw.inTime);
  return {
    id: String(raw.id),
    live: isLive(raw),
    memberId: typeof raw.memberId === 'string' ? raw.memberId : undefined,
    date: typeof raw.date === 'string' ? raw.date : undefined,
    hour: clockHour(inTime),
    cameIn: inTime !== '',
  };
}

/** Which members count where: active, switched off, or none (deleted, or no record at all). */
export type MemberStatus = 'active' | 'inactive' | 'gone';

/** What a member adds to the register's figures. Money is in whole paise. */
export type MemberMark = {
  id: string;
  status: MemberStatus;
  /** The next due date as stored (any text); empty for none. */
  due: string;
  fee: number;
  owed: number;
  advance: number;
  joined: string;
  /** The instant of the member's last change, while it is switched off: the day it left. */
  leftAt: Timestamp | undefined;
  /** The month and day of birth (MM-DD) of an active member born on a day written in full. */
  birthday: string | undefined;
};

/** An instant in the one fixed form, so instants compare as texts; none for no instant. */
function instantOf(text: string): Timestamp | undefined {
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return undefined;
  const iso = new Date(time).toISOString();
  // Years past 9999 are written with a sign and six digits, and would no longer order as text.
  return iso.length === 24 ? iso : undefined;
}

export function memberMark(raw: Record<string, unknown>): MemberMark {
  const member = readMember(raw as never);
  const status: MemberStatus = !isLive(raw)
    ? 'gone'
    : member.active === true
      ? 'active'
      : 'inactive';
  return {
    id: String(raw.id),
    status,
    due: member.nextDueDate ?? '',
    fee: toPaise(amountOf(member.feeAmount)),
    owed: toPaise(amountOf(member.dueBalance)),
    advance: toPaise(amountOf(member.advanceBalance)),
    joined: member.joinDate,
    leftAt: status === 'inactive' ? instantOf(member.updatedAt) : undefined,
    birthday:
      status === 'active' && /^\d{4}-\d\d-\d\d$/.test(member.dob) ? member.dob.slice(5) : undefined,
  };
}
