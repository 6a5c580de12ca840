import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { refused } from '../ui/form/refusal';
import { TextField } from '../ui/form/TextField';
import { useForm } from '../ui/form/useForm';
import { tooManyAttemptsMessage } from './lock-rules';
import { lockoutRemainingMs, removeLockWithPassword } from './lock-store';
import styles from './LockSettingsScreen.module.css';
import { useT } from './texts';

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
  const t = useT();
  const form = useForm({
    source: { password: '' },
    checks: [
      async () => {
        const wait = await lockoutRemainingMs();
        return wait > 0 ? tooManyAttemptsMessage(wait) : null;
      },
    ],
    save: async (v) =>
      (await removeLockWithPassword(v.password)) ? undefined : refused(t('off.wrongPassword')),
    failure: t('off.failed'),
    onSaved: onDone,
  });

  const close = () => {
    if (!form.saving) onClose();
  };

  return (
    <BottomSheet open title={t('off.title')} onClose={close}>
      <form className={styles.sheetBody} noValidate onSubmit={form.handleSubmit}>
        <p className={styles.sheetText}>{t('off.text')}</p>
        <TextField
          label={t('off.password')}
          type="password"
          autoComplete="current-password"
          focusOnShow
          {...form.field('password')}
        />
        <FormAlert message={form.alert} />
        <Button type="submit" busy={form.saving} busyLabel={t('off.checking')}>
          {t('off.button')}
        </Button>
      </form>
    </BottomSheet>
  );
}
