/*
 * Takes a new password twice, stores it, and then turns the same sheet into a view of the recovery
 * code that the store returned. The code lives only in this component's state, and its presence
 * decides which of the two views is drawn. The parent hears of the save at once through `onSaved`,
 * but must keep the sheet mounted until `onClose`, or the code is lost before it was seen.
 */
import { useState } from 'react';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { logError } from '../util/error-log';
import { minPasswordLength } from './lock-rules';
import { setPassword } from './lock-store';
import { RecoveryCodeView } from './RecoveryCodeView';
import styles from './LockSettingsScreen.module.css';
import { useT } from './texts';

export type SetPasswordSheetProps = {
  /**
   * The parent has to unmount the sheet here: both views are drawn with `open` set, so it never
   * hides by itself.
   */
  onClose: () => void;
  /** The password is stored and the lock is on. */
  onSaved: () => void;
};

/**
 * Sets the first password, then shows the recovery code once. Mounted only while open, so closing
 * forgets the typed passwords and the code; a close asked for while saving waits for the save, so
 * a code that is stored is always shown.
 */
export function SetPasswordSheet({ onClose, onSaved }: SetPasswordSheetProps) {
  const t = useT();
  // Null while the form is shown; a string switches to the code view, and nothing switches back.
  const [code, setCode] = useState<string | null>(null);
  const form = useForm({
    source: { password: '', confirm: '' },
    checks: [
      (v) =>
        v.password.length < minPasswordLength
          ? t('password.tooShort', { count: minPasswordLength })
          : null,
      (v) => (v.password !== v.confirm ? t('password.mismatch') : null),
    ],
    // Resolves with the recovery code, which `onSaved` below receives as `newCode`.
    save: (v) => setPassword(v.password),
    failure: t('password.saveFailed'),
    // The component stays mounted to show the code, so the typed passwords are cleared here and
    // not left until closing.
    onSaved: (newCode) => {
      form.reset();
      setCode(newCode);
      onSaved();
    },
  });

  // A close asked for during a save is dropped, not remembered; the code view that follows has to
  // be closed on its own.
  const close = () => {
    if (!form.saving) onClose();
  };

  // Browsers leave `navigator.clipboard` undefined on insecure pages; `?.` then skips the whole
  // chain, `catch` included. A refused copy is only logged, and the code stays on screen to be
  // written down.
  function copy(text: string) {
    navigator.clipboard
      ?.writeText(text)
      .catch((error: unknown) => logError('Copying the recovery code failed:', error));
  }

  if (code !== null) {
    return (
      <BottomSheet open title={t('password.codeTitle')} onClose={close}>
        <div className={styles.sheetBody}>
          <RecoveryCodeView text={t('password.codeText')} code={code} />
          <Button onClick={() => copy(code)}>{t('password.copyCode')}</Button>
          <Button variant="text" onClick={onClose}>
            {t('password.savedIt')}
          </Button>
        </div>
      </BottomSheet>
    );
  }

  // `noValidate` turns the browser's own messages off, so the form's checks speak through the
  // alert. Enter and the button both end in `handleSubmit`.
  return (
    <BottomSheet open title={t('password.setTitle')} onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <TextField
          label={t('password.new')}
          type="password"
          autoComplete="new-password"
          focusOnShow
          {...form.field('password')}
        />
        <TextField
          label={t('password.confirm')}
          type="password"
          autoComplete="new-password"
          {...form.field('confirm')}
        />
        <p className={styles.note}>{t('password.minimum', { count: minPasswordLength })}</p>
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          {t('password.save')}
        </Button>
      </form>
    </BottomSheet>
  );
}
