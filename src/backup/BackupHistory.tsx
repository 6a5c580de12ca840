/*
 * Lists the local backups as buttons with their date, counts and size, in the order the list
 * arrives. A tap only hands the snapshot to onChoose; BackupScreen passes setCandidate there,
 * which leads to the confirm sheet, so nothing is restored from here directly.
 */
import type { BackupSnapshot } from '../store/records';
import { Badge } from '../ui/controls/Badge';
import { LiveView } from '../ui/controls/LiveView';
import type { Live } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { formatBytes } from '../util/sizes';
import { t as text, useT } from './texts';
import styles from './BackupScreen.module.css';

/**
 * A plain function may not call a hook, so it takes its words from the module's own t, imported as
 * text, where the component uses useT. An automatic backup gets a different sentence with the same
 * two counts.
 */
function countsLine(backup: BackupSnapshot): string {
  const counts = { members: backup.counts.members, fees: backup.counts.fees };
  return backup.auto ? text('history.countsAuto', counts) : text('history.counts', counts);
}

type BackupHistoryProps = {
  /**
   * BackupScreen passes the same live value to the status card and the sheets, so they load and
   * fail together with this list.
   */
  backupsLive: Live<BackupSnapshot[]>;
  onChoose: (backup: BackupSnapshot) => void;
};

/** The local backups, newest first; one tapped is offered for a restore. */
export function BackupHistory({ backupsLive, onChoose }: BackupHistoryProps) {
  const t = useT();
  return (
    <section className={styles.column} aria-labelledby="backup-history">
      <h2 id="backup-history" className={styles.heading}>
        {t('history.heading')}
      </h2>
      <LiveView live={backupsLive} failure={t('backups.readFailed')}>
        {(list) =>
          list.length === 0 ? (
            <p className={styles.empty}>{t('history.empty')}</p>
          ) : (
            <ul className={styles.history}>
              {list.map((backup) => (
                <li key={backup.id}>
                  <button type="button" className={styles.entry} onClick={() => onChoose(backup)}>
                    <span className={styles.entryText}>
                      <span className={styles.entryDate}>{formatDateTime(backup.createdAt)}</span>
                      <span className={styles.entryCounts}>{countsLine(backup)}</span>
                    </span>
                    <span className={styles.entryEnd}>
                      <span className={styles.entrySize}>{formatBytes(backup.sizeBytes)}</span>
                      <Badge tone="ok">{t('history.success')}</Badge>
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
