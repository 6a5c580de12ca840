import { use, type ComponentType } from 'react';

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
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next visit tries again, as after a lost connection.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function Screen() {
    const Loaded = loaded ?? use(preload());
    return <Loaded />;
  }
  return { Screen, preload };
}
