import { isPhoneApp, type StorageEstimate } from '../util/platform';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** What a restore does, what this browser may do to the data, and what survives an uninstall. */
export function BackupNotes({ estimate }: { estimate: StorageEstimate | undefined }) {
  const t = useT();
  const showPersistWarning = !isPhoneApp() && estimate !== undefined && !estimate.persisted;
  return (
    <>
      <p className={styles.badLine}>{t('notes.replaces')}</p>
      {showPersistWarning ? <p className={styles.warnLine}>{t('notes.mayDelete')}</p> : null}
      <p className={styles.note}>{t('notes.inside')}</p>
    </>
  );
}
