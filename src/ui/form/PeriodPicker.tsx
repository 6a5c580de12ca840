/**
 * Chooses one day, month or year and steps to the one before or after. The screen owns the value;
 * the picker keeps only its popover's state, which starts again from the value at every opening.
 *
 *   <PeriodPicker value={period} onChange={setPeriod} modes={['day']} />
 */
import { useEffect, useId, useRef, useState } from 'react';
import { periodLabel, shiftPeriod, type Period, type PeriodMode } from '../../util/periods';
import { CalendarIcon, ChevronDownIcon, ChevronRightIcon } from '../icons';
import { lazyPart } from '../lazy-part';
import { useFitText } from '../frame/useFitText';
import styles from './PeriodPicker.module.css';
import { useBackCloses } from '../frame/useBackCloses';
import { usePreloadedPart } from '../usePreloadedPart';
import { useT } from '../texts';

export type PeriodPickerProps = {
  value: Period;
  onChange: (next: Period) => void;
  /** The modes to offer; all three when not given. */
  modes?: readonly PeriodMode[];
};

// The popover is drawn only once opened: its code loads after the first screen is drawn.
const PeriodPopover = lazyPart(() => import('./PeriodPopover').then((m) => m.PeriodPopover));

export function PeriodPicker({ value, onChange, modes }: PeriodPickerProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const popoverId = useId();

  useBackCloses(open, () => setOpen(false));

  usePreloadedPart(PeriodPopover);

  // The watchers live only while the popover is open.
  useEffect(() => {
    if (!open) return undefined;
    function onPointerDown(event: PointerEvent) {
      if (!anchorRef.current?.contains(event.target as Node)) setOpen(false);
    }
    function onKeyDown(event: KeyboardEvent) {
      if (event.key !== 'Escape') return;
      setOpen(false);
      triggerRef.current?.focus();
    }
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  function toggle() {
    setOpen(!open);
  }

  function step(steps: number) {
    setOpen(false);
    onChange(shiftPeriod(value, steps));
  }

  function choose(next: Period) {
    setOpen(false);
    // The chosen cell disappears with the popover; keep keyboard focus on the picker.
    triggerRef.current?.focus();
    onChange(next);
  }

  return (
    <div className={styles.picker}>
      <button
        type="button"
        className={styles.arrow}
        aria-label={t('period.previous')}
        onClick={() => step(-1)}
      >
        <ChevronRightIcon size={20} className={styles.flip} />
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
          <CalendarIcon size={18} className={styles.calendarIcon} />
          <TriggerLabel text={periodLabel(value)} />
          <ChevronDownIcon size={18} className={open ? styles.flip : undefined} />
        </button>
        {open && <PeriodPopover id={popoverId} value={value} modes={modes} onChoose={choose} />}
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label={t('period.next')}
        onClick={() => step(1)}
      >
        <ChevronRightIcon size={20} />
      </button>
    </div>
  );
}

/** The longest day ("30 September 2026") reads whole on a narrow phone in any system font. */
function TriggerLabel({ text }: { text: string }) {
  const ref = useFitText<HTMLSpanElement>(text);
  return (
    <span ref={ref} className={styles.label}>
      {text}
    </span>
  );
}
