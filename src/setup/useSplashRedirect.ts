import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { getSettings } from '../store/settings';

export const SPLASH_MS = 1800;

/**
 * Starts reading the settings at once and, after the splash time, goes on to setup or home in place
 * of the splash. Leaving the splash earlier cancels it. If the settings cannot be read the splash stays.
 */
export function useSplashRedirect(): void {
  const navigate = useNavigate();
  useEffect(() => {
    let left = false;
    const read = getSettings().then(
      (settings) => settings.setupDone,
      () => undefined,
    );
    const timer = window.setTimeout(() => {
      void read.then((setupDone) => {
        if (left || setupDone === undefined) return;
        void navigate(setupDone ? '/home' : '/setup', { replace: true });
      });
    }, SPLASH_MS);
    return () => {
      left = true;
      window.clearTimeout(timer);
    };
  }, [navigate]);
}
