import { useEffect } from 'react';
import { logError } from '../util/error-log';
import { isPhoneApp } from '../util/platform';
import { backgroundTasks, runTasks } from './startup-tasks';

/** Runs the background tasks whenever the app is sent to the background. */
export function useBackgroundTasks(): void {
  useEffect(() => {
    const onBackground = () => void runTasks(backgroundTasks);
    if (isPhoneApp()) {
      // The phone's plugins stay out of the web app's first page.
      let stop: (() => void) | undefined;
      let gone = false;
      import('./phone-app')
        .then(({ watchPhoneApp }) => watchPhoneApp(onBackground))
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
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
