import { App } from '@capacitor/app';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isPhoneApp } from '../util/platform';
import { logError } from '../util/error-log';
import {
  clearLastSeen,
  isBiometricEnabled,
  isLockActive,
  isLockEnabled,
  isSessionUnlocked,
} from './lock-store';
import type { LockMode } from './LockScreen';
import { LockScreen } from './LockScreen';

type GateState =
  | { status: 'reading' }
  | { status: 'open' }
  | { status: 'locked'; passwordOn: boolean; biometricOn: boolean };

/**
 * Stands between the start-up frame and the routes. While a lock is active and this run has not
 * been opened, it shows the lock screen instead of the routes; it looks again every time the app
 * comes back to the front, and locks once the auto-lock time has passed.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const [gate, setGate] = useState<GateState>({ status: 'reading' });
  // Kept across lockings: a return from the background finds the lock screen as it was left.
  const [mode, setMode] = useState<LockMode>('auto');
  const reads = useRef(0);

  const look = useCallback(async (returning: boolean) => {
    const read = ++reads.current;
    let next: GateState;
    try {
      if (await isSessionUnlocked()) {
        next = { status: 'open' };
        if (returning && (await isLockActive())) await clearLastSeen();
      } else {
        const [passwordOn, biometricOn] = await Promise.all([
          isLockEnabled(),
          isBiometricEnabled(),
        ]);
        next = { status: 'locked', passwordOn, biometricOn };
      }
    } catch (error) {
      // The lock's items cannot be read: stay shut rather than guess that no lock is set.
      logError('App lock failed:', error);
      next = { status: 'locked', passwordOn: true, biometricOn: false };
    }
    // Only the newest look decides: one begun before an unlock must not shut the app again.
    if (read !== reads.current) return;
    setGate((current) => sameState(current, next));
  }, []);

  useEffect(() => {
    void look(false);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void look(true);
    };
    const onFocus = () => void look(true);
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', onFocus);
    const resume = isPhoneApp() ? App.addListener('resume', onFocus) : undefined;
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onFocus);
      void resume?.then((handle) => handle.remove());
    };
  }, [look]);

  const onUnlocked = useCallback(() => {
    reads.current += 1;
    setGate({ status: 'open' });
  }, []);

  if (gate.status === 'reading') return null;
  if (gate.status === 'open') return children;
  return (
    <LockScreen
      passwordOn={gate.passwordOn}
      biometricOn={gate.biometricOn}
      mode={mode}
      onModeChange={setMode}
      onUnlocked={onUnlocked}
    />
  );
}

/** Keeps the current state object when nothing changed, so a look while locked redraws nothing. */
function sameState(current: GateState, next: GateState): GateState {
  if (current.status !== next.status) return next;
  if (current.status === 'locked' && next.status === 'locked') {
    return current.passwordOn === next.passwordOn && current.biometricOn === next.biometricOn
      ? current
      : next;
  }
  return current;
}
