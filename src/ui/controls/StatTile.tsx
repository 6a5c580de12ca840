/*
 * Shows an icon, a label and a value as one tile, which is a button only when the caller gives an
 * action.
 */
import type { ReactNode } from 'react';
import type { IconComponent } from '../icon-parts';
import styles from './StatTile.module.css';

export type StatTileProps = {
  label: string;
  value: ReactNode;
  icon: IconComponent;
  onClick?: () => void;
};

/** A dashboard figure that opens its detail when tapped. */
export function StatTile({ label, value, icon: Icon, onClick }: StatTileProps) {
  const content = (
    <>
      <Icon size={26} className={styles.icon} />
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </>
  );
  // Without an action a plain div is drawn, so the keyboard does not stop on it.
  if (!onClick) return <div className={styles.tile}>{content}</div>;
  return (
    <button type="button" className={`${styles.tile} ${styles.action}`} onClick={onClick}>
      {content}
    </button>
  );
}
