import { useEffect } from 'react';
import { logError } from '../util/error-log';
import { isPhoneApp } from '../util/platform';
import { backgroundTasks, foregroundTasks, runTasks } from './startup-tasks';

/**
 * Runs the background tasks whenever the app is sent to the background, and the foreground ones
 * whenever it comes back.
 */
export function useBackgroundTasks(): void {
  useEffect(() => {
    const onBackground = () => void runTasks(backgroundTasks);
    const onForeground = () => void runTasks(foregroundTasks);
    if (isPhoneApp()) {
      // The phone's plugins stay out of the web app's first page.
      let stop: (() => void) | undefined;
      let gone = false;
      import('./phone-app')
        .then(({ watchPhoneApp }) => watchPhoneApp(onBackground, onForeground))
        .then((stopWatching) => {
          if (gone) stopWatching();
          else stop = stopWatching;
        })
        .catch((error: unknown) => logError('Phone app wiring failed:', error));
      return () => {
        gone = true;
        stop?.();
      };
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onBackground();
      else onForeground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
