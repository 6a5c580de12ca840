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

export type SetPasswordSheetProps = {
  onClose: () => void;
  /** The password is stored and the lock is on. */
  onSaved: () => void;
};

const SHORT = `Use at least ${minPasswordLength} characters.`;

/**
 * Sets the first password, then shows the recovery code once. Mounted only while open, so closing
 * forgets the typed passwords and the code; a close asked for while saving waits for the save, so
 * a code that is stored is always shown.
 */
export function SetPasswordSheet({ onClose, onSaved }: SetPasswordSheetProps) {
  const [code, setCode] = useState<string | null>(null);
  const form = useForm({
    source: { password: '', confirm: '' },
    checks: [
      (v) => (v.password.length < minPasswordLength ? SHORT : null),
      (v) => (v.password !== v.confirm ? 'The two passwords do not match.' : null),
    ],
    save: (v) => setPassword(v.password),
    failure: 'Could not save the password. Try again.',
    onSaved: (newCode) => {
      form.reset();
      setCode(newCode);
      onSaved();
    },
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  function copy(text: string) {
    navigator.clipboard
      ?.writeText(text)
      .catch((error: unknown) => logError('Copying the recovery code failed:', error));
  }

  if (code !== null) {
    return (
      <BottomSheet open title="Save your recovery code" onClose={close}>
        <div className={styles.sheetBody}>
          <RecoveryCodeView
            text="This is the only way back in if you forget the password. Write it down or send it to yourself."
            code={code}
          />
          <Button onClick={() => copy(code)}>Copy code</Button>
          <Button variant="text" onClick={onClose}>
            I have saved it
          </Button>
        </div>
      </BottomSheet>
    );
  }

  return (
    <BottomSheet open title="Set App Password" onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <TextField
          label="New password"
          type="password"
          autoComplete="new-password"
          focusOnShow
          {...form.field('password')}
        />
        <TextField
          label="Confirm password"
          type="password"
          autoComplete="new-password"
          {...form.field('confirm')}
        />
        <p className={styles.note}>Minimum {minPasswordLength} characters.</p>
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          Save Password
        </Button>
      </form>
    </BottomSheet>
  );
}
