import type { BackupSnapshot } from '../store/records';
import { LiveView } from '../ui/controls/LiveView';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import type { Live } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { formatBytes } from '../util/sizes';
import { BACKUPS_READ_FAILED } from './backup-texts';
import styles from './BackupScreen.module.css';

export type RestorePickerSheetProps = {
  open: boolean;
  backupsLive: Live<BackupSnapshot[]>;
  onClose: () => void;
  onChoose: (backup: BackupSnapshot) => void;
};

/** The local backups to restore one from. */
export function RestorePickerSheet({
  open,
  backupsLive,
  onClose,
  onChoose,
}: RestorePickerSheetProps) {
  return (
    <BottomSheet open={open} title="Restore Backup" onClose={onClose}>
      <LiveView live={backupsLive} failure={BACKUPS_READ_FAILED}>
        {(list) =>
          list.length === 0 ? (
            <p className={styles.sheetText}>
              There are no local backups yet. Create one first, or import an Excel file.
            </p>
          ) : (
            <div className={styles.pickList}>
              {list.map((backup) => (
                <button
                  key={backup.id}
                  type="button"
                  className={styles.pick}
                  onClick={() => onChoose(backup)}
                >
                  <span>{formatDateTime(backup.createdAt)}</span>
                  <span className={styles.entrySize}>{formatBytes(backup.sizeBytes)}</span>
                </button>
              ))}
            </div>
          )
        }
      </LiveView>
    </BottomSheet>
  );
}
