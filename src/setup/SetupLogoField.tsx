/*
 * Passes a picked logo or a refusal on to the setup form, which holds both. The message is drawn
 * only while there is one, and its alert role has screen readers announce it.
 */
import { LogoPicker } from '../ui/form/LogoPicker';
import type { SetupForm } from './useSetupForm';
import styles from './SetupScreen.module.css';

/** The logo picker, with the reason a picture was refused under it. */
export function SetupLogoField({ setup, tall }: { setup: SetupForm; tall: boolean }) {
  return (
    <div className={styles.logoPicker}>
      <LogoPicker
        logo={setup.form.values.logo}
        tall={tall}
        onChange={setup.pickLogo}
        onError={setup.refuseLogo}
      />
      {setup.logoError ? (
        <p className={styles.logoError} role="alert">
          {setup.logoError}
        </p>
      ) : null}
    </div>
  );
}
