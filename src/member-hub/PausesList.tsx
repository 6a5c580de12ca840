/** A member's pauses on the Fees tab: when, how long and why, with "Undo pause" while it can. */
import { useState } from 'react';
import type { Member, MembershipPause } from '../store/records';
import { StoreRefusal } from '../store/write';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { formatShortDate, todayKey } from '../util/dates';
import { logError } from '../util/error-log';
import { HistoryRow } from './MemberDetailTabs';
import { endPause } from '../members/pause-store';
import { cutPause, memberPauses } from '../members/pauses';
import styles from './MemberDetailScreen.module.css';

function pauseLine(pause: MembershipPause): string {
  const days = `${pause.days} day${pause.days === 1 ? '' : 's'}`;
  return pause.reason ? `${days} · ${pause.reason}` : days;
}

export function PausesList({ member }: { member: Pick<Member, 'id' | 'pauses'> }) {
  const [undoing, setUndoing] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const pauses = memberPauses(member).slice().reverse();
  if (pauses.length === 0) return null;
  const today = todayKey();

  async function undo(pause: MembershipPause) {
    setUndoing(pause.id);
    setMessage(null);
    try {
      await endPause(member.id, pause.id);
    } catch (error) {
      if (error instanceof StoreRefusal) setMessage(error.message);
      else {
        logError('Undoing the pause failed:', error);
        setMessage('Could not undo the pause. Try again.');
      }
    } finally {
      setUndoing(null);
    }
  }

  return (
    <section className={styles.pauses} aria-label="Pauses">
      <h3 className={styles.pausesTitle}>Pauses</h3>
      <ul className={styles.rows}>
        {pauses.map((pause) => (
          <HistoryRow
            key={pause.id}
            main={
              <>
                <span className={styles.pauseDate}>{formatShortDate(pause.from)}</span> to{' '}
                <span className={styles.pauseDate}>{formatShortDate(pause.to)}</span>
              </>
            }
            under={pauseLine(pause)}
            end={
              cutPause(pause, today).kind === 'ended' ? null : (
                <Button
                  size="sm"
                  variant="outline"
                  busy={undoing === pause.id}
                  busyLabel="Undoing…"
                  disabled={undoing !== null}
                  aria-label={`Undo pause from ${formatShortDate(pause.from)}`}
                  onClick={() => void undo(pause)}
                >
                  Undo pause
                </Button>
              )
            }
          />
        ))}
      </ul>
      {message ? (
        <div className={styles.alert}>
          <FormAlert message={message} />
        </div>
      ) : null}
    </section>
  );
}
