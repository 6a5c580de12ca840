import { useEffect, useRef, useState } from 'react';
import { Backdrop } from '../ui/Backdrop';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { FormAlert } from '../ui/FormAlert';
import { FingerprintIcon } from '../ui/icons/fingerprint';
import { PadlockIcon } from '../ui/icons/padlock';
import { refused } from '../ui/refusal';
import { TextField } from '../ui/TextField';
import { useForm } from '../ui/useForm';
import { Wordmark } from '../ui/Wordmark';
import { logError } from '../util/error-log';
import { biometricUnlock, phoneCanConfirmOwner } from './biometric';
import { tooManyAttemptsMessage } from './lock-rules';
import {
  lockoutRemainingMs,
  markUnlocked,
  setBiometricEnabled,
  verifyPassword,
  verifyRecoveryCode,
} from './lock-store';
import styles from './LockScreen.module.css';

/** "auto" offers the phone's prompt when biometric unlock is on, else the password field. */
export type LockMode = 'auto' | 'password' | 'recovery';

export type LockScreenProps = {
  passwordOn: boolean;
  biometricOn: boolean;
  mode: LockMode;
  onModeChange: (mode: LockMode) => void;
  onUnlocked: () => void;
};

type Typed = { password: string; code: string };

const EMPTY: Typed = { password: '', code: '' };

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
  const promptRunning = useRef(false);
  const autoPromptTried = useRef(false);
  const recovering = mode === 'recovery';
  const biometricOffered = biometricOn && mode === 'auto';

  const form = useForm<Typed, void>({
    source: EMPTY,
    checks: [
      async () => {
        const wait = await lockoutRemainingMs();
        return wait > 0 ? tooManyAttemptsMessage(wait) : null;
      },
    ],
    save: async ({ password, code }) => {
      if (recovering) {
        if (!(await verifyRecoveryCode(code))) return refused('That recovery code is not correct.');
      } else if (!(await verifyPassword(password))) {
        return refused('Wrong password. Try again.');
      }
    },
    failure: 'Could not check. Try again.',
    onSaved: onUnlocked,
  });

  // Latest props for the prompt, which may finish after a redraw.
  const latest = useRef({ passwordOn, onModeChange, onUnlocked });
  useEffect(() => {
    latest.current = { passwordOn, onModeChange, onUnlocked };
  });

  async function attemptBiometric() {
    if (promptRunning.current) return;
    promptRunning.current = true;
    try {
      if (await biometricUnlock()) {
        await markUnlocked();
        latest.current.onUnlocked();
        return;
      }
    } catch (error) {
      logError('Biometric unlock failed:', error);
    } finally {
      promptRunning.current = false;
    }
    if (latest.current.passwordOn) latest.current.onModeChange('password');
  }

  useEffect(() => {
    if (!biometricOn || autoPromptTried.current) return;
    autoPromptTried.current = true;
    void attemptBiometric();
    // Once per locking: the flag, not the dependencies, decides.
  }, [biometricOn]);

  // With the phone's prompt as the only lock, a phone that can no longer confirm anyone (its
  // screen lock removed, say) would shut the owner out for good; then the lock gives way.
  const [stranded, setStranded] = useState(false);
  useEffect(() => {
    if (!biometricOn || passwordOn) return;
    let current = true;
    void phoneCanConfirmOwner().then((can) => {
      if (current) setStranded(!can);
    });
    return () => {
      current = false;
    };
  }, [biometricOn, passwordOn]);

  async function openWithoutPrompt() {
    try {
      await setBiometricEnabled(false);
      await markUnlocked();
      onUnlocked();
    } catch (error) {
      logError('Turning off fingerprint unlock failed:', error);
    }
  }

  function switchMode(next: LockMode) {
    form.update({});
    onModeChange(next);
  }

  const prompt = biometricOffered
    ? 'Use your fingerprint or screen lock to continue.'
    : recovering
      ? 'Enter your recovery code to remove the lock.'
      : 'Enter your password to continue.';
  const Emblem = biometricOffered ? FingerprintIcon : PadlockIcon;

  return (
    <Backdrop>
      <div className={styles.screen}>
        <Wordmark size={34} />
        <Card className={styles.card}>
          <span className={styles.emblem} aria-hidden="true">
            <Emblem size={40} />
          </span>
          <h1 className={styles.title}>App Locked</h1>
          <p className={styles.prompt}>{prompt}</p>
          {biometricOffered ? (
            <>
              <Button onClick={() => void attemptBiometric()}>Unlock</Button>
              {stranded ? (
                <>
                  <p className={styles.stranded}>
                    This device can no longer confirm you with a fingerprint or screen lock.
                  </p>
                  <Button variant="outline" onClick={() => void openWithoutPrompt()}>
                    Open and turn off fingerprint unlock
                  </Button>
                </>
              ) : null}
            </>
          ) : (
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
          )}
          <div className={styles.links}>
            {biometricOn && mode !== 'auto' ? (
              <Button variant="text" size="sm" onClick={() => switchMode('auto')}>
                Use fingerprint instead
              </Button>
            ) : null}
            {passwordOn ? (
              recovering ? (
                <Button variant="text" size="sm" onClick={() => switchMode('password')}>
                  Use password instead
                </Button>
              ) : (
                <Button variant="text" size="sm" onClick={() => switchMode('recovery')}>
                  Forgot password?
                </Button>
              )
            ) : null}
          </div>
        </Card>
      </div>
    </Backdrop>
  );
}
