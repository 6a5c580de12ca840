/*
 * Turns a chosen day, month or year into a range of date keys, a label and its neighbours. A
 * `Period` carries year, month and day in every mode, and `mode` decides which of them are read.
 * Dates are built from local calendar parts, and shifting returns a new period without changing
 * the one given.
 */
import { daysInMonth, toDateKey, type DateKey } from './dates';
import { currentLanguage, type Language } from './i18n';

export type PeriodMode = 'day' | 'month' | 'year';

export type Period = {
  mode: PeriodMode;
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  day: number;
};

function key(year: number, monthIndex: number, day: number): DateKey {
  return toDateKey(new Date(year, monthIndex, day));
}

export function currentPeriod(): Period {
  const now = new Date();
  return { mode: 'month', year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

export function periodRange(period: Period): { from: DateKey; to: DateKey } {
  if (period.mode === 'day') {
    const day = key(period.year, period.month, period.day);
    return { from: day, to: day };
  }
  if (period.mode === 'year') {
    // The year goes in unpadded, so it needs four digits to give the form YYYY-MM-DD.
    return { from: `${period.year}-01-01`, to: `${period.year}-12-31` };
  }
  return {
    from: key(period.year, period.month, 1),
    to: key(period.year, period.month, daysInMonth(period.year, period.month)),
  };
}

/** How a day and a month are named: as Indian English writes them, or in Hindi, digits 0-9. */
const LABEL_LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN-u-nu-latn' };
/**
 * Formatters are costly to build, so each is kept under its language and form, such as "hi:month".
 * The language is read on each call, so labels follow a change of language without clearing the
 * map.
 */
const labelFormats = new Map<string, Intl.DateTimeFormat>();

function labelFormat(form: 'day' | 'month'): Intl.DateTimeFormat {
  const language = currentLanguage();
  const id = `${language}:${form}`;
  let format = labelFormats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(
      LABEL_LOCALES[language],
      form === 'day'
        ? { day: 'numeric', month: 'long', year: 'numeric' }
        : { month: 'long', year: 'numeric' },
    );
    labelFormats.set(id, format);
  }
  return format;
}

/** "5 March 2026", "March 2026", "2026"; in Hindi "5 मार्च 2026", "मार्च 2026". */
export function periodLabel(period: Period): string {
  if (period.mode === 'day') {
    return labelFormat('day').format(new Date(period.year, period.month, period.day));
  }
  if (period.mode === 'year') return String(period.year);
  // Day 1 stands in for `period.day`: day 31 in a 30-day month would roll over and name the next
  // month.
  return labelFormat('month').format(new Date(period.year, period.month, 1));
}

export function shiftPeriod(period: Period, steps: number): Period {
  if (period.mode === 'day') {
    // `Date` carries days past a month's end: 31 January plus 1 is day 32, which becomes 1
    // February.
    const moved = new Date(period.year, period.month, period.day + steps);
    return {
      mode: 'day',
      year: moved.getFullYear(),
      month: moved.getMonth(),
      day: moved.getDate(),
    };
  }
  if (period.mode === 'year') return { ...period, year: period.year + steps };
  // Counting months from year 0 carries the year in both directions: January 2026 less 1 is 24311,
  // which floors to year 2025 and leaves month 11, December.
  const total = period.year * 12 + period.month + steps;
  const year = Math.floor(total / 12);
  return { ...period, mode: 'month', year, month: total - year * 12 };
}

/**
 * A month or year that contains today does not count, only a day period.
 */
export function isTodayPeriod(period: Period): boolean {
  const now = new Date();
  return (
    period.mode === 'day' &&
    period.year === now.getFullYear() &&
    period.month === now.getMonth() &&
    period.day === now.getDate()
  );
}
