import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { refused } from '../ui/form/refusal';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { tooManyAttemptsMessage } from './lock-rules';
import { lockoutRemainingMs, removeLockWithPassword } from './lock-store';
import styles from './LockSettingsScreen.module.css';

export type TurnOffLockSheetProps = {
  onClose: () => void;
  /** The lock is off. */
  onDone: () => void;
};

/**
 * Turns the password lock off against the password: a phone left open on the desk must not give
 * its lock away with one tap. Wrong passwords count toward the same back-off as the lock screen's.
 */
export function TurnOffLockSheet({ onClose, onDone }: TurnOffLockSheetProps) {
  const form = useForm({
    source: { password: '' },
    checks: [
      async () => {
        const wait = await lockoutRemainingMs();
        return wait > 0 ? tooManyAttemptsMessage(wait) : null;
      },
    ],
    save: async (v) =>
      (await removeLockWithPassword(v.password))
        ? undefined
        : refused('Wrong password. Try again.'),
    failure: 'Could not turn the lock off. Try again.',
    onSaved: onDone,
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title="Turn off App Lock" onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.sheetText}>Enter the password to turn the lock off.</p>
        <TextField
          label="Password"
          type="password"
          autoComplete="current-password"
          focusOnShow
          {...form.field('password')}
        />
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving} busyLabel="Checking…">
          Turn off
        </Button>
      </form>
    </BottomSheet>
  );
}
