import { Button } from '../ui/controls/Button';
import type { BiometricUnlock } from './useBiometricUnlock';
import styles from './LockScreen.module.css';

/** Unlock with the phone's prompt, and the way out when this phone can no longer confirm anyone. */
export function BiometricUnlockPanel({ biometric }: { biometric: BiometricUnlock }) {
  return (
    <>
      <Button onClick={() => void biometric.attempt()}>Unlock</Button>
      {biometric.stranded ? (
        <>
          <p className={styles.stranded}>
            This device can no longer confirm you with a fingerprint or screen lock.
          </p>
          <Button variant="outline" onClick={() => void biometric.openWithoutPrompt()}>
            Open and turn off fingerprint unlock
          </Button>
        </>
      ) : null}
    </>
  );
}
