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

/** Changes the password against the current one, then shows the new recovery code once. */
export function ChangePasswordSheet({ onClose }: { onClose: () => void }) {
  const [code, setCode] = useState<string | null>(null);
  const form = useForm({
    source: { current: '', next: '' },
    // The current password is checked by the save, after the cheap check on the new one.
    checks: [
      (v) =>
        v.next.length < minPasswordLength ? `Use at least ${minPasswordLength} characters.` : null,
    ],
    save: async (v) => {
      const newCode = await changePassword(v.current, v.next);
      return newCode ?? refused('That current password is not correct.');
    },
    failure: 'Could not change the password. Try again.',
    onSaved: (newCode) => {
      form.reset();
      setCode(newCode);
    },
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  if (code !== null) {
    return (
      <BottomSheet open title="New recovery code" onClose={close}>
        <div className={styles.sheetBody}>
          <RecoveryCodeView
            text="Your old recovery code no longer works. Save this one instead."
            code={code}
          />
          <Button onClick={onClose}>I have saved it</Button>
        </div>
      </BottomSheet>
    );
  }

  return (
    <BottomSheet open title="Change Password" onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <TextField
          label="Current password"
          type="password"
          autoComplete="current-password"
          focusOnShow
          {...form.field('current')}
        />
        <TextField
          label="New password"
          type="password"
          autoComplete="new-password"
          {...form.field('next')}
        />
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving}>
          Save Password
        </Button>
      </form>
    </BottomSheet>
  );
}
