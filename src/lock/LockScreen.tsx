import { Backdrop } from '../ui/frame/Backdrop';
import { Card } from '../ui/controls/Card';
import { FingerprintIcon, PadlockIcon } from '../ui/icons';
import { Wordmark } from '../ui/frame/Wordmark';
import { BiometricUnlockPanel } from './BiometricUnlockPanel';
import styles from './LockScreen.module.css';
import { UnlockForm } from './UnlockForm';
import { UnlockWays } from './UnlockWays';
import { useT } from './texts';
import { useBiometricUnlock } from './useBiometricUnlock';
import { useUnlockForm } from './useUnlockForm';

/** "auto" offers the phone's prompt when biometric unlock is on, else the password field. */
export type LockMode = 'auto' | 'password' | 'recovery';

export type LockScreenProps = {
  passwordOn: boolean;
  biometricOn: boolean;
  mode: LockMode;
  onModeChange: (mode: LockMode) => void;
  onUnlocked: () => void;
};

/**
 * What the gate shows while the app is locked. Mounted afresh each time the app locks, so the
 * phone's prompt starts by itself once per locking and never again on its own until the next one.
 */
export function LockScreen({
  passwordOn,
  biometricOn,
  mode,
  onModeChange,
  onUnlocked,
}: LockScreenProps) {
  const t = useT();
  const recovering = mode === 'recovery';
  const biometricOffered = biometricOn && mode === 'auto';
  const form = useUnlockForm(recovering, onUnlocked);
  const biometric = useBiometricUnlock({
    biometricOn,
    passwordOn,
    onUnlocked,
    onPasswordNeeded: () => onModeChange('password'),
  });

  function switchMode(next: LockMode) {
    form.update({});
    onModeChange(next);
  }

  const prompt = biometricOffered
    ? t('screen.biometricPrompt')
    : recovering
      ? t('screen.recoveryPrompt')
      : t('screen.passwordPrompt');
  const Emblem = biometricOffered ? FingerprintIcon : PadlockIcon;

  return (
    <Backdrop>
      <div className={styles.screen}>
        <Wordmark size={34} />
        <Card className={styles.card}>
          <span className={styles.emblem} aria-hidden="true">
            <Emblem size={40} />
          </span>
          <h1 className={styles.title}>{t('screen.title')}</h1>
          <p className={styles.prompt}>{prompt}</p>
          {biometricOffered ? (
            <BiometricUnlockPanel biometric={biometric} />
          ) : (
            <UnlockForm form={form} recovering={recovering} />
          )}
          <UnlockWays
            mode={mode}
            passwordOn={passwordOn}
            biometricOn={biometricOn}
            onSwitch={switchMode}
          />
        </Card>
      </div>
    </Backdrop>
  );
}
