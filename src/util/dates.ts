/**
 * Calendar days as local date keys (YYYY-MM-DD) and times of day as HH:MM. Dates are written
 * DD-MM-YY in every language; the helpers that name a month, a day or the time of day name it in
 * the language shown, with the digits 0-9 in both.
 */
import { currentLanguage } from './i18n';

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
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${pad2(minutes)}`;
  if (currentLanguage() === 'hi') {
    // Hindi names the part of the day before the time: सुबह 6:15, शाम 6:15.
    const mark = dayPeriodMark(hours);
    return mark ? `${mark} ${clock}` : clock;
  }
  // A gym is open at 6:15 in the morning and in the evening: the mark tells them apart.
  return `${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Made on first use, then kept: building a formatter costs more than using one. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** A Hindi formatter: Hindi names of months, days and parts of the day, with the digits 0-9. */
function hindiFormat(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  return once(() => new Intl.DateTimeFormat('hi-IN', { ...options, numberingSystem: 'latn' }));
}

const hindiDayPeriod = hindiFormat({ hour: 'numeric', dayPeriod: 'short' });

/** The Hindi name of the part of the day an hour falls in (सुबह, दोपहर, शाम, रात). */
function dayPeriodMark(hours: number): string {
  if (!Number.isInteger(hours) || hours < 0 || hours > 23) return '';
  const parts = hindiDayPeriod().formatToParts(new Date(2000, 0, 1, hours));
  return parts.find((part) => part.type === 'dayPeriod')?.value ?? '';
}

const englishDateTime = once(
  () =>
    new Intl.DateTimeFormat('en-IN', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    }),
);
// Hindi's own marks of the day (सुबह, दोपहर, शाम, रात) in place of the Latin am and pm.
const hindiDateTime = hindiFormat({
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  dayPeriod: 'short',
});

export function formatDateTime(timestamp: string): string {
  const format = currentLanguage() === 'hi' ? hindiDateTime() : englishDateTime();
  return format.format(new Date(timestamp));
}

const englishMonthShortNames = [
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

const englishWeekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const hindiMonthShortNames = once(() => {
  const format = new Intl.DateTimeFormat('hi-IN', { month: 'short' });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
});

const hindiWeekdayInitials = once(() => {
  const format = new Intl.DateTimeFormat('hi-IN', { weekday: 'narrow' });
  // 2 January 2000 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(2000, 0, 2 + day)));
});

/** The short month names in the language shown, January first. */
export function monthShortNames(): readonly string[] {
  return currentLanguage() === 'hi' ? hindiMonthShortNames() : englishMonthShortNames;
}

/** One letter (in Hindi, a syllable) per weekday in the language shown, Sunday first. */
export function weekdayInitials(): readonly string[] {
  return currentLanguage() === 'hi' ? hindiWeekdayInitials() : englishWeekdayInitials;
}

/** Leading empty cells for the weekday of the 1st (Sunday first), then the day numbers. */
export function monthGrid(year: number, monthIndex: number): (number | null)[] {
  const leading = new Date(year, monthIndex, 1).getDay();
  const days = daysInMonth(year, monthIndex);
  return [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
}
