/*
 * Wraps its children in a section that is named by its own heading; the generated id keeps that
 * link unique when several panels share the page.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import styles from './ThemeScreen.module.css';

/** One titled panel of the theme screen. */
export function ThemeSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.heading}>
        {title}
      </h2>
      {children}
    </section>
  );
}
