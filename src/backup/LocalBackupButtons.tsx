import { Button } from '../ui/controls/Button';
import type { BackupScreenState } from './useBackupScreen';
import styles from './BackupScreen.module.css';

/** Create a backup inside the app, or choose one to restore. */
export function LocalBackupButtons({ backup }: { backup: BackupScreenState }) {
  const { busy, working } = backup;
  return (
    <div className={styles.pair}>
      <Button
        onClick={() => void backup.onCreate()}
        busy={busy === 'create'}
        busyLabel="Creating…"
        disabled={working}
      >
        Create Backup
      </Button>
      <Button variant="outline" onClick={() => backup.setPickerOpen(true)} disabled={working}>
        Restore Backup
      </Button>
    </div>
  );
}
