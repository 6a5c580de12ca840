import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { saveBackupFile } from './backup-store';
import { useT } from './texts';
import styles from './BackupFile.module.css';

export type SaveBackupFileSheetProps = {
  onClose: () => void;
  /** The file was handed to the user under this name. */
  onSaved: (name: string) => void;
};

/**
 * Saves the whole store to a backup file, sealed with a password when the owner types one. Mounted
 * only while open, so closing forgets what was typed; the password is never stored.
 */
export function SaveBackupFileSheet({ onClose, onSaved }: SaveBackupFileSheetProps) {
  const t = useT();
  const form = useForm({
    source: { password: '', confirm: '' },
    checks: [(v) => (v.password !== v.confirm ? t('saveFile.mismatch') : null)],
    save: (v) => saveBackupFile(v.password === '' ? null : v.password),
    failure: t('saveFile.failed'),
    onSaved: (name) => onSaved(name),
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title={t('saveFile.title')} onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.text}>{t('saveFile.text')}</p>
        <TextField
          label={t('saveFile.password')}
          type="password"
          autoComplete="new-password"
          {...form.field('password')}
        />
        {form.values.password !== '' ? (
          <TextField
            label={t('saveFile.passwordAgain')}
            type="password"
            autoComplete="new-password"
            {...form.field('confirm')}
          />
        ) : null}
        <p className={styles.note}>{t('saveFile.note')}</p>
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          {t('saveFile.save')}
        </Button>
      </form>
    </BottomSheet>
  );
}
