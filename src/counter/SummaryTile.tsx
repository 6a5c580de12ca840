import type { ReactNode } from 'react';
import styles from './SummaryTile.module.css';

export type SummaryTileProps = {
  label: string;
  value: ReactNode;
  /** Draws the tile with the accent border and glow, its figure in the accent colour. */
  highlight?: boolean;
  /** A short line under the figure saying how it is counted, where two screens could differ. */
  note?: string;
};

/** A label over a figure, two side by side above the counter's lists. */
export function SummaryTile({ label, value, highlight = false, note }: SummaryTileProps) {
  return (
    <div className={`${styles.tile} ${highlight ? styles.highlight : ''}`}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {note ? <span className={styles.note}>{note}</span> : null}
    </div>
  );
}

/** Two tiles side by side. */
export function SummaryTiles({ children }: { children: ReactNode }) {
  return <div className={styles.pair}>{children}</div>;
}
