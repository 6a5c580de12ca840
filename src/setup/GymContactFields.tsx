/*
 * Draws the phone and UPI ID inputs of the setup form, holding no state of its own. Values and
 * changes go through the form passed in, bound by key with form.field, and the messages come from
 * the errors beside it. The second phone is optional and is given no error to show.
 */
import { PhoneIcon, RupeeIcon } from '../ui/icons';
import { TextField } from '../ui/form/TextField';
import { useT } from './texts';
import { UPI_ID_EXAMPLE } from './setup-checks';
import type { SetupForm } from './useSetupForm';
import styles from './SetupScreen.module.css';

/** How members reach and pay the gym: the two phones side by side, and the UPI ID. */
export function GymContactFields({ setup: { form, errors } }: { setup: SetupForm }) {
  const t = useT();
  // The field spread stands last in each input, so a prop it returns would override one of the
  // same name written above it. Capitals and correction are off for the UPI ID, as a keyboard
  // could otherwise alter what was typed.
  return (
    <>
      <div className={styles.pair}>
        <TextField
          label={t('field.phone1')}
          placeholder={t('field.phone1')}
          icon={PhoneIcon}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          required
          error={errors.phone1}
          {...form.field('phone1')}
        />
        <TextField
          label={t('field.phone2')}
          placeholder={t('field.phone2')}
          icon={PhoneIcon}
          type="tel"
          inputMode="tel"
          {...form.field('phone2')}
        />
      </div>
      <TextField
        label={t('field.upiId')}
        placeholder={t('field.upiIdHint', { example: UPI_ID_EXAMPLE })}
        icon={RupeeIcon}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        error={errors.upiId}
        {...form.field('upiId')}
      />
    </>
  );
}
