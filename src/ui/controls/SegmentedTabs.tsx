import type { KeyboardEvent } from 'react';
import { useEffect, useRef } from 'react';
import styles from './SegmentedTabs.module.css';

export type TabOption<T extends string> = {
  value: T;
  label: string;
  /** The language of the label when it is not the page's, such as a language's own name. */
  lang?: string;
};

export type SegmentedTabsProps<T extends string> = {
  options: ReadonlyArray<TabOption<T>>;
  value: T;
  onChange: (value: T) => void;
  /** Share the row's width equally; otherwise the row scrolls sideways when too long. */
  fill?: boolean;
  /** The accessible name of the group of tabs. */
  label?: string;
};

/** A row of pill tabs, one of them selected. */
export function SegmentedTabs<T extends string>({
  options,
  value,
  onChange,
  fill = false,
  label,
}: SegmentedTabsProps<T>) {
  const row = useRef<HTMLDivElement>(null);

  // In a row that scrolls sideways, the chosen tab is always in view, also when the screen opens
  // on a tab beyond the edge.
  useEffect(() => {
    const box = row.current;
    const tab = box?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!box || !tab || fill) return;
    const shown = box.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    if (at.right > shown.right) box.scrollLeft += at.right - shown.right + 8;
    else if (at.left < shown.left) box.scrollLeft -= shown.left - at.left + 8;
  }, [value, fill]);

  // Arrow keys move between tabs, as in any tab row.
  function onKeyDown(event: KeyboardEvent<HTMLButtonElement>) {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    const tabs = Array.from(row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []);
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    if (at < 0) return;
    const step = event.key === 'ArrowRight' ? 1 : -1;
    const next = tabs[(at + step + tabs.length) % tabs.length];
    const option = options[(at + step + options.length) % options.length];
    if (next && option) {
      event.preventDefault();
      next.focus();
      onChange(option.value);
    }
  }

  return (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      className={`${styles.row} ${fill ? styles.fill : styles.scroll}`}
    >
      {options.map((option, index) => {
        const selected = option.value === value;
        // With no tab selected (a value no tab offers) the first one keeps the row reachable by Tab.
        const focusable = selected || (index === 0 && !options.some((o) => o.value === value));
        return (
          <button
            key={option.value}
            type="button"
            role="tab"
            aria-selected={selected}
            lang={option.lang}
            tabIndex={focusable ? 0 : -1}
            className={`${styles.tab} ${selected ? styles.selected : ''}`}
            onClick={() => onChange(option.value)}
            onKeyDown={onKeyDown}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
