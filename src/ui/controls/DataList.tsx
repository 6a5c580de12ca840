import type { CSSProperties, ReactNode } from 'react';
import { memo } from 'react';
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

type CardItemProps<Row> = {
  row: Row;
  card: (row: Row) => ReactNode;
  onRowClick?: (row: Row) => void;
};

/**
 * One card, drawn again only when its row or the list's makers change: a list drawn a part at a
 * time then draws only the rows it adds, not again every row above them.
 */
const CardItem = memo(function CardItem<Row>({ row, card, onRowClick }: CardItemProps<Row>) {
  return (
    <li>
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
  );
}) as <Row>(props: CardItemProps<Row>) => ReactNode;

type TableRowProps<Row> = {
  row: Row;
  columns: ReadonlyArray<DataColumn<Row>>;
  onRowClick?: (row: Row) => void;
  /** The open button's name. */
  openLabel: string;
};

/** One table row, drawn again only when its row, the columns or its action change (see `CardItem`). */
const TableRow = memo(function TableRow<Row>({
  row,
  columns,
  onRowClick,
  openLabel,
}: TableRowProps<Row>) {
  return (
    <tr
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
            aria-label={openLabel}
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
  );
}) as <Row>(props: TableRowProps<Row>) => ReactNode;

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
          <CardItem key={rowKey(row)} row={row} card={card} onRowClick={onRowClick} />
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
            <TableRow
              key={rowKey(row)}
              row={row}
              columns={columns}
              onRowClick={onRowClick}
              openLabel={rowLabel ? rowLabel(row) : t('list.open')}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}
