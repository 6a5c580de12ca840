import { App } from '@capacitor/app';
import { useEffect } from 'react';
import { isPhoneApp } from '../util/platform';
import { backgroundTasks, runTasks } from './startup-tasks';

/** Runs the background tasks whenever the app is sent to the background. */
export function useBackgroundTasks(): void {
  useEffect(() => {
    const onBackground = () => void runTasks(backgroundTasks);
    if (isPhoneApp()) {
      const listener = App.addListener('pause', onBackground);
      return () => void listener.then((handle) => handle.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onBackground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
