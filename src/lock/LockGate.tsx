import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LockNowContext } from '../ui/lock-now';
import { isPhoneApp } from '../util/platform';
import { logError } from '../util/error-log';
import {
  clearLastSeen,
  isBiometricEnabled,
  isLockActive,
  isLockEnabled,
  isSessionUnlocked,
  lockNow,
  onLockChange,
} from './lock-state';
import type { LockMode, LockScreen as LockScreenComponent } from './LockScreen';
import { textsReady } from '../util/i18n';

// Only a locked app draws the lock screen, so an open one never loads it: the gate loads it
// while it decides to lock, and draws it once it is there.
let LockScreen: typeof LockScreenComponent | undefined;
async function loadLockScreen(): Promise<void> {
  const loaded = LockScreen ?? (await import('./LockScreen')).LockScreen;
  await textsReady();
  LockScreen = loaded;
}

type GateState =
  | { status: 'reading' }
  /** `passwordOn`: the frame offers "Lock now" only when a password can open the app again. */
  | { status: 'open'; passwordOn: boolean }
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
        next = { status: 'open', passwordOn: await isLockEnabled() };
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
    if (next.status === 'locked') {
      // Without its screen the app stays shut, showing nothing.
      await loadLockScreen().catch((error: unknown) => logError('App lock failed:', error));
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
    // A password set or removed in the settings, or "Lock now", is followed at once.
    const stopListening = onLockChange(() => void look(false));
    // The phone's plugin stays out of the web app's first page.
    const resume = isPhoneApp()
      ? import('@capacitor/app').then(({ App }) => App.addListener('resume', onFocus))
      : undefined;
    return () => {
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', onFocus);
      stopListening();
      void resume?.then((handle) => handle.remove());
    };
  }, [look]);

  const onUnlocked = useCallback(() => {
    reads.current += 1;
    setGate((current) => ({
      status: 'open',
      passwordOn: current.status === 'locked' && current.passwordOn,
    }));
    // A recovery code takes the password away: read what the lock is now.
    void look(false);
  }, [look]);

  const lockAtOnce = useCallback(() => {
    lockNow().catch((error: unknown) => logError('Locking the app failed:', error));
  }, []);

  if (gate.status === 'reading') return null;
  if (gate.status === 'open') {
    return (
      <LockNowContext.Provider value={gate.passwordOn ? lockAtOnce : null}>
        {children}
      </LockNowContext.Provider>
    );
  }
  if (!LockScreen) return null;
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
  if (current.status === 'open' && next.status === 'open') {
    return current.passwordOn === next.passwordOn ? current : next;
  }
  return current;
}
