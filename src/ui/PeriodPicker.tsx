/**
 * Chooses one day, month or year and steps to the one before or after. The screen owns the value;
 * the picker keeps only its popover's state, which starts again from the value at every opening.
 *
 *   <PeriodPicker value={period} onChange={setPeriod} modes={['day']} />
 */
import { useEffect, useId, useRef, useState } from 'react';
import { monthGrid, monthShortNames, weekdayInitials } from '../util/dates';
import { periodLabel, shiftPeriod, type Period, type PeriodMode } from '../util/periods';
import { Icons } from './icons';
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
import { useFitText } from './useFitText';
import styles from './PeriodPicker.module.css';
import { useBackCloses } from './useBackCloses';

export type PeriodPickerProps = {
  value: Period;
  /**
   * Called by the arrows, the grid cells and the Today button; choosing the cell that is already
   * selected calls it too.
   */
  onChange: (next: Period) => void;
  /** The modes to offer; all three when not given. */
  modes?: readonly PeriodMode[];
};

/**
 * The selected mark wins over the today mark, so today's cell looks like any other selected cell
 * once it is chosen.
 */
function cellClass(selected: boolean, today = false): string {
  const mark = selected ? styles.selected : today ? styles.today : '';
  return `${styles.cell} ${mark}`;
}

/**
 * Two paths reach `onChange`: the arrows shift `value` directly, and a cell or the Today button
 * goes through `choose`. The tabs and the grid headers change only `browse`, so paging through
 * months or years reports nothing to the screen.
 */
export function PeriodPicker({ value, onChange, modes }: PeriodPickerProps) {
  const offered = offeredModes(modes);
  const [open, setOpen] = useState(false);
  // The initialiser runs on the first render only. Later changes of `value` do not reach `browse`
  // until `toggle` starts it afresh.
  const [browse, setBrowse] = useState<BrowseState>(() => browseFrom(value, offered));
  // Wraps the trigger as well as the popover. If the trigger were outside, pressing it while open
  // would close the popover on pointerdown, and the click that follows would open it again.
  const anchorRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const popoverId = useId();

  useBackCloses(open, () => setOpen(false));

  // The watchers live only while the popover is open.
  useEffect(() => {
    if (!open) return undefined;
    function onPointerDown(event: PointerEvent) {
      // A press outside closes without moving focus, so that whatever was pressed can take it.
      if (!anchorRef.current?.contains(event.target as Node)) setOpen(false);
    }
    // Focus may be on a button inside the popover, which is about to be removed; moving it to the
    // trigger keeps the keyboard user's place.
    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Escape') return;
      setOpen(false);
      triggerRef.current?.focus();
    }
    // Listens in the capture phase, so a press still closes the popover when an element under it
    // stops the event from bubbling. The removal below must pass the same flag, or the listener
    // would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  function toggle() {
    // Done in the same click as the opening, so the popover is first drawn at the current value
    // and not at the tab or page left from last time.
    if (!open) setBrowse(browseFrom(value, offered));
    setOpen(!open);
  }

  // Counts from `value`, not from the page being browsed. The popover closes because its `browse`
  // would still show the period from before the step.
  function step(steps: number) {
    setOpen(false);
    onChange(shiftPeriod(value, steps));
  }

  function choose(next: Period) {
    setOpen(false);
    // The chosen cell disappears with the popover; keep keyboard focus on the picker.
    triggerRef.current?.focus();
    // Passes on the whole period, mode included, so choosing in another tab than the value's own
    // also changes the mode.
    onChange(next);
  }

  // The tabs are drawn only when there are at least two modes to choose from. The Today button
  // goes by the tab in view, not by the mode of `value`.
  return (
    <div className={styles.picker}>
      <button type="button" className={styles.arrow} aria-label="Previous" onClick={() => step(-1)}>
        <Icons.chevronRight size={20} className={styles.flip} />
      </button>
      <div ref={anchorRef} className={styles.anchor}>
        <button
          ref={triggerRef}
          type="button"
          className={styles.trigger}
          aria-expanded={open}
          aria-controls={open ? popoverId : undefined}
          aria-haspopup="dialog"
          onClick={toggle}
        >
          <Icons.calendar size={18} className={styles.calendarIcon} />
          <TriggerLabel text={periodLabel(value)} />
          <Icons.chevronDown size={18} className={open ? styles.flip : undefined} />
        </button>
        {open && (
          <div id={popoverId} role="dialog" aria-label="Choose a period" className={styles.popover}>
            {offered.length >= 2 && (
              <div role="tablist" aria-label="Period kind" className={styles.tabs}>
                {offered.map((mode) => (
                  <button
                    key={mode.id}
                    type="button"
                    role="tab"
                    aria-selected={browse.mode === mode.id}
                    className={
                      browse.mode === mode.id ? `${styles.tab} ${styles.tabOn}` : styles.tab
                    }
                    onClick={() => setBrowse({ ...browse, mode: mode.id })}
                  >
                    {mode.label}
                  </button>
                ))}
              </div>
            )}
            <div className={styles.body}>
              {browse.mode === 'day' && (
                <DayGrid value={value} browse={browse} onBrowse={setBrowse} onChoose={choose} />
              )}
              {browse.mode === 'month' && (
                <MonthGrid value={value} browse={browse} onBrowse={setBrowse} onChoose={choose} />
              )}
              {browse.mode === 'year' && (
                <YearGrid value={value} browse={browse} onBrowse={setBrowse} onChoose={choose} />
              )}
              <button
                type="button"
                className={styles.todayButton}
                onClick={() => choose(todayIn(browse.mode))}
              >
                Today
              </button>
            </div>
          </div>
        )}
      </div>
      <button type="button" className={styles.arrow} aria-label="Next" onClick={() => step(1)}>
        <Icons.chevronRight size={20} />
      </button>
    </div>
  );
}

/**
 * `browse` decides which page a grid draws, while `value` only marks the selected cell. So after
 * paging away, a grid may show no selected cell at all.
 */
type GridProps = {
  value: Period;
  browse: BrowseState;
  onBrowse: (next: BrowseState) => void;
  onChoose: (next: Period) => void;
};

/**
 * The buttons hold only an icon, so each grid passes their spoken names. The title is a polite
 * live region: focus stays on the button while paging, and the new title is read out.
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
        <Icons.chevronRight size={18} className={styles.flip} />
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
        <Icons.chevronRight size={18} />
      </button>
    </div>
  );
}

function DayGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  // `month` counts from 0, as it indexes `monthShortNames` here and is set from that list's index
  // in `MonthGrid`.
  const { year, month } = browse;
  // Read once per render, so all the cells are compared with the same moment even if midnight
  // passes while they are drawn.
  const now = new Date();
  return (
    <>
      <GridHeader
        title={`${monthShortNames[month]} ${year}`}
        previousLabel="Previous month"
        nextLabel="Next month"
        onPrevious={() => onBrowse(stepMonth(browse, -1))}
        onNext={() => onBrowse(stepMonth(browse, 1))}
      />
      <div className={styles.days}>
        {weekdayInitials.map((initial, index) => (
          <span key={index} className={styles.weekday} aria-hidden="true">
            {initial}
          </span>
        ))}
        {monthGrid(year, month).map((day, index) => {
          // A null holds an empty place in the grid so that the days line up under their weekdays.
          // The "blank-" prefix keeps these keys apart from the day numbers: index 3 and day 3
          // would otherwise share a key.
          if (day === null) {
            return <span key={`blank-${index}`} className={styles.blank} data-blank="" />;
          }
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

function MonthGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  // Paging here changes only the year and keeps the browsed month, so the day tab then shows that
  // same month in the new year.
  const { year } = browse;
  return (
    <>
      <GridHeader
        title={String(year)}
        previousLabel="Previous year"
        nextLabel="Next year"
        onPrevious={() => onBrowse({ ...browse, year: year - 1 })}
        onNext={() => onBrowse({ ...browse, year: year + 1 })}
      />
      <div className={styles.threes}>
        {monthShortNames.map((name, month) => {
          // Passes the year too, so the chosen month is not marked when the same month of another
          // year is in view.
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
 * Paging moves only `pageStart`; the year that the day and month tabs show stays as it was.
 */
function YearGrid({ value, browse, onBrowse, onChoose }: GridProps) {
  const first = browse.pageStart;
  // With a page size of 12, say, and a first year of 2020, this gives 2020 to 2031. The title's
  // last year is 2020 + 12 - 1 = 2031, and the next page starts at 2032 with no gap or overlap.
  const years = Array.from({ length: yearPageSize }, (_, index) => first + index);
  return (
    <>
      <GridHeader
        title={`${first} \u2013 ${first + yearPageSize - 1}`}
        previousLabel="Earlier years"
        nextLabel="Later years"
        onPrevious={() => onBrowse({ ...browse, pageStart: first - yearPageSize })}
        onNext={() => onBrowse({ ...browse, pageStart: first + yearPageSize })}
      />
      <div className={styles.threes}>
        {years.map((year) => {
          // A chosen year is passed on with month 0 and day 1, so the day and month picked earlier
          // are not kept.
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

/** The longest day ("30 September 2026") reads whole on a narrow phone in any system font. */
function TriggerLabel({ text }: { text: string }) {
  // The hook is given only the text, and this ref is its one link to the drawn label, so the ref
  // has to stay on the span.
  const ref = useFitText<HTMLSpanElement>(text);
  return (
    <span ref={ref} className={styles.label}>
      {text}
    </span>
  );
}
