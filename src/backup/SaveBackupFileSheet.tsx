import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { saveBackupFile } from './backup-store';
import styles from './BackupFile.module.css';

export type SaveBackupFileSheetProps = {
  onClose: () => void;
  /** The file was handed to the user under this name. */
  onSaved: (name: string) => void;
};

export const SAVE_FILE_FAILED = 'Could not save the backup file. Try again.';

/**
 * Saves the whole store to a backup file, sealed with a password when the owner types one. Mounted
 * only while open, so closing forgets what was typed; the password is never stored.
 */
export function SaveBackupFileSheet({ onClose, onSaved }: SaveBackupFileSheetProps) {
  const form = useForm({
    source: { password: '', confirm: '' },
    checks: [(v) => (v.password !== v.confirm ? 'The two passwords do not match.' : null)],
    save: (v) => saveBackupFile(v.password === '' ? null : v.password),
    failure: SAVE_FILE_FAILED,
    onSaved: (name) => onSaved(name),
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title="Save backup file" onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>
          One file with all your books: every record, removed ones too, the photos, the logo and the
          settings. Keep it off this phone; a new phone is set up from it.
        </p>
        <TextField
          label="Password (optional)"
          type="password"
          autoComplete="new-password"
          {...form.field('password')}
        />
        {form.values.password !== '' ? (
          <TextField
            label="Password again"
            type="password"
            autoComplete="new-password"
            {...form.field('confirm')}
          />
        ) : null}
        <p className={styles.note}>
          With a password nobody can read the file without it, and nobody can restore it if the
          password is lost.
        </p>
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          Save backup file
        </Button>
      </form>
    </BottomSheet>
  );
}
