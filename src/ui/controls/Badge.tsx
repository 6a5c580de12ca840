import type { ReactNode } from 'react';
import type { Tone } from './tone';
import styles from './Badge.module.css';

export type BadgeProps = {
  tone?: Tone;
  variant?: 'solid' | 'outline';
  children: ReactNode;
};

/** A small one-line mark of a state, coloured by its tone. */
export function Badge({ tone = 'neutral', variant = 'solid', children }: BadgeProps) {
  return <span className={`${styles.badge} ${styles[variant]} ${styles[tone]}`}>{children}</span>;
}
