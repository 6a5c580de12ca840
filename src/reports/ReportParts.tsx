import type { ReactNode } from 'react';
import type { IconComponent } from '../ui/icon-parts';
import styles from './ReportParts.module.css';

export type ReportTileProps = {
  label: string;
  value: ReactNode;
  /** An accent border and glow, the value in the ok tone, or the bad one for a loss. */
  highlight?: boolean;
  tone?: 'ok' | 'bad';
};

/** A label over its value; the highlighted one has an accent border and glow. */
export function ReportTile({ label, value, highlight = false, tone = 'ok' }: ReportTileProps) {
  const classes = [styles.tile, highlight ? styles.highlight : '', highlight ? styles[tone] : ''];
  return (
    <div className={classes.join(' ')}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

export type ReportSectionProps = { title: string; icon: IconComponent; children: ReactNode };

export function ReportSection({ title, icon: Icon, children }: ReportSectionProps) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>
        <Icon size={20} className={styles.sectionIcon} />
        {title}
      </h2>
      {children}
    </section>
  );
}

export function MiniStat({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.mini}>
      <span className={styles.miniLabel}>{label}</span>
      <span className={styles.miniValue}>{value}</span>
    </div>
  );
}
