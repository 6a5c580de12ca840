import { useEffect } from 'react';
import { UNDO_MS, type LastMark } from './mark-undo';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

export type MarkUndoBarProps<T> = {
  last: LastMark<T> | null;
  onUndo: (undo: T) => void;
  /** The window of this tap has passed. */
  onExpire: (tap: number) => void;
};

/**
 * The bar at the foot of the screen after a mark: what was marked, with "Undo" for a few seconds,
 * so a tap on the wrong row in the morning rush is taken back with one more tap. The live region
 * stays on the page while empty, so each new line is announced.
 */
export function MarkUndoBar<T>({ last, onUndo, onExpire }: MarkUndoBarProps<T>) {
  const t = useT();
  const tap = last?.tap;
  useEffect(() => {
    if (tap === undefined) return;
    const timer = window.setTimeout(() => onExpire(tap), UNDO_MS);
    return () => window.clearTimeout(timer);
  }, [tap, onExpire]);
  return (
    <div className={styles.undoSpot} role="status" aria-label={t('undo.label')}>
      {last ? (
        <div className={styles.undoBar}>
          <span className={styles.undoText}>{last.text}</span>
          <button type="button" className={styles.undoButton} onClick={() => onUndo(last.undo)}>
            {t('undo.button')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
