import { useNavigate } from 'react-router';
import type { BackupFileHead } from '../backup/backup-file-format';
import { restoreFromBackupFile } from '../backup/backup-store';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { formatDateTime } from '../util/dates';
import styles from './SetupRestore.module.css';

/** A backup file picked on the setup screen, with the head read from its first bytes. */
export type ChosenFile = { file: File; head: BackupFileHead };

export const SETUP_RESTORE_FAILED = 'Could not restore that backup file. Try again.';
const PASSWORD_NEEDED = 'Type the password this backup file was saved with.';

/** Restores the chosen file in place of the empty store, then opens Home. */
export function SetupRestoreSheet({
  chosen,
  onClose,
}: {
  chosen: ChosenFile;
  onClose: () => void;
}) {
  const navigate = useNavigate();
  const { file, head } = chosen;
  const locked = head.protection !== null;
  const form = useForm({
    source: { password: '' },
    checks: [(v) => (locked && v.password === '' ? PASSWORD_NEEDED : null)],
    // Nothing here to protect yet, so no snapshot is taken first.
    save: (v) => restoreFromBackupFile(file, locked ? v.password : null, false),
    failure: SETUP_RESTORE_FAILED,
    onSaved: () => navigate('/home', { replace: true }),
  });
  const gym = head.gymName.trim();

  return (
    <BottomSheet
      open
      title="Restore a backup file"
      onClose={() => {
        if (!form.saving) onClose();
      }}
    >
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>
          The books {gym !== '' ? `of ${gym} ` : ''}as they were on{' '}
          <strong>{formatDateTime(head.createdAt)}</strong> come onto this phone, with the gym
          profile and the theme.
        </p>
        <p className={styles.counts}>
          {head.counts.members} members · {head.counts.fees} fees · {head.counts.attendance}{' '}
          attendance
        </p>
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
      </form>
    </BottomSheet>
  );
}
