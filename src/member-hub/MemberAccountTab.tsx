/** The Account tab of a member's detail: purchases, what is still owed on them, and advances. */
import { isOpenUdhaar, outstandingOnAccount } from '../books/sale-money';
import { listMemberSales, settleSale } from '../counter/sale-store';
import type { Advance, Sale } from '../store/records';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { CartIcon, ReceiptIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { useAction, type Action } from '../ui/form/useAction';
import { mapLoaded, useLive } from '../ui/useLive';
import { formatShortDate } from '../util/dates';
import { formatRupees, paymentModeName } from '../util/money';
import { deleteAdvance, listMemberAdvances } from '../members/advance-store';
import { HistoryRow, RevealedList } from './MemberDetailTabs';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

export type MemberAccountTabProps = {
  memberId: string;
  /** The undo of an advance, held by the screen: its message outlives a switch of tabs. */
  undo: Action;
  /**
   * The tab does not sell anything itself; the button only passes the tap on to the screen.
   */
  onSell: () => void;
};

/**
 * The quantity shows only above one: three of an item read as "Item × 3 · " and the date, a single
 * one as "Item · " and the date. The row's figure is `sale.amount` as stored and is not multiplied
 * by the quantity here.
 */
function saleLine(sale: Sale): string {
  const quantity = sale.qty > 1 ? ` × ${sale.qty}` : '';
  return `${sale.item}${quantity} · ${formatShortDate(sale.date)}`;
}

/**
 * An empty note adds nothing, so the line does not end in a stray dot after the payment mode.
 */
function advanceLine(advance: Advance): string {
  const note = advance.note ? ` · ${advance.note}` : '';
  return `${formatShortDate(advance.date)} · ${paymentModeName(advance.mode)}${note}`;
}

/**
 * Sales and advances are loaded apart and drawn in separate views, each with its own failure text,
 * so one list can fail while the other still shows. Settling and undoing only write to the store;
 * neither touches the rows here, which come from `useLive` alone.
 */
export function MemberAccountTab({ memberId, undo, onSell }: MemberAccountTabProps) {
  const t = useT();
  // The member's id is the dependency, so a change of member asks for that member's sales rather
  // than keeping the earlier ones.
  const sales = useLive(() => listMemberSales(memberId), [memberId]);
  const advances = useLive(() => listMemberAdvances(memberId), [memberId]);
  // Held by the tab itself, unlike `undo`: its message goes when the tab is taken off the screen.
  const settle = useAction({
    failure: t('account.settleFailed'),
    name: 'Settling a sale',
  });
  // The id whose write is running: its button reads busy, and no second tap starts another.
  const running = settle.running ?? undo.running;
  // Worked out from the same loaded sales as the rows, so the total and the list rest on the same
  // data. Advances are not passed in and so do not lower the figure.
  const owed = mapLoaded(sales, outstandingOnAccount);

  // The id given to `run` is what comes back as `running`, and that marks the tapped row's button
  // as busy. Since `running` covers both actions, a sale is not settled while an advance is being
  // undone; such a tap is dropped, not queued.
  function markPaid(id: string) {
    if (running === null) void settle.run(() => settleSale(id), id);
  }

  // Deletes the advance's record rather than adding a counter-entry. It shares the guard with
  // `markPaid`: with no sale being settled and one advance being undone, `running` holds that
  // advance's id and both functions ignore further taps.
  function undoAdvance(id: string) {
    if (running === null) void undo.run(() => deleteAdvance(id), id);
  }

  // The owed figure gets its warning style only once it is loaded and above zero, so neither a
  // loading state nor a zero balance looks like a debt. The two lists treat emptiness differently:
  // no purchases brings an explanation, no advances leaves the whole section out, heading
  // included.
  return (
    <div className={styles.tabBody}>
      <div className={styles.accountBar}>
        {/* Named for what it counts: the fee balance due above is another figure. */}
        <p className={styles.outstanding}>
          {t('account.owed')}{' '}
          <strong className={owed.status === 'loaded' && owed.data > 0 ? styles.owed : undefined}>
            <LiveFigure live={owed}>{formatRupees}</LiveFigure>
          </strong>
        </p>
        <Button size="sm" icon={CartIcon} onClick={onSell}>
          {t('account.sell')}
        </Button>
      </div>
      <FormAlert message={settle.alert} />

      <LiveView live={sales} failure={t('account.loadFailed')}>
        {(rows) =>
          rows.length === 0 ? (
            <EmptyState
              icon={ReceiptIcon}
              title={t('account.emptyTitle')}
              description={t('account.emptyText')}
            />
          ) : (
            <RevealedList label={t('account.purchases')} rows={rows}>
              {(sale) => (
                <HistoryRow
                  key={sale.id}
                  main={formatRupees(sale.amount)}
                  under={saleLine(sale)}
                  end={
                    isOpenUdhaar(sale) ? (
                      <Button
                        size="sm"
                        busy={running === sale.id}
                        onClick={() => markPaid(sale.id)}
                      >
                        {t('account.markPaid')}
                      </Button>
                    ) : (
                      <Badge tone="ok">{t('account.paid')}</Badge>
                    )
                  }
                />
              )}
            </RevealedList>
          )
        }
      </LiveView>

      <LiveView live={advances} failure={t('account.advancesLoadFailed')}>
        {(rows) =>
          rows.length === 0 ? null : (
            <section className={styles.advances} aria-labelledby="advances-taken">
              <h3 id="advances-taken" className={styles.subheading}>
                {t('account.advancesTitle')}
              </h3>
              <FormAlert message={undo.alert} />
              <RevealedList label={t('account.advances')} rows={rows}>
                {(advance) => (
                  <HistoryRow
                    key={advance.id}
                    main={<span className={styles.okText}>{formatRupees(advance.amount)}</span>}
                    under={advanceLine(advance)}
                    end={
                      <Button
                        variant="text"
                        size="sm"
                        busy={running === advance.id}
                        busyLabel={t('account.undoing')}
                        aria-label={t('account.undoLabel', {
                          amount: formatRupees(advance.amount),
                          date: formatShortDate(advance.date),
                        })}
                        onClick={() => undoAdvance(advance.id)}
                      >
                        {t('account.undo')}
                      </Button>
                    }
                  />
                )}
              </RevealedList>
            </section>
          )
        }
      </LiveView>
    </div>
  );
}
