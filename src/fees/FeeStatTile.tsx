import type { ReactNode } from 'react';
import styles from './FeeStatTile.module.css';

export type FeeStatTone = 'ok' | 'bad' | 'primary' | 'plain';

export type FeeStatTileProps = { label: string; value: ReactNode; tone: FeeStatTone };

/** A label over a figure, the figure coloured by its tone. */
export function FeeStatTile({ label, value, tone }: FeeStatTileProps) {
  return (
    <div className={styles.tile}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.value} ${styles[tone]}`}>{value}</span>
    </div>
  );
}
