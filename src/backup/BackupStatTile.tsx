import type { ReactNode } from 'react';
import type { IconComponent } from '../ui/icon-parts';
import styles from './BackupScreen.module.css';

export type BackupStatTileProps = { icon: IconComponent; label: string; value: ReactNode };

/** One store figure of the backup screen: an icon, a small label and the value in bold. */
export function BackupStatTile({ icon: Icon, label, value }: BackupStatTileProps) {
  return (
    <div className={styles.stat}>
      <Icon size={20} className={styles.statIcon} />
      <span className={styles.statText}>
        <span className={styles.statLabel}>{label}</span>
        <span className={styles.statValue}>{value}</span>
      </span>
    </div>
  );
}
