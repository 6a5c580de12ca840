/*
 * Offers the two backup file actions as buttons. The card does no file work itself: it sets fields
 * of the shared screen state, and BackupSheets shows the save or restore sheet from them. Both
 * buttons are disabled while the screen is working.
 */
import { Button } from '../ui/controls/Button';
import { CloudUploadIcon, ShieldTickIcon } from '../ui/icons';
import { BackupFileChooser } from './BackupFileChooser';
import type { BackupScreenState } from './useBackupScreen';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** Saving everything to one backup file, and restoring from one. */
export function BackupFileCard({ backup }: { backup: BackupScreenState }) {
  const t = useT();
  const { working, setStatus } = backup;
  return (
    <section className={styles.fileCard} aria-labelledby="backup-file">
      <h2 id="backup-file" className={styles.heading}>
        {t('file.heading')}
      </h2>
      <p className={styles.note}>{t('file.note')}</p>
      <Button
        variant="outline"
        icon={ShieldTickIcon}
        onClick={() => {
          // Clears the last message first, so an old result does not stand beside the new attempt.
          setStatus(undefined);
          backup.setSavingFile(true);
        }}
        disabled={working}
      >
        {t('file.save')}
      </Button>
      <BackupFileChooser
        variant="outline"
        icon={CloudUploadIcon}
        label={t('file.restore')}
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
