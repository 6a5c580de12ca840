/*
 * Shows the date and record counts of one in-app backup and hands that backup to `onRestore` when
 * the user confirms. It keeps no state: `candidate` decides both whether the sheet is open and
 * what it shows. The caller runs the restore, reports it through `restoring` and closes the sheet
 * by clearing the candidate.
 */
import type { BackupSnapshot } from '../store/records';
import { Button } from '../ui/controls/Button';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { formatDateTime } from '../util/dates';
import { Emphasised } from './Emphasised';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

export type RestoreConfirmSheetProps = {
  /** The backup to restore; the sheet is open while there is one. */
  candidate: BackupSnapshot | undefined;
  /**
   * Marks the restore button as busy; the cancel button does not depend on it.
   */
  restoring: boolean;
  onRestore: (backup: BackupSnapshot) => void;
  onClose: () => void;
};

/** Asks before a backup replaces everything in the app. */
export function RestoreConfirmSheet({
  candidate,
  restoring,
  onRestore,
  onClose,
}: RestoreConfirmSheetProps) {
  const t = useT();
  // The body tests `candidate` again because it reads the backup's fields, which do not exist
  // while the sheet is closed.
  return (
    <BottomSheet open={candidate !== undefined} title={t('confirm.title')} onClose={onClose}>
      {candidate ? (
        <div className={styles.sheetBody}>
          <p className={styles.sheetText}>
            <Emphasised sentence={(date) => t('confirm.backup', { date })}>
              <strong>{formatDateTime(candidate.createdAt)}</strong>
            </Emphasised>
          </p>
          <p className={styles.sheetCounts}>
            {t('confirm.counts', {
              members: candidate.counts.members,
              fees: candidate.counts.fees,
              attendance: candidate.counts.attendance,
            })}
          </p>
          <Button
            onClick={() => onRestore(candidate)}
            busy={restoring}
            busyLabel={t('confirm.restoring')}
          >
            {t('confirm.restore')}
          </Button>
          <Button variant="text" onClick={onClose}>
            {t('confirm.cancel')}
          </Button>
        </div>
      ) : null}
    </BottomSheet>
  );
}
