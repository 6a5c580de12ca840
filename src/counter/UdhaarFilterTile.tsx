import type { ReactNode } from 'react';
import { useT } from './texts';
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
  const t = useT();
  return (
    <button
      type="button"
      className={`${styles.tile} ${pressed ? styles.highlight : ''}`}
      aria-pressed={pressed}
      onClick={onToggle}
    >
      <span className={styles.label}>{t('sales.onUdhaar')}</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.hint}>{pressed ? t('sales.onlyOwed') : t('sales.tapToList')}</span>
    </button>
  );
}
