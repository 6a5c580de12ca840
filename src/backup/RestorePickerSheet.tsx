/*
 * Lists the backups of a live read, each with its date and size, and passes the tapped one to
 * `onChoose`. Choosing neither restores anything nor closes the sheet here: both are up to the
 * caller, who also holds `open`.
 */
import type { BackupSnapshot } from '../store/records';
import { LiveView } from '../ui/controls/LiveView';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import type { Live } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { formatBytes } from '../util/sizes';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

export type RestorePickerSheetProps = {
  open: boolean;
  /**
   * The caller does the reading. A failed read shows its own text, while an empty list is a valid
   * result with a different sentence.
   */
  backupsLive: Live<BackupSnapshot[]>;
  onClose: () => void;
  /**
   * Gets the whole backup record, not just its id. Rows keep the order of the list, which is not
   * sorted here.
   */
  onChoose: (backup: BackupSnapshot) => void;
};

/** The local backups to restore one from. */
export function RestorePickerSheet({
  open,
  backupsLive,
  onClose,
  onChoose,
}: RestorePickerSheetProps) {
  const t = useT();
  return (
    <BottomSheet open={open} title={t('picker.title')} onClose={onClose}>
      <LiveView live={backupsLive} failure={t('backups.readFailed')}>
        {(list) =>
          list.length === 0 ? (
            <p className={styles.sheetText}>{t('picker.empty')}</p>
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
