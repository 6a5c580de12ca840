import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import type { Form } from '../ui/form/useForm';
import type { Typed } from './useUnlockForm';
import styles from './LockScreen.module.css';

/** The password field, or the recovery code's, with Unlock. */
export function UnlockForm({ form, recovering }: { form: Form<Typed>; recovering: boolean }) {
  return (
    <form className={styles.form} noValidate onSubmit={form.handleSubmit}>
      {recovering ? (
        <TextField
          key="recovery"
          aria-label="Recovery code"
          placeholder="Recovery code"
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
          aria-label="Password"
          placeholder="Password"
          autoComplete="current-password"
          focusOnShow
          {...form.field('password')}
        />
      )}
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving} busyLabel="Checking…">
        Unlock
      </Button>
    </form>
  );
}
