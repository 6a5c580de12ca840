import { memo, useMemo, useState } from 'react';
import { listMembers } from '../members/member-store';
import type { Member, Sale } from '../store/records';
import { AddButton } from '../ui/AddButton';
import { Avatar } from '../ui/Avatar';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { DataList, type DataColumn } from '../ui/DataList';
import { EmptyState } from '../ui/EmptyState';
import { FormAlert } from '../ui/FormAlert';
import { CartIcon } from '../ui/icons/cart';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { PeriodPicker } from '../ui/PeriodPicker';
import { lazyPart } from '../ui/lazy-part';
import { useLive } from '../ui/useLive';
import { CARD_BELOW, useWindowWidth } from '../ui/useWindowWidth';
import { formatShortDate } from '../util/dates';
import { logError } from '../util/error-log';
import { formatRupees, paymentModeLabel, sumRupees } from '../util/money';
import { currentPeriod, periodRange, type Period } from '../util/periods';
import { isOpenUdhaar } from '../books/sale-money';
import { listSalesInRange, settleSale } from './sale-store';
import { SummaryTile, SummaryTiles } from './SummaryTile';
import styles from './SalesScreen.module.css';

// The form is drawn only in its sheet: its code loads after the list is drawn.
const SaleSheet = lazyPart(() => import('./SaleSheet').then((m) => m.SaleSheet));

type Sheet = { kind: 'new' } | { kind: 'edit'; id: string } | null;

type Row = { sale: Sale; buyer: Member | undefined };

type RowActions = {
  open: (sale: Sale) => void;
  /** Settles the sale; a failure is the caller's to show. */
  markPaid: (sale: Sale) => Promise<void>;
};

const NO_MEMBERS: readonly Member[] = [];

/** "Collected" and "On Udhaar" of the listed sales, each by the sale's own date. */
export function salesSummary(sales: readonly Sale[]): { collected: number; onUdhaar: number } {
  const amount = (sale: Sale) => sale.amount;
  return {
    collected: sumRupees(
      sales.filter((sale) => !isOpenUdhaar(sale)),
      amount,
    ),
    onUdhaar: sumRupees(sales.filter(isOpenUdhaar), amount),
  };
}

function itemText(sale: Sale): string {
  return sale.qty > 1 ? `${sale.item} × ${sale.qty}` : sale.item;
}

/**
 * Every write re-reads the month, so every row arrives as a new object; a row whose sale and
 * buyer are unchanged is not drawn again. A sale's every change stamps its `updatedAt`.
 */
function sameRow(a: { row: Row }, b: { row: Row }): boolean {
  return (
    a.row.sale.id === b.row.sale.id &&
    a.row.sale.updatedAt === b.row.sale.updatedAt &&
    a.row.buyer?.id === b.row.buyer?.id &&
    a.row.buyer?.name === b.row.buyer?.name
  );
}

/**
 * "Mark paid" shows no busy state: the write takes a moment, a second tap settles nothing twice
 * (a paid sale is left alone), and the row turns into its badge as soon as the write lands.
 */
function MarkPaid({ sale, markPaid }: { sale: Sale; markPaid: RowActions['markPaid'] }) {
  return (
    <Button
      size="sm"
      className={styles.markPaid}
      aria-label={`Mark paid: ${sale.item}`}
      onClick={(event) => {
        // Marking paid is its own action: the row under the button does not open.
        event.stopPropagation();
        void markPaid(sale);
      }}
    >
      Mark paid
    </Button>
  );
}

function Status({ sale, actions }: { sale: Sale; actions: RowActions }) {
  if (isOpenUdhaar(sale)) return <MarkPaid sale={sale} markPaid={actions.markPaid} />;
  return <Badge tone="ok">{paymentModeLabel(sale.mode)}</Badge>;
}

type CellProps = { row: Row; actions: RowActions };

const SaleCard = memo(function SaleCard({ row, actions }: CellProps) {
  const { sale, buyer } = row;
  const line = [formatShortDate(sale.date), formatRupees(sale.amount), buyer?.name ?? 'Walk-in'];
  return (
    <>
      <button type="button" className={styles.cardOpen} onClick={() => actions.open(sale)}>
        <span className={styles.cardItem}>{itemText(sale)}</span>
        <span className={styles.cardLine}>{line.join(' · ')}</span>
      </button>
      <span className={styles.cardStatus}>
        <Status sale={sale} actions={actions} />
      </span>
    </>
  );
}, sameRow);

const ItemCell = memo(function ItemCell({ row: { sale } }: CellProps) {
  return (
    <span className={styles.item}>
      <strong>{sale.item}</strong>
      {sale.qty > 1 ? <span className={styles.qty}> × {sale.qty}</span> : null}
    </span>
  );
}, sameRow);

const MemberCell = memo(function MemberCell({ row: { sale, buyer } }: CellProps) {
  if (!sale.memberId) return <span className={styles.walkIn}>Walk-in</span>;
  const name = buyer?.name ?? 'Walk-in';
  return (
    <span className={styles.memberCell}>
      <Avatar name={name} size={32} />
      <span className={styles.name}>{name}</span>
    </span>
  );
}, sameRow);

const StatusCell = memo(function StatusCell({ row, actions }: CellProps) {
  return <Status sale={row.sale} actions={actions} />;
}, sameRow);

function columns(actions: RowActions): ReadonlyArray<DataColumn<Row>> {
  return [
    {
      key: 'item',
      header: 'Item',
      render: (row) => <ItemCell row={row} actions={actions} />,
      style: { width: '40%' },
    },
    {
      key: 'member',
      header: 'Member',
      render: (row) => <MemberCell row={row} actions={actions} />,
      style: { maxWidth: 220 },
    },
    {
      key: 'date',
      header: 'Date',
      render: ({ sale }) => formatShortDate(sale.date),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'amount',
      header: 'Amount',
      render: ({ sale }) => <span className={styles.amount}>{formatRupees(sale.amount)}</span>,
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'status',
      header: 'Status',
      render: (row) => <StatusCell row={row} actions={actions} />,
      style: { whiteSpace: 'nowrap' },
    },
  ];
}

const rowKey = (row: Row) => row.sale.id;

/** The counter's sales of one period, what came in and what is still owed on udhaar. */
export function SalesScreen() {
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const { from, to } = periodRange(period);
  const sales = useLive(() => listSalesInRange(from, to), [from, to]);
  const members = useLive(listMembers, []);
  const memberList = members.status === 'loaded' ? members.data : NO_MEMBERS;
  const [sheet, setSheet] = useState<Sheet>(null);
  const [markFailed, setMarkFailed] = useState(false);
  const cards = useWindowWidth() < CARD_BELOW;

  const byId = useMemo(() => new Map(memberList.map((m) => [m.id, m])), [memberList]);
  const rows = useMemo<Row[]>(
    () =>
      sales.status === 'loaded'
        ? sales.data.map((sale) => ({
            sale,
            buyer: sale.memberId ? byId.get(sale.memberId) : undefined,
          }))
        : [],
    [sales, byId],
  );
  const summary = salesSummary(rows.map((row) => row.sale));

  // One set of row actions for the screen's life, so unchanged rows are never drawn again.
  const table = useMemo(() => {
    const actions: RowActions = {
      open: (sale) => setSheet({ kind: 'edit', id: sale.id }),
      markPaid: async (sale) => {
        setMarkFailed(false);
        try {
          await settleSale(sale.id);
        } catch (error) {
          logError('Marking a sale paid failed:', error);
          setMarkFailed(true);
        }
      },
    };
    return {
      columns: columns(actions),
      card: (row: Row) => <SaleCard row={row} actions={actions} />,
      open: (row: Row) => actions.open(row.sale),
    };
  }, []);

  const editing =
    sheet?.kind === 'edit' ? rows.find((row) => row.sale.id === sheet.id)?.sale : undefined;
  const close = () => setSheet(null);

  return (
    <PageFrame title="Sales">
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <SummaryTiles>
          <SummaryTile
            label="Collected"
            value={sales.status === 'loaded' ? formatRupees(summary.collected) : '\u00a0'}
          />
          <SummaryTile
            label="On Udhaar"
            highlight
            value={sales.status === 'loaded' ? formatRupees(summary.onUdhaar) : '\u00a0'}
          />
        </SummaryTiles>
        <FormAlert message={markFailed ? 'Could not mark this sale paid. Try again.' : null} />
        <LiveView live={sales} failure="Could not load the sales.">
          {() => (
            <DataList
              label="Sales"
              columns={table.columns}
              rows={rows}
              rowKey={rowKey}
              // Cards hold their own open button beside "Mark paid", so the card is no button itself.
              onRowClick={cards ? undefined : table.open}
              rowLabel={(row) => `Open ${row.sale.item}`}
              card={table.card}
              empty={
                <EmptyState
                  icon={CartIcon}
                  title="No sales yet"
                  description="Water, lemon water, protein — anything sold at the counter goes here."
                />
              }
            />
          )}
        </LiveView>
      </div>
      <AddButton label="Add sale" onClick={() => setSheet({ kind: 'new' })} />

      <SaleSheet
        open={sheet?.kind === 'new'}
        title="New Sale"
        members={memberList}
        onClose={close}
      />
      <SaleSheet
        open={editing !== undefined}
        title="Edit Sale"
        sale={editing}
        members={memberList}
        onClose={close}
      />
    </PageFrame>
  );
}
