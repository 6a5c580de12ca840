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
import { useT } from './texts';

// Stand for the dates in the sentence, so each is drawn in its own style wherever the language
// puts it.
const FROM_MARK = '\uE000';
/**
 * Both marks are private-use characters, which ordinary wording does not contain, so splitting on
 * them cannot cut a translated word. They must differ from each other and match the pattern in
 * PauseDates.
 */
const TO_MARK = '\uE001';

/**
 * Without a reason only the counted days show, with no dot after them.
 */
function pauseLine(pause: MembershipPause, t: ReturnType<typeof useT>): string {
  const days = t('pauses.days', { count: pause.days });
  return pause.reason ? `${days} · ${pause.reason}` : days;
}

/** "12-03-26 to 18-03-26", each date in its own style. */
function PauseDates({ pause }: { pause: MembershipPause }) {
  const t = useT();
  // Keyed by mark, so each date finds its place even in a language that names the end before the
  // start.
  const dates = { [FROM_MARK]: pause.from, [TO_MARK]: pause.to };
  // The brackets in the pattern make `split` keep the marks. A sentence of the form "from to
  // until" yields five parts: an empty text, the first mark, the words between, the second mark
  // and whatever follows, which may be empty.
  const parts = t('pauses.range', { from: FROM_MARK, to: TO_MARK }).split(/(\uE000|\uE001)/);
  return parts.map((part, index) =>
    part === FROM_MARK || part === TO_MARK ? (
      <span key={index} className={styles.pauseDate}>
        {formatShortDate(dates[part])}
      </span>
    ) : (
      part
    ),
  );
}

export function PausesList({ member }: { member: Pick<Member, 'id' | 'pauses'> }) {
  const t = useT();
  const undoing = useAction({
    failure: t('pauses.undoFailed'),
    name: 'Undoing the pause',
  });
  // `reverse` works in place, so the copy keeps it from turning round an array that the member
  // record may still hold.
  const pauses = memberPauses(member).slice().reverse();
  // This exit has to stay below the hooks, which React needs to run in the same order on every
  // draw.
  if (pauses.length === 0) return null;
  const today = todayKey();

  function undo(pause: MembershipPause) {
    // The pause's id marks which undo is running, so only that row's button looks busy.
    void undoing.run(() => endPause(member.id, pause.id), pause.id);
  }

  // Every undo button is disabled while one undo runs, and a pause that `cutPause` reports as
  // ended has none. The buttons share the same wording, so each one's aria-label adds its start
  // date.
  return (
    <section className={styles.pauses} aria-label={t('pauses.title')}>
      <h3 className={styles.pausesTitle}>{t('pauses.title')}</h3>
      <ul className={styles.rows}>
        {pauses.map((pause) => (
          <HistoryRow
            key={pause.id}
            main={<PauseDates pause={pause} />}
            under={pauseLine(pause, t)}
            end={
              cutPause(pause, today).kind === 'ended' ? null : (
                <Button
                  size="sm"
                  variant="outline"
                  busy={undoing.running === pause.id}
                  busyLabel={t('pauses.undoing')}
                  disabled={undoing.busy}
                  aria-label={t('pauses.undoLabel', { date: formatShortDate(pause.from) })}
                  onClick={() => undo(pause)}
                >
                  {t('pauses.undo')}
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
