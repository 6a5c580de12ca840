import type { ReactNode } from 'react';
import styles from './UdhaarFilterTile.module.css';

export type UdhaarFilterTileProps = {
  value: ReactNode;
  /** Whether the list shows only the sales still owed. */
  pressed: boolean;
  onToggle: () => void;
};

/**
 * The "On Udhaar" figure as a switch for the list under it: pressed, the list shows only what is
 * still owed. It is drawn as chosen only while it is.
 */
export function UdhaarFilterTile({ value, pressed, onToggle }: UdhaarFilterTileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${pressed ? styles.highlight : ''}`}
      aria-pressed={pressed}
      onClick={onToggle}
    >
      <span className={styles.label}>On Udhaar</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.hint}>{pressed ? 'Showing only these' : 'Tap to list them'}</span>
    </button>
  );
}
