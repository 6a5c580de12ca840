/** The password the staff give to leave the entrance check-in when the app lock is on. */
import { lockoutRemainingMs, verifyPassword } from '../lock/lock-store';
import { tooManyAttemptsMessage } from '../lock/lock-rules';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { refused } from '../ui/form/refusal';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { useT } from './texts';
import styles from './CheckInScreen.module.css';

/**
 * The form is mounted only while the sheet is open, so closing it drops the typed password and any
 * message, and the next opening starts empty.
 */
export function LeaveCheckInSheet({
  open,
  onClose,
  onLeave,
}: {
  open: boolean;
  /**
   * Closes the sheet and stays on the check-in.
   */
  onClose: () => void;
  /**
   * Runs only after the password is accepted.
   */
  onLeave: () => void;
}) {
  const t = useT();
  return (
    <BottomSheet open={open} title={t('leave.title')} onClose={onClose}>
      {open ? <LeaveForm onLeave={onLeave} /> : null}
    </BottomSheet>
  );
}

function LeaveForm({ onLeave }: { onLeave: () => void }) {
  const t = useT();
  const form = useForm<{ password: string }, void>({
    source: { password: '' },
    checks: [
      async () => {
        // The remaining wait is read anew at each check. With 5000 ms left the form gets a message
        // to show; with 0 it gets null, which counts as passed.
        const wait = await lockoutRemainingMs();
        return wait > 0 ? tooManyAttemptsMessage(wait) : null;
      },
    ],
    // A wrong password is returned as a refusal with its own words, while a thrown error falls to
    // the general failure text. A right one returns nothing, and onSaved then leaves.
    save: async ({ password }) => {
      // A wrong password counts toward the same back-off as the lock screen's.
      if (!(await verifyPassword(password))) return refused(t('leave.wrongPassword'));
    },
    failure: t('leave.failed'),
    onSaved: onLeave,
  });
  return (
    <form className={styles.leaveForm} noValidate onSubmit={form.handleSubmit}>
      <p className={styles.leaveHint}>{t('leave.hint')}</p>
      <TextField
        label={t('leave.password')}
        type="password"
        autoComplete="off"
        focusOnShow
        {...form.field('password')}
      />
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving} busyLabel={t('leave.checking')}>
        {t('leave.button')}
      </Button>
    </form>
  );
}
