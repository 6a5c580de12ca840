/*
 * Draws one input and a submit button over form state the caller owns: the typed values, the alert
 * and the saving flag arrive in `form`, and a submit goes back through its `handleSubmit`.
 * `recovering` decides which value, `code` or `password`, is bound to the input.
 */
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import type { Form } from '../ui/form/useForm';
import type { Typed } from './useUnlockForm';
import styles from './LockScreen.module.css';
import { useT } from './texts';

/** The password field, or the recovery code's, with Unlock. */
export function UnlockForm({ form, recovering }: { form: Form<Typed>; recovering: boolean }) {
  const t = useT();
  // Both branches put the same component in the same place, so the two `key`s are what make React
  // mount a new input on a switch. Without them the old DOM input and its inner state would carry
  // over.
  return (
    <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
      {recovering ? (
        <TextField
          key="recovery"
          aria-label={t('screen.recoveryCode')}
          placeholder={t('screen.recoveryCode')}
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          focusOnShow
          {...form.field('code')}
        />
      ) : (
        <TextField
          key="password"
          type="password"
          aria-label={t('screen.password')}
          placeholder={t('screen.password')}
          autoComplete="current-password"
          focusOnShow
          {...form.field('password')}
        />
      )}
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving} busyLabel={t('screen.checking')}>
        {t('screen.unlock')}
      </Button>
    </form>
  );
}
