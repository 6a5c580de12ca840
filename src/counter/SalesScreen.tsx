import { memo, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useRowMembers } from '../members/useRowMembers';
import type { Member, Sale } from '../store/records';
import { AddButton } from '../ui/frame/AddButton';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { CartIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { lazySheet } from '../ui/lazy-part';
import { useAction } from '../ui/form/useAction';
import { bothLoaded, mapLoaded, useLive } from '../ui/useLive';
import { CARD_BELOW, useWindowWidth } from '../ui/frame/useWindowWidth';
import { useRevealLimit } from '../ui/useRevealLimit';
import { formatShortDate } from '../util/dates';
import { useLanguage } from '../util/i18n';
import { formatRupees, paymentModeName } from '../util/money';
import { currentPeriod, periodRange, type Period } from '../util/periods';
import { isOpenUdhaar, outstandingOnAccount, saleIncomeInRange } from '../books/sale-money';
import { listSalesInRange, listSalesRealisedInRange, settleSale } from './sale-store';
import { SummaryTile, SummaryTiles } from './SummaryTile';
import { useT } from './texts';
import { UdhaarFilterTile } from './UdhaarFilterTile';
import styles from './SalesScreen.module.css';

// The form is drawn only in its sheet: its code loads after the list is drawn.
const SaleSheet = lazySheet(() => import('./SaleSheet').then((m) => m.SaleSheet));

type Sheet = { kind: 'new' } | { kind: 'edit'; id: string } | null;

type Row = { sale: Sale; buyer: Member | undefined };

type RowActions = {
  open: (sale: Sale) => void;
  /** Settles the sale; resolves true when it did (a failure shows in the screen's alert line). */
  markPaid: (sale: Sale) => Promise<boolean>;
};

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
  const t = useT();
  return (
    <Button
      size="sm"
      className={styles.markPaid}
      aria-label={t('sales.markPaidOf', { item: sale.item })}
      onClick={(event) => {
        // Marking paid is its own action: the row under the button does not open.
        event.stopPropagation();
        void markPaid(sale);
      }}
    >
      {t('sales.markPaid')}
    </Button>
  );
}

function Status({ sale, actions }: { sale: Sale; actions: RowActions }) {
  // The mode's name follows the language, inside rows that are not drawn again otherwise.
  useLanguage();
  if (isOpenUdhaar(sale)) return <MarkPaid sale={sale} markPaid={actions.markPaid} />;
  return <Badge tone="ok">{paymentModeName(sale.mode)}</Badge>;
}

type CellProps = { row: Row; actions: RowActions };

type Translate = ReturnType<typeof useT>;

const SaleCard = memo(function SaleCard({ row, actions }: CellProps) {
  const t = useT();
  const { sale, buyer } = row;
  const line = [
    formatShortDate(sale.date),
    formatRupees(sale.amount),
    buyer?.name ?? t('sales.walkIn'),
  ];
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
  const t = useT();
  if (!sale.memberId) return <span className={styles.walkIn}>{t('sales.walkIn')}</span>;
  const name = buyer?.name ?? t('sales.walkIn');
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

function columns(actions: RowActions, t: Translate): ReadonlyArray<DataColumn<Row>> {
  return [
    {
      key: 'item',
      header: t('form.item'),
      render: (row) => <ItemCell row={row} actions={actions} />,
      style: { width: '40%' },
    },
    {
      key: 'member',
      header: t('form.member'),
      render: (row) => <MemberCell row={row} actions={actions} />,
      style: { maxWidth: 220 },
    },
    {
      key: 'date',
      header: t('form.date'),
      render: ({ sale }) => formatShortDate(sale.date),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'amount',
      header: t('form.amount'),
      render: ({ sale }) => <span className={styles.amount}>{formatRupees(sale.amount)}</span>,
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'status',
      header: t('form.status'),
      render: (row) => <StatusCell row={row} actions={actions} />,
      style: { whiteSpace: 'nowrap' },
    },
  ];
}

const rowKey = (row: Row) => row.sale.id;
const NONE: readonly Sale[] = [];
const sellerOf = (sale: Sale) => sale.memberId;

/** The counter's sales of one period, what came in and what is still owed on udhaar. */
export function SalesScreen() {
  const t = useT();
  // The table's headers are drawn again in a new language.
  const language = useLanguage();
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const { from, to } = periodRange(period);
  const sales = useLive(() => listSalesInRange(from, to), [from, to]);
  // "Collected" is the money taken in the period, by the day each sale was paid, as Home's Sales
  // and the reports count it: udhaar made last month and paid now counts now, not in the list's month.
  const paid = useLive(() => listSalesRealisedInRange(from, to), [from, to]);
  // "/sales?new" (Home's New sale) opens with the new-sale sheet up.
  const [params] = useSearchParams();
  const [sheet, setSheet] = useState<Sheet>(() => (params.has('new') ? { kind: 'new' } : null));
  // The On Udhaar tile narrows the list to the sales still owed.
  const [onlyOwed, setOnlyOwed] = useState(false);
  // No busy state and no waiting: see `MarkPaid`.
  const { run: runMarkPaid, alert: markFailed } = useAction({
    failure: t('sales.markPaidFailed'),
    name: 'Marking a sale paid',
    overlap: true,
  });
  const cards = useWindowWidth() < CARD_BELOW;

  // The two tiles draw together, once both reads have answered.
  const summary = useMemo(
    () =>
      mapLoaded(bothLoaded(sales, paid), ([listed, realised]) => ({
        collected: saleIncomeInRange(realised, from, to),
        // What is still owed on the listed sales, those made in the period.
        onUdhaar: outstandingOnAccount(listed),
      })),
    [sales, paid, from, to],
  );
  // A busy month holds a thousand sales: the list draws them a part at a time, more as it is
  // scrolled, from the top again for another period or filter. The tiles count every sale.
  const listed = useMemo(() => {
    if (sales.status !== 'loaded') return NONE;
    return onlyOwed ? sales.data.filter(isOpenUdhaar) : sales.data;
  }, [sales, onlyOwed]);
  const { limit, sentinel } = useRevealLimit(`${from}\n${to}\n${onlyOwed}`, listed.length);
  const shown = useMemo(() => listed.slice(0, limit), [listed, limit]);
  // A row names its buyer: the members of the rows drawn are read, not the register.
  const buyers = useRowMembers(shown, sellerOf);
  const drawn = useMemo(
    () =>
      mapLoaded(buyers, ({ rows, byId }) =>
        rows.map((sale): Row => ({
          sale,
          buyer: typeof sale.memberId === 'string' ? byId.get(sale.memberId) : undefined,
        })),
      ),
    [buyers],
  );
  const caughtUp = drawn.status === 'loaded' && drawn.data.length === shown.length;

  // One set of row actions for the screen's life, so unchanged rows are never drawn again.
  const table = useMemo(() => {
    const actions: RowActions = {
      open: (sale) => setSheet({ kind: 'edit', id: sale.id }),
      markPaid: (sale) => runMarkPaid(() => settleSale(sale.id)),
    };
    return {
      columns: columns(actions, t),
      card: (row: Row) => <SaleCard row={row} actions={actions} />,
      open: (row: Row) => actions.open(row.sale),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers follow the language shown
  }, [runMarkPaid, t, language]);

  const editing =
    sheet?.kind === 'edit' && sales.status === 'loaded'
      ? sales.data.find((sale) => sale.id === sheet.id)
      : undefined;
  const close = () => setSheet(null);

  return (
    <PageFrame title={t('sales.title')}>
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <SummaryTiles>
          <SummaryTile
            label={t('sales.collected')}
            note={t('sales.collectedNote')}
            value={<LiveFigure live={summary}>{(s) => formatRupees(s.collected)}</LiveFigure>}
          />
          <UdhaarFilterTile
            pressed={onlyOwed}
            onToggle={() => setOnlyOwed((now) => !now)}
            value={<LiveFigure live={summary}>{(s) => formatRupees(s.onUdhaar)}</LiveFigure>}
          />
        </SummaryTiles>
        <FormAlert message={markFailed} />
        <LiveView live={sales} failure={t('sales.loadFailed')}>
          {() => (
            <LiveView live={drawn} failure={t('form.membersFailed')}>
              {(rows) => (
                <DataList
                  label={t('sales.list')}
                  columns={table.columns}
                  rows={rows}
                  rowKey={rowKey}
                  // Cards hold their own open button beside "Mark paid", so the card is no button itself.
                  onRowClick={cards ? undefined : table.open}
                  rowLabel={(row) => t('sales.open', { item: row.sale.item })}
                  card={table.card}
                  empty={
                    onlyOwed ? (
                      <EmptyState
                        icon={CartIcon}
                        title={t('sales.noOwedTitle')}
                        description={t('sales.noOwedText')}
                      />
                    ) : (
                      <EmptyState
                        icon={CartIcon}
                        title={t('sales.emptyTitle')}
                        description={t('sales.emptyText')}
                      />
                    )
                  }
                />
              )}
            </LiveView>
          )}
        </LiveView>
        {/* More rows only once those asked for are drawn with their buyers: a list still
            reading them keeps the end in sight, and would ask for more and more meanwhile. */}
        <div ref={caughtUp ? sentinel : null} aria-hidden="true" />
      </div>
      <AddButton label={t('sales.add')} onClick={() => setSheet({ kind: 'new' })} />

      <SaleSheet open={sheet?.kind === 'new'} title={t('sales.newTitle')} onClose={close} />
      <SaleSheet
        open={editing !== undefined}
        title={t('sales.editTitle')}
        sale={editing}
        onClose={close}
      />
    </PageFrame>
  );
}
