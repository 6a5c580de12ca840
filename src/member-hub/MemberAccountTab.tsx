/** The Account tab of a member's detail: purchases, what is still owed on them, and advances. */
import { useState } from 'react';
import { UNDO_SPENT_MESSAGE } from '../books/balance-rules';
import { isOpenUdhaar, outstandingOnAccount } from '../books/sale-money';
import { listMemberSales, settleSale } from '../counter/sale-store';
import type { Advance, Sale } from '../store/records';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { FormAlert } from '../ui/FormAlert';
import { CartIcon } from '../ui/icons/cart';
import { ReceiptIcon } from '../ui/icons/receipt';
import { LiveView } from '../ui/LiveView';
import { useLive } from '../ui/useLive';
import { formatShortDate } from '../util/dates';
import { logError } from '../util/error-log';
import { formatRupees, paymentModeLabel } from '../util/money';
import { deleteAdvance, listMemberAdvances } from '../members/advance-store';
import { HistoryRow, RevealedList } from './MemberDetailTabs';
import styles from './MemberDetailScreen.module.css';

const SETTLE_FAILED = 'Could not mark this sale paid. Try again.';
const UNDO_FAILED = 'Could not undo this advance. Try again.';

export type MemberAccountTabProps = {
  memberId: string;
  /** The message of the last refused undo, held by the screen. */
  undoMessage: string | null;
  onUndoMessage: (message: string | null) => void;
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

export function MemberAccountTab({
  memberId,
  undoMessage,
  onUndoMessage,
  onSell,
}: MemberAccountTabProps) {
  const sales = useLive(() => listMemberSales(memberId), [memberId]);
  const advances = useLive(() => listMemberAdvances(memberId), [memberId]);
  // The id whose write is running: its button reads busy, and no second tap starts another.
  const [running, setRunning] = useState<string | null>(null);
  const [settleFailed, setSettleFailed] = useState(false);
  const owed = outstandingOnAccount(sales.status === 'loaded' ? sales.data : []);

  async function markPaid(id: string) {
    if (running) return;
    setRunning(id);
    setSettleFailed(false);
    try {
      await settleSale(id);
    } catch (error) {
      logError('Settling a sale failed:', error);
      setSettleFailed(true);
    } finally {
      setRunning(null);
    }
  }

  async function undo(id: string) {
    if (running) return;
    setRunning(id);
    try {
      const answer = await deleteAdvance(id);
      onUndoMessage(answer === 'already-spent' ? UNDO_SPENT_MESSAGE : null);
    } catch (error) {
      logError('Undoing an advance failed:', error);
      onUndoMessage(UNDO_FAILED);
    } finally {
      setRunning(null);
    }
  }

  return (
    <div className={styles.tabBody}>
      <div className={styles.accountBar}>
        <p className={styles.outstanding}>
          Outstanding{' '}
          <strong className={owed > 0 ? styles.owed : undefined}>{formatRupees(owed)}</strong>
        </p>
        <Button size="sm" icon={CartIcon} onClick={onSell}>
          Sell item
        </Button>
      </div>
      <FormAlert message={settleFailed ? SETTLE_FAILED : null} />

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
                        onClick={() => {
                          void markPaid(sale.id);
                        }}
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
              <FormAlert message={undoMessage} />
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
                        onClick={() => {
                          void undo(advance.id);
                        }}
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
