import { PhoneIcon, RupeeIcon } from '../ui/icons';
import { TextField } from '../ui/form/TextField';
import type { SetupForm } from './useSetupForm';
import styles from './SetupScreen.module.css';

/** How members reach and pay the gym: the two phones side by side, and the UPI ID. */
export function GymContactFields({ setup: { form, errors } }: { setup: SetupForm }) {
  return (
    <>
      <div className={styles.pair}>
        <TextField
          label="Phone 1"
          placeholder="Phone 1"
          icon={PhoneIcon}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          required
          error={errors.phone1}
          {...form.field('phone1')}
        />
        <TextField
          label="Phone 2"
          placeholder="Phone 2"
          icon={PhoneIcon}
          type="tel"
          inputMode="tel"
          {...form.field('phone2')}
        />
      </div>
      <TextField
        label="UPI ID"
        placeholder="UPI ID (optional), like gymname@okaxis"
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
