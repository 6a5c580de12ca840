import { Button } from '../ui/controls/Button';
import { CloudUploadIcon, ShieldTickIcon } from '../ui/icons';
import { BackupFileChooser } from './BackupFileChooser';
import type { BackupScreenState } from './useBackupScreen';
import styles from './BackupScreen.module.css';

/** Saving everything to one backup file, and restoring from one. */
export function BackupFileCard({ backup }: { backup: BackupScreenState }) {
  const { working, setStatus } = backup;
  return (
    <section className={styles.fileCard} aria-labelledby="backup-file">
      <h2 id="backup-file" className={styles.heading}>
        Backup file
      </h2>
      <p className={styles.note}>
        Everything in one file, photos and settings too: keep it off this phone, or set up a new
        phone from it.
      </p>
      <Button
        variant="outline"
        icon={ShieldTickIcon}
        onClick={() => {
          setStatus(undefined);
          backup.setSavingFile(true);
        }}
        disabled={working}
      >
        Save backup file
      </Button>
      <BackupFileChooser
        variant="outline"
        icon={CloudUploadIcon}
        label="Restore from backup file"
        disabled={working}
        onChosen={(chosen) => {
          setStatus(undefined);
          backup.setChosenFile(chosen);
        }}
        onRefused={setStatus}
      />
    </section>
  );
}
