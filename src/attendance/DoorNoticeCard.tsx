/** The notice after a Mark IN: a late fee to collect, or a pause the member ended by coming. */
import { useNavigate } from 'react-router';
import { endPause } from '../members/pause-store';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { useAction } from '../ui/form/useAction';
import type { DoorNotice } from './door-notices';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

/**
 * The notice's kind picks the buttons: a late fee can be collected or dismissed, a pause ended or
 * left as it is. The caller owns the notice, and onDone tells it to take the card away.
 */
export function DoorNoticeCard({ notice, onDone }: { notice: DoorNotice; onDone: () => void }) {
  const t = useT();
  const navigate = useNavigate();
  const ending = useAction({
    failure: t('notice.endFailed'),
    name: 'Ending the pause',
  });

  // Takes the ids as arguments because the check that this notice has a pause holds in the drawing
  // branch, not inside this function.
  function endThePause(memberId: string, pauseId: string) {
    void ending.run(async () => {
      await endPause(memberId, pauseId);
      // Reached only when the pause has ended; a rejection skips it, so the card stays to show the
      // failure.
      onDone();
    });
  }

  // Collecting a fee navigates away without calling onDone. While a pause is being ended its
  // refusing button is disabled, so the card is not dismissed before the outcome is known.
  return (
    <section
      className={`${styles.notice} ${notice.kind === 'late' ? styles.noticeLate : ''}`}
      role="status"
      aria-label={t('notice.label')}
    >
      <p className={styles.noticeText}>{notice.text}</p>
      <div className={styles.noticeActions}>
        {notice.kind === 'late' ? (
          <>
            <Button
              size="sm"
              onClick={() => navigate(`/fees/new?member=${encodeURIComponent(notice.memberId)}`)}
            >
              {t('notice.collect')}
            </Button>
            <Button size="sm" variant="outline" onClick={onDone}>
              {t('notice.dismiss')}
            </Button>
          </>
        ) : (
          <>
            <Button
              size="sm"
              busy={ending.busy}
              busyLabel={t('notice.ending')}
              onClick={() => endThePause(notice.memberId, notice.pause.id)}
            >
              {t('notice.endIt')}
            </Button>
            <Button size="sm" variant="outline" disabled={ending.busy} onClick={onDone}>
              {t('notice.no')}
            </Button>
          </>
        )}
      </div>
      <FormAlert message={ending.alert} />
    </section>
  );
}
