import { Button } from '../ui/controls/Button';
import type { LockMode } from './LockScreen';
import styles from './LockScreen.module.css';

type UnlockWaysProps = {
  mode: LockMode;
  passwordOn: boolean;
  biometricOn: boolean;
  onSwitch: (mode: LockMode) => void;
};

/** The other ways in: the fingerprint, the password, or the recovery code for a forgotten one. */
export function UnlockWays({ mode, passwordOn, biometricOn, onSwitch }: UnlockWaysProps) {
  return (
    <div className={styles.links}>
      {biometricOn && mode !== 'auto' ? (
        <Button variant="text" size="sm" onClick={() => onSwitch('auto')}>
          Use fingerprint instead
        </Button>
      ) : null}
      {passwordOn ? (
        mode === 'recovery' ? (
          <Button variant="text" size="sm" onClick={() => onSwitch('password')}>
            Use password instead
          </Button>
        ) : (
          <Button variant="text" size="sm" onClick={() => onSwitch('recovery')}>
            Forgot password?
          </Button>
        )
      ) : null}
    </div>
  );
}
