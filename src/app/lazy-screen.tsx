import type { ComponentType } from 'react';
import { useScreenShown } from '../ui/first-screen';
import { lazyPiece } from '../ui/lazy-part';

export type LazyScreen = {
  Screen: ComponentType;
  /** Starts loading the screen's piece; resolves once it can be drawn without waiting. */
  preload: () => Promise<unknown>;
};

/**
 * A screen whose code loads on first use. Once loaded (or preloaded before the first frame, as the
 * start does for the screen it opens on) it draws at once; until then it suspends, and the screen
 * shown before stays.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  const piece = lazyPiece(load);
  function Screen() {
    useScreenShown();
    return <piece.Suspending />;
  }
  return { Screen, preload: piece.preload };
}
