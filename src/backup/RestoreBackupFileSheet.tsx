import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { formatDateTime } from '../util/dates';
import { restoreFromBackupFile } from './backup-store';
import type { ChosenBackupFile } from './BackupFileChooser';
import styles from './BackupFile.module.css';

export type RestoreBackupFileSheetProps = {
  chosen: ChosenBackupFile;
  /** Take a snapshot of the store as it is first: the way back from a restore over real books. */
  snapshotFirst: boolean;
  onClose: () => void;
  onRestored: () => void;
};

export const RESTORE_FILE_FAILED = 'Could not restore that backup file. Try again.';
const PASSWORD_NEEDED = 'Type the password this backup file was saved with.';

/**
 * Asks before a backup file replaces the store, with its password when it has one. A file refused
 * on the way shows why in the sheet, and the typed password stays to be put right.
 */
export function RestoreBackupFileSheet({
  chosen,
  snapshotFirst,
  onClose,
  onRestored,
}: RestoreBackupFileSheetProps) {
  const { file, head } = chosen;
  const locked = head.protection !== null;
  const form = useForm({
    source: { password: '' },
    checks: [(v) => (locked && v.password === '' ? PASSWORD_NEEDED : null)],
    save: (v) => restoreFromBackupFile(file, locked ? v.password : null, snapshotFirst),
    failure: RESTORE_FILE_FAILED,
    onSaved: onRestored,
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title="Replace current data?" onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>
          Everything in the app will be replaced with the backup file
          {head.gymName.trim() !== '' ? ` of ${head.gymName.trim()}` : ''} from{' '}
          <strong>{formatDateTime(head.createdAt)}</strong>.
        </p>
        <p className={styles.counts}>
          {head.counts.members} members · {head.counts.fees} fees · {head.counts.attendance}{' '}
          attendance
        </p>
        {snapshotFirst ? (
          <p className={styles.note}>A snapshot of your current data is saved first.</p>
        ) : null}
        {locked ? (
          <TextField
            label="Backup file password"
            type="password"
            autoComplete="current-password"
            focusOnShow
            {...form.field('password')}
          />
        ) : null}
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving} busyLabel="Restoring…">
          Restore this backup file
        </Button>
        <Button variant="text" onClick={close}>
          Cancel
        </Button>
      </form>
    </BottomSheet>
  );
}
