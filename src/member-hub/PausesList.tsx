/** A member's pauses on the Fees tab: when, how long and why, with "Undo pause" while it can. */
import type { Member, MembershipPause } from '../store/records';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useAction } from '../ui/form/useAction';
import { formatShortDate, todayKey } from '../util/dates';
import { HistoryRow } from './MemberDetailTabs';
import { endPause } from '../members/pause-store';
import { cutPause, memberPauses } from '../members/pauses';
import styles from './MemberDetailScreen.module.css';

function pauseLine(pause: MembershipPause): string {
  const days = `${pause.days} day${pause.days === 1 ? '' : 's'}`;
  return pause.reason ? `${days} · ${pause.reason}` : days;
}

export function PausesList({ member }: { member: Pick<Member, 'id' | 'pauses'> }) {
  const undoing = useAction({
    failure: 'Could not undo the pause. Try again.',
    name: 'Undoing the pause',
  });
  const pauses = memberPauses(member).slice().reverse();
  if (pauses.length === 0) return null;
  const today = todayKey();

  function undo(pause: MembershipPause) {
    void undoing.run(() => endPause(member.id, pause.id), pause.id);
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
                  busy={undoing.running === pause.id}
                  busyLabel="Undoing…"
                  disabled={undoing.busy}
                  aria-label={`Undo pause from ${formatShortDate(pause.from)}`}
                  onClick={() => undo(pause)}
                >
                  Undo pause
                </Button>
              )
            }
          />
        ))}
      </ul>
      {undoing.alert ? (
        <div className={styles.alert}>
          <FormAlert message={undoing.alert} />
        </div>
      ) : null}
    </section>
  );
}
