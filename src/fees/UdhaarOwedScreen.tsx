/*
 * Lists what members owe at the counter, grouped by member, with a button to settle each sale. Two
 * live reads feed it: the open sales, then the members who made them. `owed` joins the two once
 * both are complete, and the sum, the debtor count and the groups all come from that one value, so
 * they agree with each other. Marking a sale paid changes no state here; the live read of open
 * sales brings the new list.
 */
import { memo, useMemo } from 'react';
import { listOpenUdhaarSales, settleSale } from '../counter/sale-store';
import { useRowMembers } from '../members/useRowMembers';
import type { Sale } from '../store/records';
import { Avatar } from '../ui/controls/Avatar';
import { Button } from '../ui/controls/Button';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { TickCircleIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { useAction } from '../ui/form/useAction';
import { bothLoaded, useLive, type Live } from '../ui/useLive';
import { useRevealLimit } from '../ui/useRevealLimit';
import { formatShortDate } from '../util/dates';
import { formatRupees } from '../util/money';
import { FeesTabs } from './FeesTabs';
import { useT } from './texts';
import { groupsWithin, udhaarOwed, type UdhaarGroup, type UdhaarOwed } from './udhaar-owed';
import styles from './UdhaarOwedScreen.module.css';

type MarkPaid = (sale: Sale) => void;

/**
 * These three live outside the component so that each render passes the same reference. A fresh
 * `[]` or arrow function on every render would look like changed input to whatever compares by
 * identity.
 */
const NONE: readonly Sale[] = [];
const LOADING = { status: 'loading' } as const;
const buyerOf = (sale: Sale) => sale.memberId;

/**
 * A quantity of 1 shows the item alone; three of 'Water' read 'Water × 3'.
 */
function itemText(sale: Sale): string {
  return sale.qty > 1 ? `${sale.item} × ${sale.qty}` : sale.item;
}

/**
 * With `memo`, a group is drawn again for new props or a language change, not each time the screen
 * renders. This holds only while `onMarkPaid` stays the same function, which is why the screen
 * memoizes it.
 */
const Group = memo(function Group({
  group,
  onMarkPaid,
}: {
  group: UdhaarGroup;
  onMarkPaid: MarkPaid;
}) {
  const t = useT();
  // A debtor who was deleted has no member record: the name falls back to a text, and the line
  // below it leaves out the code.
  const name = group.member?.name ?? t('udhaar.removedMember');
  return (
    <li className={styles.group}>
      <div className={styles.head}>
        <Avatar name={name} size={40} />
        <span className={styles.who}>
          <span className={styles.name}>{name}</span>
          <span className={styles.meta}>
            {group.member
              ? t('udhaar.memberSales', { code: group.member.code, count: group.sales.length })
              : t('udhaar.sales', { count: group.sales.length })}
          </span>
        </span>
        <span className={styles.total}>{formatRupees(group.total)}</span>
      </div>
      <ul className={styles.sales} aria-label={t('udhaar.salesOf', { name })}>
        {group.sales.map((sale) => (
          <li key={sale.id} className={styles.sale}>
            <span className={styles.saleText}>
              <span className={styles.item}>{itemText(sale)}</span>
              <span className={styles.meta}>
                {formatShortDate(sale.date)} · {formatRupees(sale.amount)}
              </span>
            </span>
            <Button
              size="sm"
              className={styles.markPaid}
              aria-label={t('udhaar.markPaidOf', {
                item: sale.item,
                name,
                date: formatShortDate(sale.date),
              })}
              onClick={() => onMarkPaid(sale)}
            >
              {t('udhaar.markPaid')}
            </Button>
          </li>
        ))}
      </ul>
    </li>
  );
});

/** Everyone who owes at the counter: each member's open udhaar sales, with what each owes. */
export function UdhaarOwedScreen() {
  const t = useT();
  // The first of two chained reads: until it is loaded, the member read below is given the empty
  // `NONE`.
  const sales = useLive(listOpenUdhaarSales, []);
  // The debtors' members are read by their ids, never the register: the sum and the order (equal
  // sums by name) need every debtor's name, and a debtor deleted is named as removed.
  const debtors = useRowMembers(sales.status === 'loaded' ? sales.data : NONE, buyerOf);
  // As on the sales list: no busy state, taps on many rows in a rush each settle their own sale.
  const { run, alert } = useAction({
    failure: t('udhaar.markFailed'),
    name: 'Marking a sale paid',
    overlap: true,
  });
  // A state other than loaded, from either read, is passed on as it is, so the figure and the list
  // below wait or fail together.
  const owed = useMemo((): Live<UdhaarOwed> => {
    const both = bothLoaded(sales, debtors);
    if (both.status !== 'loaded') return both;
    // The two reads can be out of step: with five sales open and rows for only four, the counts
    // differ and the screen stays loading until they meet.
    const [open, { rows, byId }] = both.data;
    // Counted once every debtor is read, so the sum never leaves one out for a moment.
    if (rows.length !== open.length) return LOADING;
    // `byId` is keyed by member, so someone with several open sales is handed over once.
    return { status: 'loaded', data: udhaarOwed(open, [...byId.values()]) };
  }, [sales, debtors]);
  // Many debtors are drawn a part at a time, more as the list is scrolled; the sum above counts all.
  const { limit, sentinel } = useRevealLimit(
    '',
    owed.status === 'loaded' ? owed.data.saleCount : 0,
  );
  // The limit is measured in sales, not debtors, because one debtor may have many; it was given
  // `saleCount` above. Only the drawn list is cut: the summary reads `owed` directly.
  const drawn = useMemo(
    () => (owed.status === 'loaded' ? groupsWithin(owed.data.groups, limit) : []),
    [owed, limit],
  );
  // `useMemo` returns the handler itself, which stays the same as long as `run` does, so unchanged
  // groups are not drawn again. The promise is dropped with `void` because a failure is shown
  // through `alert`.
  const markPaid = useMemo<MarkPaid>(() => (sale) => void run(() => settleSale(sale.id)), [run]);

  return (
    <PageFrame title={t('udhaar.title')}>
      <div className={styles.screen}>
        <FeesTabs current="udhaar" />
        <section className={styles.summary} aria-label={t('udhaar.inAll')}>
          <p className={styles.sum}>
            <LiveFigure live={owed}>{(o) => formatRupees(o.total)}</LiveFigure>
          </p>
          <p className={styles.summaryLine}>
            {owed.status === 'loaded'
              ? t('udhaar.summaryLine', { count: owed.data.groups.length })
              : '\u00a0'}
          </p>
        </section>
        <FormAlert message={alert} />
        <LiveView live={owed} failure={t('udhaar.failed')}>
          {({ groups }) =>
            groups.length === 0 ? (
              <EmptyState
                icon={TickCircleIcon}
                title={t('udhaar.emptyTitle')}
                description={t('udhaar.empty')}
              />
            ) : (
              <ul className={styles.groups} aria-label={t('udhaar.list')}>
                {drawn.map((group) => (
                  <Group key={group.memberId} group={group} onMarkPaid={markPaid} />
                ))}
              </ul>
            )
          }
        </LiveView>
        <div ref={sentinel} aria-hidden="true" />
      </div>
    </PageFrame>
  );
}
