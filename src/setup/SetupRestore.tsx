import { useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import {
  BACKUP_FILE_ACCEPT,
  BackupFileRefused,
  readFileHead,
  type BackupFileHead,
} from '../backup/backup-file-format';
import { restoreFromBackupFile } from '../backup/backup-store';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { FormAlert } from '../ui/FormAlert';
import { TextField } from '../ui/TextField';
import { useForm } from '../ui/useForm';
import { formatDateTime } from '../util/dates';
import { logError } from '../util/error-log';
import styles from './SetupRestore.module.css';

type Chosen = { file: File; head: BackupFileHead };

export const SETUP_RESTORE_FAILED = 'Could not restore that backup file. Try again.';
const UNREADABLE = 'That file could not be read. Choose it again.';
const PASSWORD_NEEDED = 'Type the password this backup file was saved with.';

/**
 * The way in for a gym moving from another phone: a backup file brings the books, the profile and
 * the theme, whose settings have the setup done, so the form is skipped and Home opens.
 */
export function SetupRestore() {
  const input = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<Chosen | undefined>();
  const [refusal, setRefusal] = useState<string | null>(null);

  async function onChange(event: ChangeEvent<HTMLInputElement>) {
    const field = event.currentTarget;
    const file = field.files?.[0];
    field.value = '';
    if (!file) return;
    setRefusal(null);
    try {
      setChosen({ file, head: (await readFileHead(file)).head });
    } catch (error) {
      if (!(error instanceof BackupFileRefused)) logError('Reading a backup file failed:', error);
      setRefusal(error instanceof BackupFileRefused ? error.message : UNREADABLE);
    }
  }

  return (
    <div className={styles.restore}>
      <Button
        variant="text"
        tone="neutral"
        size="sm"
        className={styles.link}
        onClick={() => input.current?.click()}
      >
        Moving from another phone? Restore a backup file
      </Button>
      <input
        ref={input}
        type="file"
        accept={BACKUP_FILE_ACCEPT}
        className={styles.fileInput}
        aria-label="Backup file to restore"
        tabIndex={-1}
        onChange={(event) => void onChange(event)}
      />
      <FormAlert message={refusal} />
      {chosen ? <RestoreSheet chosen={chosen} onClose={() => setChosen(undefined)} /> : null}
    </div>
  );
}

function RestoreSheet({ chosen, onClose }: { chosen: Chosen; onClose: () => void }) {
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
