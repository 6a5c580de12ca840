import type { BackupSnapshot } from '../store/records';
import { Badge } from '../ui/controls/Badge';
import { LiveView } from '../ui/controls/LiveView';
import type { Live } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { formatBytes } from '../util/sizes';
import { BACKUPS_READ_FAILED } from './backup-texts';
import styles from './BackupScreen.module.css';

function countsLine(backup: BackupSnapshot): string {
  return `${backup.counts.members} members · ${backup.counts.fees} fees`;
}

type BackupHistoryProps = {
  backupsLive: Live<BackupSnapshot[]>;
  onChoose: (backup: BackupSnapshot) => void;
};

/** The local backups, newest first; one tapped is offered for a restore. */
export function BackupHistory({ backupsLive, onChoose }: BackupHistoryProps) {
  return (
    <section className={styles.column} aria-labelledby="backup-history">
      <h2 id="backup-history" className={styles.heading}>
        Backup History
      </h2>
      <LiveView live={backupsLive} failure={BACKUPS_READ_FAILED}>
        {(list) =>
          list.length === 0 ? (
            <p className={styles.empty}>
              No backups yet. Create one before you close the app today.
            </p>
          ) : (
            <ul className={styles.history}>
              {list.map((backup) => (
                <li key={backup.id}>
                  <button type="button" className={styles.entry} onClick={() => onChoose(backup)}>
                    <span className={styles.entryText}>
                      <span className={styles.entryDate}>{formatDateTime(backup.createdAt)}</span>
                      <span className={styles.entryCounts}>
                        {countsLine(backup)}
                        {backup.auto ? ' · auto' : ''}
                      </span>
                    </span>
                    <span className={styles.entryEnd}>
                      <span className={styles.entrySize}>{formatBytes(backup.sizeBytes)}</span>
                      <Badge tone="ok">Success</Badge>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )
        }
      </LiveView>
    </section>
  );
}
