/** The notice after a Mark IN: a late fee to collect, or a pause the member ended by coming. */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { endPause } from '../members/pause-store';
import { StoreRefusal } from '../store/write';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { logError } from '../util/error-log';
import type { DoorNotice } from './door-notices';
import styles from './AttendanceScreen.module.css';

export function DoorNoticeCard({ notice, onDone }: { notice: DoorNotice; onDone: () => void }) {
  const navigate = useNavigate();
  const [ending, setEnding] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  async function endThePause(memberId: string, pauseId: string) {
    setEnding(true);
    setProblem(null);
    try {
      await endPause(memberId, pauseId);
      onDone();
    } catch (error) {
      if (error instanceof StoreRefusal) setProblem(error.message);
      else {
        logError('Ending the pause failed:', error);
        setProblem('Could not end the pause. Try again.');
      }
    } finally {
      setEnding(false);
    }
  }

  return (
    <section
      className={`${styles.notice} ${notice.kind === 'late' ? styles.noticeLate : ''}`}
      role="status"
      aria-label="Notice"
    >
      <p className={styles.noticeText}>{notice.text}</p>
      <div className={styles.noticeActions}>
        {notice.kind === 'late' ? (
          <>
            <Button
              size="sm"
              onClick={() => navigate(`/fees/new?member=${encodeURIComponent(notice.memberId)}`)}
            >
              Collect
            </Button>
            <Button size="sm" variant="outline" onClick={onDone}>
              Dismiss
            </Button>
          </>
        ) : (
          <>
            <Button
              size="sm"
              busy={ending}
              busyLabel="Ending…"
              onClick={() => void endThePause(notice.memberId, notice.pause.id)}
            >
              Yes, end it
            </Button>
            <Button size="sm" variant="outline" disabled={ending} onClick={onDone}>
              No
            </Button>
          </>
        )}
      </div>
      <FormAlert message={problem} />
    </section>
  );
}
