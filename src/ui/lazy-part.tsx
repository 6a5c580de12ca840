import { use, useEffect, useState, type ComponentType } from 'react';
import { textsReady } from '../util/i18n';
import { firstScreenDrawn, useHoldsFirstScreen } from './first-screen';

type Loader<P> = {
  /** The component, once its code has loaded. */
  loaded: () => ComponentType<P> | undefined;
  /** Starts loading the code (once); resolves with the component. */
  preload: () => Promise<ComponentType<P>>;
};

function loadOnce<P>(load: () => Promise<ComponentType<P>>): Loader<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    loaded: () => loaded,
    preload: () =>
      (pending ??= load().then(
        // A piece is drawn with its texts, in the language shown.
        async (component) => {
          await textsReady();
          return (loaded = component);
        },
        (error: unknown) => {
          // The next use tries again, as after a lost connection.
          pending = undefined;
          throw error;
        },
      )),
  };
}

export type LazyPiece<P extends object> = {
  /** Draws the piece: at once once its code is loaded, else it suspends until it is. */
  Suspending: ComponentType<P>;
  /** Starts loading the piece's code; resolves once it can be drawn without waiting. */
  preload: () => Promise<unknown>;
};

/** A component whose code loads on first use, or earlier through `preload`. */
export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>): LazyPiece<P> {
  const { loaded, preload } = loadOnce(load);
  function Suspending(props: P) {
    const Loaded = loaded() ?? use(preload());
    return <Loaded {...props} />;
  }
  return { Suspending, preload };
}

export type LazyPart<P extends object> = ComponentType<P> & {
  /** Loads the part's code ahead, so that its first drawing is at once. */
  preload: () => Promise<unknown>;
};

/**
 * A part of a screen that is not drawn at first (a sheet, a later tab), so its code stays out of
 * the screen's first page. Until it is loaded it draws `Pending` (nothing when not given: a part
 * that takes room gives one as tall as itself, so nothing under it moves when it arrives), and the
 * screen around it stays as it is (no suspense reaches the screen).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Pending?: ComponentType<P>,
): LazyPart<P> {
  return partLoadedWhen(load, () => true, Pending);
}

/**
 * A sheet, drawn closed until the user opens it: its code loads once the first screen has drawn
 * its rows, so it is never fetched ahead of them, or at once when it is opened before.
 */
export function lazySheet<P extends { open: boolean }>(
  load: () => Promise<ComponentType<P>>,
): LazyPart<P> {
  return partLoadedWhen(load, (props) => props.open);
}

function partLoadedWhen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  atOnce: (props: P) => boolean,
  Pending?: ComponentType<P>,
): LazyPart<P> {
  const { loaded, preload } = loadOnce(load);
  function LazyPart(props: P) {
    const [Loaded, setLoaded] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const now = atOnce(props);
    // A part drawn at once belongs to the screen: the screen is not drawn until the part is.
    useHoldsFirstScreen(now && !Loaded && !failure);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      (now ? Promise.resolve() : firstScreenDrawn()).then(preload).then(
        (component) => current && setLoaded(() => component),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Loaded, now]);
    // A piece that cannot be loaded fails the screen, as a screen's own piece does.
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return Pending ? <Pending {...props} /> : null;
  }
  return Object.assign(LazyPart, { preload });
}
