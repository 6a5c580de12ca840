import type { ReactNode } from 'react';
import styles from './Card.module.css';

export type CardProps = { children: ReactNode; className?: string };

/** A translucent panel of the base colour, for the full-screen screens. */
export function Card({ children, className }: CardProps) {
  return <div className={[styles.card, className].filter(Boolean).join(' ')}>{children}</div>;
}
