import { daysInMonth, toDateKey, type DateKey } from './dates';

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
    return { from: `${period.year}-01-01`, to: `${period.year}-12-31` };
  }
  return {
    from: key(period.year, period.month, 1),
    to: key(period.year, period.month, daysInMonth(period.year, period.month)),
  };
}

const longDate = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const monthYear = new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric' });

export function periodLabel(period: Period): string {
  if (period.mode === 'day') {
    return longDate.format(new Date(period.year, period.month, period.day));
  }
  if (period.mode === 'year') return String(period.year);
  return monthYear.format(new Date(period.year, period.month, 1));
}

export function shiftPeriod(period: Period, steps: number): Period {
  if (period.mode === 'day') {
    const moved = new Date(period.year, period.month, period.day + steps);
    return {
      mode: 'day',
      year: moved.getFullYear(),
      month: moved.getMonth(),
      day: moved.getDate(),
    };
  }
  if (period.mode === 'year') return { ...period, year: period.year + steps };
  const total = period.year * 12 + period.month + steps;
  const year = Math.floor(total / 12);
  return { ...period, mode: 'month', year, month: total - year * 12 };
}

export function isTodayPeriod(period: Period): boolean {
  const now = new Date();
  return (
    period.mode === 'day' &&
    period.year === now.getFullYear() &&
    period.month === now.getMonth() &&
    period.day === now.getDate()
  );
}
