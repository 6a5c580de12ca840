/** The open period picker: the kind of period, its grid, and "Today". */
import { useState } from 'react';
import { monthGrid, monthShortNames, weekdayInitials } from '../../util/dates';
import { periodLabel, type Period, type PeriodMode } from '../../util/periods';
import { ChevronRightIcon } from '../icons';
import {
  browseFrom,
  isSelectedDay,
  isSelectedMonth,
  isSelectedYear,
  isToday,
  offeredModes,
  stepMonth,
  todayIn,
  yearPageSize,
  type BrowseState,
} from './period-picker-model';
import styles from './PeriodPicker.module.css';
import { useT } from '../texts';

/**
 * The value stays with the caller, and the popover reports a choice through onChoose without
 * keeping it or closing itself.
 */
export type PeriodPopoverProps = {
  id: string;
  value: Period;
  /** The modes to offer; all three when not given. */
  modes?: readonly PeriodMode[];
  /**
   * Gets a complete period from a grid cell or from "Today", also when the cell pressed is the one
   * already selected.
   */
  onChoose: (next: Period) => void;
};

/**
 * Two states are kept apart here. The tabs and the header arrows change only the browsing state,
 * so looking around never alters the value; only a cell or "Today" calls onChoose. The cell marks
 * are worked out from value, so they change when the caller passes a new one.
 */
export function PeriodPopover({ id, value, modes, onChoose }: PeriodPopoverProps) {
  const t = useT();
  // The tabs follow the order of the mode table, not of the list passed in. With fewer than two
  // modes the tab row is left out. An empty list still gives a grid, as browseFrom then falls back
  // to the value's own mode.
  const offered = offeredModes(modes);
  // Drawn afresh at every opening, so browsing starts again from the value each time.
  const [browse, onBrowse] = useState<BrowseState>(() => browseFrom(value, offered));
  // A tab replaces only the mode, so year, month and pageStart survive the switch. "Today" takes
  // the browsed mode but carries today's real month and day, whereas a year cell carries January
  // 1.
  return (
    <div id={id} role="dialog" aria-label={t('period.choose')} className={styles.popover}>
      {offered.length >= 2 && (
        <div role="tablist" aria-label={t('period.kind')} className={styles.tabs}>
          {offered.map((mode) => (
            <button
              key={mode.id}
              type="button"
              role="tab"
              aria-selected={browse.mode === mode.id}
              className={browse.mode === mode.id ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => onBrowse({ ...browse, mode: mode.id })}
            >
              {t(mode.label)}
            </button>
          ))}
        </div>
      )}
      <div className={styles.body}>
        {browse.mode === 'day' && (
          <DayGrid value={value} browse={browse} onBrowse={onBrowse} onChoose={onChoose} />
        )}
        {browse.mode === 'month' && (
          <MonthGrid value={value} browse={browse} onBrowse={onBrowse} onChoose={onChoose} />
        )}
        {browse.mode === 'year' && (
          <YearGrid value={value} browse={browse} onBrowse={onBrowse} onChoose={onChoose} />
        )}
        <button
          type="button"
          className={styles.todayButton}
          onClick={() => onChoose(todayIn(browse.mode))}
        >
          {t('period.today')}
        </button>
      </div>
    </div>
  );
}

/**
 * Being selected wins over being today, so a cell gets at most one of the two marks. The month and
 * year grids leave out the second argument and mark the selection only.
 */
function cellClass(selected: boolean, today = false): string {
  const mark = selected ? styles.selected : today ? styles.today : '';
  return `${styles.cell} ${mark}`;
}

/**
 * The props shared by the three grids. onBrowse takes the whole next state, not a patch, so a grid
 * must spread browse into what it passes or the other fields are lost.
 */
type GridProps = {
  value: Period;
  browse: BrowseState;
  onBrowse: (next: BrowseState) => void;
  onChoose: (next: Period) => void;
};

/**
 * Keeps no state: what a step means is up to the grid that passes the handlers. The arrows show
 * only an icon, so the two labels are their accessible names.
 */
function GridHeader(props: {
  title: string;
  previousLabel: string;
  nextLabel: string;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <div className={styles.gridHeader}>
      <button
        type="button"
        className={styles.pageButton}
        aria-label={props.previousLabel}
        onClick={props.onPrevious}
      >
        <ChevronRightIcon size={18} className={styles.flip} />
      </button>
      <span className={styles.gridTitle} aria-live="polite">
        {props.title}
      </span>
      <button
        type="button"
        className={styles.pageButton}
        aria-label={props.nextLabel}
        onClick={props.onNext}
      >
        <ChevronRightIcon size={18} />
      </button>
    </div>
  );
}

/**
 * The arrows go through stepMonth because the year has to roll over: December 2024 is month 11,
 * and one step on gives 2025 with month 0. The year page does not follow, so pageStart stays where
 * it was.
 */
function DayGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  const t = useT();
  const { year, month } = browse;
  // Read once per drawing, so that all cells are compared with the same moment, even around
  // midnight.
  const now = new Date();
  return (
    <>
      <GridHeader
        title={`${monthShortNames()[month]} ${year}`}
        previousLabel={t('period.previousMonth')}
        nextLabel={t('period.nextMonth')}
        onPrevious={() => onBrowse(stepMonth(browse, -1))}
        onNext={() => onBrowse(stepMonth(browse, 1))}
      />
      <div className={styles.days}>
        {weekdayInitials().map((initial, index) => (
          <span key={index} className={styles.weekday} aria-hidden="true">
            {initial}
          </span>
        ))}
        {monthGrid(year, month).map((day, index) => {
          // Blank cells have no day number to serve as a key. The prefix keeps their index from
          // clashing with the day keys.
          if (day === null) {
            return <span key={`blank-${index}`} className={styles.blank} data-blank="" />;
          }
          // True only for a value in day mode; a month value marks no day, even while its own
          // month is shown.
          const selected = isSelectedDay(value, year, month, day);
          const today = isToday(year, month, day, now);
          return (
            <button
              key={day}
              type="button"
              className={cellClass(selected, today)}
              aria-label={periodLabel({ mode: 'day', year, month, day })}
              aria-pressed={selected}
              aria-current={today ? 'date' : undefined}
              onClick={() => onChoose({ mode: 'day', year, month, day })}
            >
              {day}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * The position in the list of names is the month number, 0 for January. A chosen month always
 * carries day 1. The arrows leave browse.month alone, so the day tab then shows the same month in
 * the new year.
 */
function MonthGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  const t = useT();
  const { year } = browse;
  return (
    <>
      <GridHeader
        title={String(year)}
        previousLabel={t('period.previousYear')}
        nextLabel={t('period.nextYear')}
        onPrevious={() => onBrowse({ ...browse, year: year - 1 })}
        onNext={() => onBrowse({ ...browse, year: year + 1 })}
      />
      <div className={styles.threes}>
        {monthShortNames().map((name, month) => {
          // A day value does not mark its month: only a value that counts as a month one can match
          // here.
          const selected = isSelectedMonth(value, year, month);
          return (
            <button
              key={name}
              type="button"
              className={cellClass(selected)}
              aria-pressed={selected}
              onClick={() => onChoose({ mode: 'month', year, month, day: 1 })}
            >
              {name}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * A chosen year is given as January 1 of it. Paging moves pageStart but not browse.year, so the
 * other two tabs stay in the year they were showing.
 */
function YearGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  const t = useT();
  // A multiple of the page size from the start, and the arrows keep it so by moving whole pages. A
  // value in 2024 opens the page 2016 to 2027.
  const first = browse.pageStart;
  const years = Array.from({ length: yearPageSize }, (_, index) => first + index);
  return (
    <>
      <GridHeader
        title={`${first} \u2013 ${first + yearPageSize - 1}`}
        previousLabel={t('period.earlierYears')}
        nextLabel={t('period.laterYears')}
        onPrevious={() => onBrowse({ ...browse, pageStart: first - yearPageSize })}
        onNext={() => onBrowse({ ...browse, pageStart: first + yearPageSize })}
      />
      <div className={styles.threes}>
        {years.map((year) => {
          const selected = isSelectedYear(value, year);
          return (
            <button
              key={year}
              type="button"
              className={cellClass(selected)}
              aria-pressed={selected}
              onClick={() => onChoose({ mode: 'year', year, month: 0, day: 1 })}
            >
              {year}
            </button>
          );
        })}
      </div>
    </>
  );
}
