/*
 * Shows a chosen backup file's date and counts and, on submit, has the store replaced from it.
 * What is shown comes from the file's `head`; the file itself is used only when the form saves.
 * The form holds the password, its check, the saving flag and the failure text, and reports
 * success through `onRestored`.
 */
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { formatDateTime } from '../util/dates';
import { restoreFromBackupFile } from './backup-store';
import type { ChosenBackupFile } from './BackupFileChooser';
import { Emphasised } from './Emphasised';
import { useT } from './texts';
import styles from './BackupFile.module.css';

export type RestoreBackupFileSheetProps = {
  chosen: ChosenBackupFile;
  /** Take a snapshot of the store as it is first: the way back from a restore over real books. */
  snapshotFirst: boolean;
  onClose: () => void;
  /**
   * Called once the restore has succeeded. The sheet is open for as long as it is mounted, so the
   * caller has to take it down.
   */
  onRestored: () => void;
};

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
  const t = useT();
  const { file, head } = chosen;
  // A name of blanks alone counts as none: '  ' trims to '' and the sentence then gives only the
  // date.
  const gym = head.gymName.trim();
  // A null `protection` means a file without a password: no field is shown, the check passes and
  // null goes to the restore.
  const locked = head.protection !== null;
  // The check catches only an empty password on a locked file. The value is not trimmed, so spaces
  // count as typed, and whether the password is right shows only in the restore itself.
  const form = useForm({
    source: { password: '' },
    checks: [(v) => (locked && v.password === '' ? t('restoreFile.passwordNeeded') : null)],
    save: (v) => restoreFromBackupFile(file, locked ? v.password : null, snapshotFirst),
    failure: t('restoreFile.failed'),
    onSaved: onRestored,
  });

  // Used by the sheet and the cancel button alike. Ignored while saving, so the sheet stays to
  // show a failure and the restore is not left running unseen.
  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title={t('confirm.title')} onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>
          <Emphasised
            sentence={(date) =>
              gym === ''
                ? t('restoreFile.file', { date })
                : t('restoreFile.fileOfGym', { gym, date })
            }
          >
            <strong>{formatDateTime(head.createdAt)}</strong>
          </Emphasised>
        </p>
        <p className={styles.counts}>
          {t('confirm.counts', {
            members: head.counts.members,
            fees: head.counts.fees,
            attendance: head.counts.attendance,
          })}
        </p>
        {snapshotFirst ? <p className={styles.note}>{t('restoreFile.snapshotFirst')}</p> : null}
        {locked ? (
          <TextField
            label={t('restoreFile.password')}
            type="password"
            autoComplete="current-password"
            focusOnShow
            {...form.field('password')}
          />
        ) : null}
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving} busyLabel={t('confirm.restoring')}>
          {t('restoreFile.restore')}
        </Button>
        <Button variant="text" onClick={close}>
          {t('confirm.cancel')}
        </Button>
      </form>
    </BottomSheet>
  );
}
