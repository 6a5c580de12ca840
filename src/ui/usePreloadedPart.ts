import { useEffect } from 'react';
import { logError } from '../util/error-log';
import type { LazyPart } from './lazy-part';

/**
 * Loads a part's code once the screen around it is drawn, for a part drawn soon after (a chart
 * waiting for its figures, a popover a tap away), so that it draws at once then.
 */
export function usePreloadedPart<P extends object>(part: LazyPart<P>): void {
  useEffect(() => {
    part
      .preload()
      .catch((error: unknown) => logError('Loading a part of the screen failed:', error));
  }, [part]);
}
