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
    <section
      className={`${styles.statusCard} ${safe ? styles.safe : styles.needed}`}
      aria-label={t('status.label')}
    >
      <TickCircleIcon size={30} className={safe ? styles.okIcon : styles.badIcon} />
      <span className={styles.statusText}>
        <span className={styles.statusTitle}>{safe ? t('status.safe') : t('status.needed')}</span>
        <span className={styles.statusAge}>{backupAgeText(age)}</span>
      </span>
      <Badge>{t('status.badge')}</Badge>
    </section>
  );
}
