import type { CSSProperties, ReactNode } from 'react';
import { ChevronRightIcon } from '../icons';
import { CARD_BELOW, useWindowWidth } from '../frame/useWindowWidth';
import styles from './DataList.module.css';
import { useT } from '../texts';

export type DataColumn<Row> = {
  key: string;
  header: string;
  render: (row: Row) => ReactNode;
  /** Extra style for this column's cells, such as a width or right alignment. */
  style?: CSSProperties;
  align?: 'left' | 'right' | 'center';
};

export type DataListProps<Row> = {
  columns: ReadonlyArray<DataColumn<Row>>;
  rows: ReadonlyArray<Row>;
  rowKey: (row: Row) => string;
  /** Makes every row (or card) one tap target that runs this for its row. */
  onRowClick?: (row: Row) => void;
  /**
   * The content of a row's card below 640 wide. With a row action the card is a button, so the
   * content must hold no buttons or links of its own.
   */
  card?: (row: Row) => ReactNode;
  /** Shown instead of everything when there are no rows. */
  empty?: ReactNode;
  /** The table's accessible name. */
  label?: string;
  /** The accessible name of a table row's open button; "Open" when not given. */
  rowLabel?: (row: Row) => string;
};

/** A table from 640 wide, or cards on narrower windows when a card maker is given. */
export function DataList<Row>({
  columns,
  rows,
  rowKey,
  onRowClick,
  card,
  empty,
  label,
  rowLabel,
}: DataListProps<Row>) {
  const t = useT();
  const width = useWindowWidth();
  if (rows.length === 0 && empty !== undefined && empty !== null) return <>{empty}</>;

  if (card && width < CARD_BELOW) {
    return (
      <ul className={styles.cards} aria-label={label}>
        {rows.map((row) => (
          <li key={rowKey(row)}>
            {onRowClick ? (
              <button
                type="button"
                className={`${styles.card} ${styles.tappable}`}
                onClick={() => onRowClick(row)}
              >
                <span className={styles.cardBody}>{card(row)}</span>
                <ChevronRightIcon size={20} className={styles.chevron} />
              </button>
            ) : (
              <div className={styles.card}>
                <div className={styles.cardBody}>{card(row)}</div>
              </div>
            )}
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.tableBox}>
      <table className={styles.table} aria-label={label}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th
                key={column.key}
                scope="col"
                style={{ textAlign: column.align, ...column.style }}
                className={styles.th}
              >
                {column.header}
              </th>
            ))}
            {onRowClick ? (
              <th scope="col" className={`${styles.th} ${styles.openColumn}`}>
                <span className={styles.hidden}>{t('list.open')}</span>
              </th>
            ) : null}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr
              key={rowKey(row)}
              className={onRowClick ? styles.clickable : undefined}
              // The row is a large mouse target; keyboard users reach the same action through
              // the open button in its last cell.
              onClick={onRowClick ? () => onRowClick(row) : undefined}
            >
              {columns.map((column) => (
                <td
                  key={column.key}
                  style={{ textAlign: column.align, ...column.style }}
                  className={styles.td}
                >
                  {column.render(row)}
                </td>
              ))}
              {onRowClick ? (
                <td className={`${styles.td} ${styles.openColumn}`}>
                  <button
                    type="button"
                    className={styles.open}
                    aria-label={rowLabel ? rowLabel(row) : t('list.open')}
                    onClick={(event) => {
                      event.stopPropagation();
                      onRowClick(row);
                    }}
                  >
                    <ChevronRightIcon size={18} />
                  </button>
                </td>
              ) : null}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
