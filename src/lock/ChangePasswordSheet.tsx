/*
 * Shows a bottom sheet that first takes the current and the new password, then turns into a view
 * of the recovery code. The form runs the length check, the save hands both passwords to the lock
 * store, and the code that comes back switches the view.
 */
import { useState } from 'react';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { refused } from '../ui/form/refusal';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { minPasswordLength } from './lock-rules';
import { changePassword } from './lock-store';
import { RecoveryCodeView } from './RecoveryCodeView';
import styles from './LockSettingsScreen.module.css';
import { useT } from './texts';

/** Changes the password against the current one, then shows the new recovery code once. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const t = useT();
  // Null while the form is showing. The code is held only in this state, so it goes when the sheet
  // is unmounted.
  const [code, setCode] = useState<string | null>(null);
  const form = useForm({
    source: { current: '', next: '' },
    // The current password is checked by the save, after the cheap check on the new one.
    checks: [
      (v) =>
        v.next.length < minPasswordLength
          ? t('password.tooShort', { count: minPasswordLength })
          : null,
    ],
    // No code back from the store means the current password was wrong, which is shown as a
    // refusal, apart from the general failure message.
    save: async (v) => {
      const newCode = await changePassword(v.current, v.next);
      return newCode ?? refused(t('change.wrongCurrent'));
    },
    failure: t('change.failed'),
    // The reset clears both typed passwords before the code is shown.
    onSaved: (newCode) => {
      form.reset();
      setCode(newCode);
    },
  });

  // Closing is ignored during a save: the new recovery code arrives at its end, and a sheet
  // already gone could not show it.
  const close = () => {
    if (!form.saving) onClose();
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (code !== null) {
    return (
      <BottomSheet open title={t('change.codeTitle')} onClose={close}>
        <div className={styles.sheetBody}>
          <RecoveryCodeView text={t('change.codeText')} code={code} />
          <Button onClick={onClose}>{t('password.savedIt')}</Button>
        </div>
      </BottomSheet>
    );
  }

  // With noValidate the browser's own validation stays out of the way, and problems are reported
  // through the form.
  return (
    <BottomSheet open title={t('change.title')} onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <TextField
          label={t('change.current')}
          type="password"
          autoComplete="current-password"
          focusOnShow
          {...form.field('current')}
        />
        <TextField
          label={t('password.new')}
          type="password"
          autoComplete="new-password"
          {...form.field('next')}
        />
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          {t('password.save')}
        </Button>
      </form>
    </BottomSheet>
  );
}
