/** The pure rules of the period picker: offered modes, the browsing state and what a cell means. */
import { toDateKey } from '../../util/dates';
import type { Period, PeriodMode } from '../../util/periods';
import type { t } from '../texts';

/** Each mode with the catalogue key of its tab's label, read when the tab is drawn. */
export const periodModes: readonly { id: PeriodMode; label: Parameters<typeof t>[0] }[] = [
  { id: 'day', label: 'period.day' },
  { id: 'month', label: 'period.month' },
  { id: 'year', label: 'period.year' },
];

/** Years on one page of the year grid; every page starts at a multiple of it. */
export const yearPageSize = 12;

/** What the popover is showing; it never reaches the screen that owns the value. */
export type BrowseState = {
  mode: PeriodMode;
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  pageStart: number;
};

/** The entries of `periodModes` named in the list, in the table's order; all of them without one. */
export function offeredModes(modes?: readonly PeriodMode[]): typeof periodModes {
  return modes ? periodModes.filter((mode) => modes.includes(mode.id)) : periodModes;
}

export function yearPageStart(year: number): number {
  return Math.floor(year / yearPageSize) * yearPageSize;
}

/** Any mode other than day and year counts as month, as it does for ranges and labels. */
function modeOf(period: Period): PeriodMode {
  return period.mode === 'day' || period.mode === 'year' ? period.mode : 'month';
}

/**
 * The browsing state a fresh opening starts from: the value's own mode, month and year page. A value
 * whose mode the picker does not offer opens on the first offered grid instead of one without a tab.
 */
export function browseFrom(value: Period, offered: typeof periodModes): BrowseState {
  const own = modeOf(value);
  const mode = offered.some((entry) => entry.id === own) ? own : (offered[0]?.id ?? own);
  return { mode, year: value.year, month: value.month, pageStart: yearPageStart(value.year) };
}

/** The browsing month moved by whole months, the year rolling over. */
export function stepMonth(state: BrowseState, months: number): BrowseState {
  const total = state.year * 12 + state.month + months;
  const year = Math.floor(total / 12);
  return { ...state, year, month: total - year * 12 };
}

export function isSelectedDay(value: Period, year: number, month: number, day: number): boolean {
  return value.mode === 'day' && value.year === year && value.month === month && value.day === day;
}

export function isSelectedMonth(value: Period, year: number, month: number): boolean {
  return modeOf(value) === 'month' && value.year === year && value.month === month;
}

export function isSelectedYear(value: Period, year: number): boolean {
  return value.mode === 'year' && value.year === year;
}

export function isToday(year: number, month: number, day: number, now: Date = new Date()): boolean {
  return toDateKey(new Date(year, month, day)) === toDateKey(now);
}

/** The period "Today" gives: today's year, month and day, in the mode being browsed. */
export function todayIn(mode: PeriodMode, now: Date = new Date()): Period {
  return { mode, year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}
