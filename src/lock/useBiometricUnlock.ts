import { useEffect, useRef, useState } from 'react';
import { logError } from '../util/error-log';
import { biometricUnlock, phoneCanConfirmOwner } from './biometric';
import { markUnlocked, setBiometricEnabled } from './lock-store';

type BiometricOptions = {
  biometricOn: boolean;
  passwordOn: boolean;
  onUnlocked: () => void;
  /** The prompt did not open the app and a password can: show its field. */
  onPasswordNeeded: () => void;
};

export type BiometricUnlock = {
  /** Shows the phone's prompt, unless it is showing already. */
  attempt: () => Promise<void>;
  /** The prompt is the only lock and this phone can no longer confirm anyone. */
  stranded: boolean;
  openWithoutPrompt: () => Promise<void>;
};

/**
 * The phone's prompt: started by itself once per locking (the screen is mounted afresh each
 * time), again on each tap, and a way out when the phone can no longer confirm the owner.
 */
export function useBiometricUnlock({
  biometricOn,
  passwordOn,
  onUnlocked,
  onPasswordNeeded,
}: BiometricOptions): BiometricUnlock {
  const promptRunning = useRef(false);
  const autoPromptTried = useRef(false);

  // Latest props for the prompt, which may finish after a redraw.
  const latest = useRef({ passwordOn, onPasswordNeeded, onUnlocked });
  useEffect(() => {
    latest.current = { passwordOn, onPasswordNeeded, onUnlocked };
  });

  async function attempt() {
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
    if (latest.current.passwordOn) latest.current.onPasswordNeeded();
  }

  useEffect(() => {
    if (!biometricOn || autoPromptTried.current) return;
    autoPromptTried.current = true;
    void attempt();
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

  return { attempt, stranded, openWithoutPrompt };
}
