/**
 * The installed phone app's own wiring, loaded only there: going to the background runs the
 * background tasks and coming back the foreground ones, and the hardware back button closes a
 * sheet, asks before leaving a changed form, goes back a page, and at the first page puts the app
 * in the background.
 */
import { App } from '@capacitor/app';
import { handleBack } from '../ui/frame/back-stack';

export async function watchPhoneApp(
  onBackground: () => void,
  onForeground: () => void = () => undefined,
): Promise<() => void> {
  const handles = await Promise.all([
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) onForeground();
      else onBackground();
    }),
    App.addListener('backButton', ({ canGoBack }) => {
      if (handleBack() !== 'leave') return;
      if (canGoBack) window.history.back();
      else void App.minimizeApp();
    }),
  ]);
  return () => {
    for (const handle of handles) void handle.remove();
  };
}
