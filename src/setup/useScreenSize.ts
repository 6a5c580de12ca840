import { useSyncExternalStore } from 'react';
import type { ScreenSize } from '../util/platform';
import { screenSizeClass } from '../util/platform';

/** Resizes and turns are looked at no more than once per display frame. */
function subscribe(onChange: () => void): () => void {
  let frame = 0;
  const schedule = () => {
    if (frame !== 0) return;
    frame = window.requestAnimationFrame(() => {
      frame = 0;
      onChange();
    });
  };
  window.addEventListener('resize', schedule);
  window.addEventListener('orientationchange', schedule);
  return () => {
    window.removeEventListener('resize', schedule);
    window.removeEventListener('orientationchange', schedule);
    if (frame !== 0) window.cancelAnimationFrame(frame);
  };
}

function read(): ScreenSize {
  return screenSizeClass();
}

/** The window's size class, following resizes and turns of the device. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
