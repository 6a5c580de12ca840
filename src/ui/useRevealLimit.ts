import type { RefObject } from 'react';
import { startTransition, useEffect, useState } from 'react';

/** Rows drawn at first and added each time the end of the list comes near. */
export const REVEAL_STEP = 30;

/** Rows that fill a phone's or a laptop's first screen of a list. */
export const FIRST_SCREEN_ROWS = 12;

/**
 * Draws a long list a part at a time: the first rows at once, more as the user scrolls towards
 * the end. Thousands of rows drawn on every keystroke of a search made typing lag on phones; the
 * rows beyond the screen are not needed until scrolled to. A new `query` starts again at the top,
 * with `first` rows (a search box's list passes a screenful, so that a key costs only the rows it
 * shows). More rows are drawn in a transition, so a key typed meanwhile goes first.
 *
 * Put the returned `sentinel` ref on an empty element after the last drawn row. `root` is the
 * scrolling box when the list scrolls inside one (the window otherwise). The sentinel is a callback
 * ref so that a list drawn later (a drop-down opened after its data arrived) is still watched.
 */
export function useRevealLimit(
  query: string,
  total: number,
  root?: RefObject<HTMLElement | null>,
  first: number = REVEAL_STEP,
): { limit: number; sentinel: (node: HTMLDivElement | null) => void } {
  const supported = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState({ query, limit: REVEAL_STEP });
  if (shown.query !== query) setShown({ query, limit: first });
  const limit = shown.query === query ? shown.limit : first;
  const [target, sentinel] = useState<HTMLDivElement | null>(null);
  const more = supported && total > limit;

  useEffect(() => {
    if (!more || !target) return;
    // A fresh observer per step reports at once whether the end is still in sight, so a tall
    // window fills up without waiting for a scroll.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          startTransition(() =>
            setShown((now) =>
              now.query === query ? { query, limit: now.limit + REVEAL_STEP } : now,
            ),
          );
        }
      },
      { root: root?.current ?? null, rootMargin: '800px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, limit, query, root, target]);

  return { limit: supported ? limit : total, sentinel };
}
