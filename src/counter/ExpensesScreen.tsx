/*
 * Shows the expenses of a chosen period, with two totals above a list that opens the edit form.
 * The period gives a date range, the range drives one live query, and both the tiles and the list
 * are fed from its result. They part there: the totals are taken over the full result, while the
 * list gets only a slice that grows with scrolling. Several values are kept stable between renders
 * so that this growth does not redraw rows already shown.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import type { Expense } from '../store/records';
import { AddButton } from '../ui/frame/AddButton';
import { Badge } from '../ui/controls/Badge';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { CameraIcon, WalletIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { mapLoaded, useLive } from '../ui/useLive';
import { useRevealLimit } from '../ui/useRevealLimit';
import { formatShortDate } from '../util/dates';
import { useLanguage } from '../util/i18n';
import { formatRupees, sumRupees } from '../util/money';
import { currentPeriod, periodRange, type Period } from '../util/periods';
import { listExpensesInRange } from './expense-store';
import { SummaryTile, SummaryTiles } from './SummaryTile';
import { useT } from './texts';
import styles from './ExpensesScreen.module.css';

/** "Total Spend" counts every listed expense; "Udhaar Pending" the credit not yet settled. */
export function expensesSummary(expenses: readonly Expense[]): { total: number; pending: number } {
  // For example, 500 in cash, 900 udhaar unsettled and 300 udhaar settled give a total of 1700 and
  // 900 pending. Udhaar counts as spent on its own date, whether or not the vendor has been paid.
  const amount = (expense: Expense) => expense.amount;
  return {
    total: sumRupees(expenses, amount),
    pending: sumRupees(
      expenses.filter((expense) => expense.isUdhaar && !expense.settled),
      amount,
    ),
  };
}

/** Marks an expense that carries a photo of its bill, so the one to show a vendor is found at a glance. */
function BillMark({ expense }: { expense: Expense }) {
  const t = useT();
  if (!expense.billPhoto) return null;
  return (
    <span
      className={styles.bill}
      role="img"
      aria-label={t('expenses.billPhoto')}
      title={t('expenses.billPhoto')}
    >
      <CameraIcon size={16} />
    </span>
  );
}

/**
 * Meant for udhaar expenses only, and both callers test isUdhaar first. The form stores cash
 * expenses as settled, so without that test they would carry a "settled" badge.
 */
function UdhaarBadge({ expense }: { expense: Expense }) {
  const t = useT();
  return expense.settled ? (
    <Badge tone="ok">{t('expenses.settled')}</Badge>
  ) : (
    <Badge tone="warn">{t('mode.udhaar')}</Badge>
  );
}

/**
 * memo compares the expense by reference, so a card whose record object is unchanged is skipped
 * when the list around it is drawn again.
 */
const ExpenseCard = memo(function ExpenseCard({ expense }: { expense: Expense }) {
  // The vendor joins the line only when there is one, so a line without it does not end in a stray
  // separator.
  const line = [formatShortDate(expense.date), formatRupees(expense.amount)];
  if (expense.vendor) line.push(expense.vendor);
  return (
    <>
      <span className={styles.icon}>
        <WalletIcon size={20} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>
          <span className={styles.cardItem}>{expense.item}</span>
          <BillMark expense={expense} />
        </span>
        <span className={styles.cardLine}>{line.join(' · ')}</span>
      </span>
      {expense.isUdhaar ? (
        <span className={styles.cardBadge}>
          <UdhaarBadge expense={expense} />
        </span>
      ) : null}
    </>
  );
});

/**
 * A function of t rather than a constant, because the headers are translated text and t comes from
 * a hook that can only run inside a component. The screen calls it and keeps the result until the
 * language changes.
 */
const columns = (t: ReturnType<typeof useT>): ReadonlyArray<DataColumn<Expense>> => [
  {
    key: 'expense',
    header: t('expenses.expense'),
    render: (expense) => (
      <span className={styles.expenseCell}>
        <span className={styles.icon}>
          <WalletIcon size={18} />
        </span>
        <strong className={styles.name}>{expense.item}</strong>
        <BillMark expense={expense} />
      </span>
    ),
    style: { width: '50%', maxWidth: 0 },
  },
  {
    key: 'date',
    header: t('form.date'),
    render: (expense) => formatShortDate(expense.date),
    style: { whiteSpace: 'nowrap' },
  },
  {
    key: 'amount',
    header: t('form.amount'),
    render: (expense) => <span className={styles.amount}>{formatRupees(expense.amount)}</span>,
    style: { whiteSpace: 'nowrap' },
  },
  {
    key: 'status',
    header: t('form.status'),
    // A dash stands for cash, which has no credit to settle; only udhaar has a status.
    render: (expense) =>
      expense.isUdhaar ? <UdhaarBadge expense={expense} /> : <span className={styles.dim}>—</span>,
    style: { whiteSpace: 'nowrap' },
  },
];

/**
 * This and the two constants below live outside the component so that they are the same objects on
 * every render; made inside it, they would look like new props to the list each time.
 */
const rowKey = (expense: Expense) => expense.id;
const card = (expense: Expense) => <ExpenseCard expense={expense} />;
/**
 * Stands in while nothing is loaded. A fresh [] in its place would change the list's identity on
 * each render and defeat the memo on the drawn slice.
 */
const NONE: readonly Expense[] = [];

/** What the gym spent in one period, and what it still owes its vendors. */
export function ExpensesScreen() {
  const t = useT();
  const language = useLanguage();
  // The table's headers are drawn again in a new language.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers follow the language shown
  const table = useMemo(() => columns(t), [t, language]);
  const navigate = useNavigate();
  // The function itself is passed, not its result, so React calls it once, when the screen first
  // appears.
  const [period, setPeriod] = useState<Period>(currentPeriod);
  // The range is worked out on every render, but the query depends on its two ends and not on the
  // object holding them, so an unchanged period does not start the query over.
  const { from, to } = periodRange(period);
  const expenses = useLive(() => listExpensesInRange(from, to), [from, to]);
  // The tiles count every expense of the period; the list draws a busy month's hundreds a part at
  // a time, more as it is scrolled, from the top again for another period.
  const summary = useMemo(() => mapLoaded(expenses, expensesSummary), [expenses]);
  // The hooks below run whatever the state of the query, so they need an array even while it loads
  // or after it failed.
  const listed = expenses.status === 'loaded' ? expenses.data : NONE;
  // Both ends go into the key, so two periods that share only a start or only an end still count
  // as different.
  const { limit, sentinel } = useRevealLimit(`${from}\n${to}`, listed.length);
  // With 300 expenses and a limit of 50, the first 50 are drawn while the tiles count all 300. A
  // limit beyond the length is harmless, as slice stops at the end.
  const drawn = useMemo(() => listed.slice(0, limit), [listed, limit]);
  // Kept, so the rows already drawn are not drawn again at each step down the list.
  const open = useCallback(
    (expense: Expense) => navigate(`/expenses/${expense.id}/edit`),
    [navigate],
  );

  // The sentinel sits after the list and outside LiveView, so its element is there from the first
  // render, before any expense has loaded. Moved above the list, it would no longer mark the end
  // of the drawn rows.
  return (
    <PageFrame title={t('expenses.title')}>
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <SummaryTiles>
          <SummaryTile
            label={t('expenses.totalSpend')}
            value={<LiveFigure live={summary}>{(s) => formatRupees(s.total)}</LiveFigure>}
          />
          <SummaryTile
            label={t('expenses.udhaarPending')}
            highlight
            value={<LiveFigure live={summary}>{(s) => formatRupees(s.pending)}</LiveFigure>}
          />
        </SummaryTiles>
        <LiveView live={expenses} failure={t('expenses.loadFailed')}>
          {() => (
            <DataList
              label={t('expenses.list')}
              columns={table}
              rows={drawn}
              rowKey={rowKey}
              onRowClick={open}
              rowLabel={(expense) => t('expenses.open', { item: expense.item })}
              card={card}
              empty={
                <EmptyState
                  icon={WalletIcon}
                  title={t('expenses.emptyTitle')}
                  description={t('expenses.emptyText')}
                />
              }
            />
          )}
        </LiveView>
        <div ref={sentinel} aria-hidden="true" />
      </div>
      <AddButton label={t('expenses.add')} onClick={() => navigate('/expenses/new')} />
    </PageFrame>
  );
}
