/*
 * Lays out label and value pairs as a description list, passing each value through one emptiness
 * check first.
 */
import type { ReactNode } from 'react';
import styles from './DetailList.module.css';

export type DetailItem = { label: string; value: ReactNode };

export type DetailListProps = { items: ReadonlyArray<DetailItem> };

/**
 * The number 0 is not empty and shows as 0, while "  " trims to nothing and gives the dash.
 */
function isEmptyValue(value: ReactNode): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    (typeof value === 'string' && value.trim() === '')
  );
}

/** Labels and values in two columns; an empty value reads "—". */
export function DetailList({ items }: DetailListProps) {
  // The label is the React key, so labels must differ within one list.
  return (
    <dl className={styles.list}>
      {items.map((item) => (
        <div key={item.label} className={styles.cell}>
          <dt className={styles.label}>{item.label}</dt>
          <dd className={styles.value}>{isEmptyValue(item.value) ? '—' : item.value}</dd>
        </div>
      ))}
    </dl>
  );
}
