/*
 * Draws a centred-message block from an icon and a title, with two optional parts below them, and
 * holds no state.
 */
import type { ReactNode } from 'react';
import type { IconComponent } from '../icon-parts';
import styles from './EmptyState.module.css';

export type EmptyStateProps = {
  icon: IconComponent;
  title: string;
  description?: ReactNode;
  /** Usually a `Button`. */
  action?: ReactNode;
};

/** What a list shows when it has nothing to show. */
export function EmptyState({ icon: Icon, title, description, action }: EmptyStateProps) {
  // A missing description or action drops its wrapper too, so no empty element is left behind.
  return (
    <div className={styles.empty}>
      <span className={styles.disc}>
        <Icon size={30} />
      </span>
      <p className={styles.title}>{title}</p>
      {description ? <p className={styles.description}>{description}</p> : null}
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
