import { memo } from 'react';
import { useNavigate } from 'react-router';
import { Button } from '../ui/controls/Button';
import { MonitorIcon } from '../ui/icons';
import { usePresentCount } from './day-times';
import { useT } from './texts';
import type { AttendanceDay } from './useAttendanceDay';
import styles from './AttendanceScreen.module.css';

/**
 * How many of the active members came on the day, and the way to the self check-in. It counts the
 * taps as the rows show them, before the day is read again. A key typed in the search leaves it
 * as it is.
 */
export const AttendanceSummary = memo(function AttendanceSummary({
  members,
  active,
  times,
  shownDay,
}: Pick<AttendanceDay, 'members' | 'active' | 'times' | 'shownDay'>) {
  const t = useT();
  const navigate = useNavigate();
  const present = usePresentCount(times, active, shownDay);
  return (
    <div className={styles.summaryRow}>
      <p className={styles.summary} aria-live="polite">
        {members.status === 'loaded' && present !== null ? (
          <>
            <span className={styles.present}>{t('summary.present', { present })}</span>
            {' / '}
            {active.length}
          </>
        ) : (
          '\u00a0'
        )}
      </p>
      <Button
        variant="outline"
        size="sm"
        icon={MonitorIcon}
        className={styles.kioskButton}
        onClick={() => navigate('/check-in')}
      >
        {t('summary.selfCheckIn')}
      </Button>
    </div>
  );
});
