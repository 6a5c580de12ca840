import { Button } from '../ui/controls/Button';
import type { BiometricUnlock } from './useBiometricUnlock';
import styles from './LockScreen.module.css';
import { useT } from './texts';

/** Unlock with the phone's prompt, and the way out when this phone can no longer confirm anyone. */
export function BiometricUnlockPanel({ biometric }: { biometric: BiometricUnlock }) {
  const t = useT();
  return (
    <>
      <Button onClick={() => void biometric.attempt()}>{t('screen.unlock')}</Button>
      {biometric.stranded ? (
        <>
          <p className={styles.stranded}>{t('screen.stranded')}</p>
          <Button variant="outline" onClick={() => void biometric.openWithoutPrompt()}>
            {t('screen.openWithoutPrompt')}
          </Button>
        </>
      ) : null}
    </>
  );
}
