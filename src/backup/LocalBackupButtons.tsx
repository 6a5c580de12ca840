/*
 * Draws two buttons over the screen state it is handed: one starts a backup at once, the other
 * only opens the picker. Both are disabled while `working`, but only the create button shows
 * progress, when `busy` is 'create'.
 */
import { Button } from '../ui/controls/Button';
import type { BackupScreenState } from './useBackupScreen';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** Create a backup inside the app, or choose one to restore. */
export function LocalBackupButtons({ backup }: { backup: BackupScreenState }) {
  const t = useT();
  const { busy, working } = backup;
  return (
    <div className={styles.pair}>
      <Button
        onClick={() => void backup.onCreate()}
        busy={busy === 'create'}
        busyLabel={t('local.creating')}
        disabled={working}
      >
        {t('local.create')}
      </Button>
      <Button variant="outline" onClick={() => backup.setPickerOpen(true)} disabled={working}>
        {t('local.restore')}
      </Button>
    </div>
  );
}
