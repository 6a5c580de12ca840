/** Calendar days as local date keys (YYYY-MM-DD) and times of day as HH:MM. */

/** A local calendar day, YYYY-MM-DD; keys sort in date order as text. */
export type DateKey = string;
/** A time of day, HH:MM on the 24-hour clock, or empty. */
export type TimeOfDay = string;
/** An instant, ISO-8601 UTC with milliseconds; stamps sort in time order as text. */
export type Timestamp = string;

const DAY_MS = 86_400_000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function toDateKey(date: Date): DateKey {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function todayKey(): DateKey {
  return toDateKey(new Date());
}

/** Splits a key into year, month (1-12) and day as numbers. */
export function parseDateKey(key: DateKey): { year: number; month: number; day: number } {
  const [year = NaN, month = NaN, day = NaN] = key.split('-').map(Number);
  return { year, month, day };
}

/** Local midnight of the key's day. */
export function dateFromKey(key: DateKey): Date {
  const { year, month, day } = parseDateKey(key);
  return new Date(year, month - 1, day);
}

export function formatShortDate(key: DateKey | '' | undefined | null): string {
  if (!key) return '';
  const [year = '', month = '', day = ''] = key.split('-');
  return `${day}-${month}-${year.slice(2)}`;
}

/** Whole days from one key's day to the other's; rounding absorbs a daylight-saving hour. */
export function daysBetween(from: DateKey, to: DateKey): number {
  return Math.round((dateFromKey(to).getTime() - dateFromKey(from).getTime()) / DAY_MS);
}

/** Whole days from the key's day to today. */
export function daysSince(key: DateKey): number {
  return daysBetween(key, todayKey());
}

export function addDays(key: DateKey, days: number): DateKey {
  const { year, month, day } = parseDateKey(key);
  return toDateKey(new Date(year, month - 1, day + days));
}

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

export function addMonthsClamped(key: DateKey, months: number): DateKey {
  const { year, month, day } = parseDateKey(key);
  const target = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(target / 12);
  const targetMonth = target - targetYear * 12;
  const targetDay = Math.min(day, daysInMonth(targetYear, targetMonth));
  return `${String(targetYear).padStart(4, '0')}-${pad2(targetMonth + 1)}-${pad2(targetDay)}`;
}

export function formatTime12(time: string | undefined | null): string {
  if (!time) return '';
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  // A gym is open at 6:15 in the morning and in the evening: the mark tells them apart.
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad2(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

const dateTimeFormat = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

export function formatDateTime(timestamp: string): string {
  return dateTimeFormat.format(new Date(timestamp));
}

export const monthShortNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const weekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** Leading empty cells for the weekday of the 1st (Sunday first), then the day numbers. */
export function monthGrid(year: number, monthIndex: number): (number | null)[] {
  const leading = new Date(year, monthIndex, 1).getDay();
  const days = daysInMonth(year, monthIndex);
  return [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
}
