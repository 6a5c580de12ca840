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
import { formatRupees, paymentModeLabel } from '../util/money';
import { deleteAdvance, listMemberAdvances } from '../members/advance-store';
import { HistoryRow, RevealedList } from './MemberDetailTabs';
import styles from './MemberDetailScreen.module.css';

export type MemberAccountTabProps = {
  memberId: string;
  /** The undo of an advance, held by the screen: its message outlives a switch of tabs. */
  undo: Action;
  onSell: () => void;
};

function saleLine(sale: Sale): string {
  const quantity = sale.qty > 1 ? ` × ${sale.qty}` : '';
  return `${sale.item}${quantity} · ${formatShortDate(sale.date)}`;
}

function advanceLine(advance: Advance): string {
  const note = advance.note ? ` · ${advance.note}` : '';
  return `${formatShortDate(advance.date)} · ${paymentModeLabel(advance.mode)}${note}`;
}

export function MemberAccountTab({ memberId, undo, onSell }: MemberAccountTabProps) {
  const sales = useLive(() => listMemberSales(memberId), [memberId]);
  const advances = useLive(() => listMemberAdvances(memberId), [memberId]);
  const settle = useAction({
    failure: 'Could not mark this sale paid. Try again.',
    name: 'Settling a sale',
  });
  // The id whose write is running: its button reads busy, and no second tap starts another.
  const running = settle.running ?? undo.running;
  const owed = mapLoaded(sales, outstandingOnAccount);

  function markPaid(id: string) {
    if (running === null) void settle.run(() => settleSale(id), id);
  }

  function undoAdvance(id: string) {
    if (running === null) void undo.run(() => deleteAdvance(id), id);
  }

  return (
    <div className={styles.tabBody}>
      <div className={styles.accountBar}>
        {/* Named for what it counts: the fee balance due above is another figure. */}
        <p className={styles.outstanding}>
          Counter credit (udhaar){' '}
          <strong className={owed.status === 'loaded' && owed.data > 0 ? styles.owed : undefined}>
            <LiveFigure live={owed}>{formatRupees}</LiveFigure>
          </strong>
        </p>
        <Button size="sm" icon={CartIcon} onClick={onSell}>
          Sell item
        </Button>
      </div>
      <FormAlert message={settle.alert} />

      <LiveView live={sales} failure="Could not load the purchases.">
        {(rows) =>
          rows.length === 0 ? (
            <EmptyState
              icon={ReceiptIcon}
              title="Nothing bought yet"
              description="Water, protein or anything else this member takes will appear here."
            />
          ) : (
            <RevealedList label="Purchases" rows={rows}>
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
                        busyLabel="Saving…"
                        onClick={() => markPaid(sale.id)}
                      >
                        Mark paid
                      </Button>
                    ) : (
                      <Badge tone="ok">Paid</Badge>
                    )
                  }
                />
              )}
            </RevealedList>
          )
        }
      </LiveView>

      <LiveView live={advances} failure="Could not load the advances.">
        {(rows) =>
          rows.length === 0 ? null : (
            <section className={styles.advances} aria-labelledby="advances-taken">
              <h3 id="advances-taken" className={styles.subheading}>
                Advances taken
              </h3>
              <FormAlert message={undo.alert} />
              <ul className={styles.rows} aria-label="Advances">
                {rows.map((advance) => (
                  <HistoryRow
                    key={advance.id}
                    main={<span className={styles.okText}>{formatRupees(advance.amount)}</span>}
                    under={advanceLine(advance)}
                    end={
                      <Button
                        variant="text"
                        size="sm"
                        busy={running === advance.id}
                        busyLabel="Undoing…"
                        aria-label={`Undo advance of ${formatRupees(advance.amount)} taken ${formatShortDate(advance.date)}`}
                        onClick={() => undoAdvance(advance.id)}
                      >
                        Undo
                      </Button>
                    }
                  />
                ))}
              </ul>
            </section>
          )
        }
      </LiveView>
    </div>
  );
}
