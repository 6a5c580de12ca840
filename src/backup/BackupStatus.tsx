import { Badge } from '../ui/controls/Badge';
import { TickCircleIcon } from '../ui/icons';
import { isBackupSafe, backupAgeText } from './backup-age';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** Whether the newest backup is recent enough, and how old it is. */
export function BackupStatus({ age }: { age: number | undefined }) {
  const t = useT();
  const safe = isBackupSafe(age);
  return (
    <StatusCard
      safe={safe}
      title={safe ? t('status.safe') : t('status.needed')}
      age={backupAgeText(age)}
    />
  );
}

/** The card's room while the backups are read: its frame and lines, with no word of its own. */
export function BackupStatusRoom() {
  return <StatusCard safe title={'\u00a0'} age={'\u00a0'} />;
}

function StatusCard({ safe, title, age }: { safe: boolean; title: string; age: string }) {
  const t = useT();
  return (
    <section
      className={`${styles.statusCard} ${safe ? styles.safe : styles.needed}`}
      aria-label={t('status.label')}
    >
      <TickCircleIcon size={30} className={safe ? styles.okIcon : styles.badIcon} />
      <span className={styles.statusText}>
        <span className={styles.statusTitle}>{title}</span>
        <span className={styles.statusAge}>{age}</span>
      </span>
      <Badge>{t('status.badge')}</Badge>
    </section>
  );
}
