import { isPhoneApp, type StorageEstimate } from '../util/platform';
import styles from './BackupScreen.module.css';

/** What a restore does, what this browser may do to the data, and what survives an uninstall. */
export function BackupNotes({ estimate }: { estimate: StorageEstimate | undefined }) {
  const showPersistWarning = !isPhoneApp() && estimate !== undefined && !estimate.persisted;
  return (
    <>
      <p className={styles.badLine}>Restoring will replace current app data.</p>
      {showPersistWarning ? (
        <p className={styles.warnLine}>
          This browser may delete the app&apos;s data if the disk fills up, and clearing browsing
          data will remove it. Install Zorvik from the address bar to make the storage permanent,
          and keep exporting to Excel.
        </p>
      ) : null}
      <p className={styles.note}>
        Backups above are kept inside the app. Uninstalling removes them — only a backup file or the
        Excel file survives.
      </p>
    </>
  );
}
