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
import { useT } from './texts';

/** A backup file picked on the setup screen, with the head read from its first bytes. */
export type ChosenFile = { file: File; head: BackupFileHead };

// Stands for the date in the sentence, so the date can be drawn in bold wherever the language puts it.
const DATE_MARK = '\uE000';

/** Restores the chosen file in place of the empty store, then opens Home. */
export function SetupRestoreSheet({
  chosen,
  onClose,
}: {
  chosen: ChosenFile;
  onClose: () => void;
}) {
  const t = useT();
  const navigate = useNavigate();
  const { file, head } = chosen;
  const locked = head.protection !== null;
  const form = useForm({
    source: { password: '' },
    checks: [(v) => (locked && v.password === '' ? t('restore.passwordNeeded') : null)],
    // Nothing here to protect yet, so no snapshot is taken first.
    save: (v) => restoreFromBackupFile(file, locked ? v.password : null, false),
    failure: t('restore.failed'),
    onSaved: () => navigate('/home', { replace: true }),
  });
  const gym = head.gymName.trim();
  const [beforeDate, afterDate] = (
    gym !== ''
      ? t('restore.booksOf', { gym, date: DATE_MARK })
      : t('restore.books', { date: DATE_MARK })
  ).split(DATE_MARK);

  return (
    <BottomSheet
      open
      title={t('restore.title')}
      onClose={() => {
        if (!form.saving) onClose();
      }}
    >
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>
          {beforeDate}
          <strong>{formatDateTime(head.createdAt)}</strong>
          {afterDate}
        </p>
        <p className={styles.counts}>
          {t('restore.counts', {
            members: head.counts.members,
            fees: head.counts.fees,
            attendance: head.counts.attendance,
          })}
        </p>
        {locked ? (
          <TextField
            label={t('restore.password')}
            type="password"
            autoComplete="current-password"
            focusOnShow
            {...form.field('password')}
          />
        ) : null}
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving} busyLabel={t('restore.restoring')}>
          {t('restore.button')}
        </Button>
      </form>
    </BottomSheet>
  );
}
