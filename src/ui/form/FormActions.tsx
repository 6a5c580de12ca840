import type { ReactNode } from 'react';
import styles from './FormActions.module.css';

/**
 * The end of a long form: its alert line and primary button stay in view while the fields scroll,
 * above the bottom navigation on a phone and at the window's foot on a desktop.
 */
export function FormActions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}
