import { useEffect } from 'react';
import { logError } from '../util/error-log';
import { firstScreenDrawn } from './first-screen';
import type { LazyPart } from './lazy-part';

/**
 * Loads a part's code once the screen around it is drawn, for a part drawn soon after (a chart
 * waiting for its figures, a popover a tap away), so that it draws at once then. On the first
 * screen it waits for the screen's rows, so it is not fetched ahead of them.
 */
export function usePreloadedPart<P extends object>(part: LazyPart<P>): void {
  useEffect(() => {
    firstScreenDrawn()
      .then(() => part.preload())
      .catch((error: unknown) => logError('Loading a part of the screen failed:', error));
  }, [part]);
}
