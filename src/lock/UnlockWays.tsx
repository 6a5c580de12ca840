/*
 * Offers ways to open the lock other than the present one and reports the pick through `onSwitch`;
 * the mode itself stays with the caller, which passes it back in.
 */
import { Button } from '../ui/controls/Button';
import type { LockMode } from './LockScreen';
import styles from './LockScreen.module.css';
import { useT } from './texts';

type UnlockWaysProps = {
  mode: LockMode;
  passwordOn: boolean;
  biometricOn: boolean;
  onSwitch: (mode: LockMode) => void;
};

/** The other ways in: the fingerprint, the password, or the recovery code for a forgotten one. */
export function UnlockWays({ mode, passwordOn, biometricOn, onSwitch }: UnlockWaysProps) {
  const t = useT();
  // In mode 'auto' with both kinds on, the one button shown leads to the recovery code, because
  // the password button needs mode 'recovery'. With neither on, the div stays empty.
  return (
    <div className={styles.links}>
      {biometricOn && mode !== 'auto' ? (
        <Button variant="text" size="sm" onClick={() => onSwitch('auto')}>
          {t('screen.useFingerprint')}
        </Button>
      ) : null}
      {passwordOn ? (
        mode === 'recovery' ? (
          <Button variant="text" size="sm" onClick={() => onSwitch('password')}>
            {t('screen.usePassword')}
          </Button>
        ) : (
          <Button variant="text" size="sm" onClick={() => onSwitch('recovery')}>
            {t('screen.forgot')}
          </Button>
        )
      ) : null}
    </div>
  );
}
