import type { BackupSnapshot } from '../store/records';
import { Button } from '../ui/controls/Button';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { formatDateTime } from '../util/dates';
import styles from './BackupScreen.module.css';

export type RestoreConfirmSheetProps = {
  /** The backup to restore; the sheet is open while there is one. */
  candidate: BackupSnapshot | undefined;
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
  return (
    <BottomSheet open={candidate !== undefined} title="Replace current data?" onClose={onClose}>
      {candidate ? (
        <div className={styles.sheetBody}>
          <p className={styles.sheetText}>
            Everything in the app will be replaced with the backup from{' '}
            <strong>{formatDateTime(candidate.createdAt)}</strong>.
          </p>
          <p className={styles.sheetCounts}>
            {candidate.counts.members} members · {candidate.counts.fees} fees ·{' '}
            {candidate.counts.attendance} attendance
          </p>
          <Button onClick={() => onRestore(candidate)} busy={restoring} busyLabel="Restoring…">
            Restore this backup
          </Button>
          <Button variant="text" onClick={onClose}>
            Cancel
          </Button>
        </div>
      ) : null}
    </BottomSheet>
  );
}
