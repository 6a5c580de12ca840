/**
 * Daily IN and OUT times. A member has at most one entry per day: every write looks the pair
 * (member, day) up through the compound index, removed entries included, and changes that entry;
 * it adds one only when there is none.
 */
import { db } from '../store/db';
import { newId, nowIso } from '../store/ids';
import { readAttendance, textField } from '../store/read';
import { isLive, type AttendanceEntry, type DateKey, type TimeOfDay } from '../store/records';
import { readDayTallies } from '../store/tally-reads';
import { isCalendarDate } from '../store/tally-rules';
import { StoreRefusal, write } from '../store/write';
import { memberForChange } from '../books/account';
import { findMemberByCode } from '../members/member-store';
import { mergeTallies, type AttendanceTally } from './attendance-tally';
import { checkInDecision, type CheckInDecision } from './check-in';
import { t } from './texts';

/** One of a day's two times: a refusal of a pair of times speaks of the one the user set. */
export type TimeSide = 'in' | 'out';

/** The refusal of an OUT time before the IN time, in words about the time the user set. */
function outBeforeInMessage(changed: TimeSide): string {
  return changed === 'in' ? t('sheet.inAfterOut') : t('sheet.outBeforeIn');
}

/** The local time now as HH:MM on the 24-hour clock. */
export function currentTimeOfDay(now: Date = new Date()): TimeOfDay {
  const hours = String(now.getHours()).padStart(2, '0');
  const minutes = String(now.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

function findEntry(memberId: string, date: DateKey): Promise<AttendanceEntry | undefined> {
  return db.attendance.where('[memberId+date]').equals([memberId, date]).first();
}

/**
 * Runs a look-up-then-write inside one read-write transaction on the table, so two quick taps for
 * the same member and day are serialised and cannot both find nothing and add two entries.
 */
function upsert<T>(work: () => Promise<T>): Promise<T> {
  return write([db.attendance], work);
}

/**
 * Like `upsert`, for a write that records a visit: the member must exist and not be deleted. A
 * screen may still show a member that another tab has just removed; no entry is written for one.
 */
function upsertVisit<T>(memberId: string, work: () => Promise<T>): Promise<T> {
  return write([db.attendance, db.members], async () => {
    // Side by side, to spare the morning rush a round trip: a refusal aborts the transaction, so
    // an entry written meanwhile is rolled back with it.
    const [, result] = await Promise.all([memberForChange(memberId), work()]);
    return result;
  });
}

function newEntry(
  memberId: string,
  date: DateKey,
  inTime: TimeOfDay,
  outTime: TimeOfDay,
): AttendanceEntry {
  const now = nowIso();
  return {
    id: newId(),
    memberId,
    date,
    inTime,
    outTime,
    note: '',
    createdAt: now,
    updatedAt: now,
  };
}

/** The member's entries that were not removed, newest day first. */
export async function listMemberAttendance(memberId: string): Promise<AttendanceEntry[]> {
  const entries = await db.attendance.where('memberId').equals(memberId).filter(isLive).toArray();
  return entries
    .map(readAttendance)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The day's entries that were not removed, in no set order; read through the date index. */
export async function listDayAttendance(date: DateKey): Promise<AttendanceEntry[]> {
  // Filtered after one read: a filter inside the query walks a cursor, a task per entry, and the
  // day is read again after every mark.
  const entries = await db.attendance.where('date').equals(date).toArray();
  return entries.filter(isLive).map(readAttendance);
}

/** The day's entries keyed by member id. */
export async function dayAttendanceMap(date: DateKey): Promise<Map<string, AttendanceEntry>> {
  const entries = await listDayAttendance(date);
  return new Map(entries.map((entry) => [entry.memberId, entry]));
}

/** A day's two times of one entry, and whether it was removed. */
type EntryTimes = { inTime: TimeOfDay; outTime: TimeOfDay; deleted: boolean };

/**
 * What one tap of Mark IN or Mark OUT changed, so that the tap can be taken back: the entry as it
 * was before (none when the tap added it) and the times the tap left.
 */
export type MarkUndo = {
  side: TimeSide;
  memberId: string;
  date: DateKey;
  before: EntryTimes | null;
  after: { inTime: TimeOfDay; outTime: TimeOfDay };
};

/** The refusal of an undo whose entry changed after the tap. */
export function undoTooLateMessage(): string {
  return t('undo.tooLate');
}

function timesOf(entry: AttendanceEntry): EntryTimes {
  return {
    inTime: textField(entry.inTime),
    outTime: textField(entry.outTime),
    deleted: entry.deleted === true,
  };
}

/**
 * Records the member as come in; a member that is missing or deleted is refused. A removed entry
 * counts as a new visit: it comes back with the new IN time and no OUT time; an entry that was not
 * removed keeps its OUT time.
 */
export function markIn(
  memberId: string,
  date: DateKey,
  time: TimeOfDay = currentTimeOfDay(),
): Promise<MarkUndo> {
  return upsertVisit(memberId, async () => {
    const found = await findEntry(memberId, date);
    if (!found) {
      await db.attendance.add(newEntry(memberId, date, time, ''));
      return { side: 'in', memberId, date, before: null, after: { inTime: time, outTime: '' } };
    }
    const before = timesOf(found);
    const patch: Partial<AttendanceEntry> = { inTime: time, updatedAt: nowIso() };
    if (before.deleted) {
      patch.deleted = false;
      patch.outTime = '';
    }
    await db.attendance.update(found.id, patch);
    return {
      side: 'in',
      memberId,
      date,
      before,
      after: { inTime: time, outTime: before.deleted ? '' : before.outTime },
    };
  });
}

/** Records the member as gone out; without an entry for the day nothing is written (null). */
export function markOut(
  memberId: string,
  date: DateKey,
  time: TimeOfDay = currentTimeOfDay(),
): Promise<MarkUndo | null> {
  return upsert(async () => {
    const found = await findEntry(memberId, date);
    if (!found) return null;
    const before = timesOf(found);
    await db.attendance.update(found.id, { outTime: time, updatedAt: nowIso() });
    return {
      side: 'out',
      memberId,
      date,
      before,
      after: { inTime: before.inTime, outTime: time },
    };
  });
}

/**
 * Takes back one Mark IN or Mark OUT: the entry gets the times it had before, and an entry that the
 * tap added is removed. An entry changed since the tap (another tap, the time sheet, another tab)
 * is refused and left as it is: the undo must not throw away a later change.
 */
export function undoMark(undo: MarkUndo): Promise<void> {
  return upsert(async () => {
    const found = await findEntry(undo.memberId, undo.date);
    const now = found ? timesOf(found) : undefined;
    if (
      !found ||
      now?.deleted !== false ||
      now.inTime !== undo.after.inTime ||
      now.outTime !== undo.after.outTime
    ) {
      throw new StoreRefusal(undoTooLateMessage());
    }
    const patch: Partial<AttendanceEntry> = undo.before
      ? { ...undo.before, updatedAt: nowIso() }
      : { deleted: true, updatedAt: nowIso() };
    await db.attendance.update(found.id, patch);
  });
}

/**
 * Sets both times of the day (either may be empty). An OUT time before the IN time is refused,
 * in words about `changed`, the time the user set.
 */
export async function saveAttendanceTimes(
  memberId: string,
  date: DateKey,
  inTime: TimeOfDay,
  outTime: TimeOfDay,
  changed: TimeSide,
): Promise<void> {
  // Zero-padded HH:MM texts order as the clock does.
  if (inTime !== '' && outTime !== '' && outTime < inTime) {
    throw new StoreRefusal(outBeforeInMessage(changed));
  }
  await upsertVisit(memberId, async () => {
    const found = await findEntry(memberId, date);
    if (!found) {
      await db.attendance.add(newEntry(memberId, date, inTime, outTime));
      return;
    }
    await db.attendance.update(found.id, {
      inTime,
      outTime,
      deleted: false,
      updatedAt: nowIso(),
    });
  });
}

/** Marks the member's entry of the day as removed; it stays in the table. */
export function removeAttendance(memberId: string, date: DateKey): Promise<void> {
  return upsert(async () => {
    const found = await findEntry(memberId, date);
    if (found) await db.attendance.update(found.id, { deleted: true, updatedAt: nowIso() });
  });
}

/**
 * The self check-in of the member with this code, at the time given: looked up, decided and
 * written in one transaction, so two quick presses of "Check in" cannot mark IN and then OUT.
 */
export function checkInByCode(
  code: number,
  date: DateKey,
  time: TimeOfDay = currentTimeOfDay(),
): Promise<CheckInDecision> {
  return write([db.members, db.attendance], async () => {
    const member = await findMemberByCode(code);
    const entry = member ? await findEntry(member.id, date) : undefined;
    const decision = checkInDecision(member, entry, time, date);
    if (decision.kind === 'in') await markIn(decision.member.id, date, time);
    if (decision.kind === 'out') await markOut(decision.member.id, date, time);
    return decision;
  });
}

/**
 * The last day before `before` on which the member came in (an entry not removed, with an IN time),
 * or null when there is none. Read backwards through the member's own days, so a member with years
 * of visits costs one step.
 */
export async function lastVisitBefore(memberId: string, before: DateKey): Promise<DateKey | null> {
  const found = await db.attendance
    .where('[memberId+date]')
    .between([memberId, ''], [memberId, before], true, false)
    .reverse()
    .filter((entry) => isLive(entry) && textField(entry.inTime) !== '')
    .first();
  return found ? found.date : null;
}

/**
 * The entries not removed whose day lies between the two keys, both included, earliest day first
 * (entries of one day in the store's order); read through the date index.
 */
export async function listAttendanceInRange(
  from: DateKey,
  to: DateKey,
): Promise<AttendanceEntry[]> {
  // Filtered after the read: a filter inside the query walks a cursor, many times slower than one read.
  const entries = await db.attendance.where('date').between(from, to, true, true).toArray();
  return entries.filter(isLive);
}

/**
 * The tally of the entries not removed whose day lies between the two keys, both included, in
 * date order: from the tallies kept as entries are written, a small row a day whatever the size of
 * the register.
 */
export async function readAttendanceTally(from: DateKey, to: DateKey): Promise<AttendanceTally> {
  const days = await readDayTallies(from, to);
  return mergeTallies(days.filter((day) => isCalendarDate(day.date)));
}
