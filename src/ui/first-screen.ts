/**
 * The moment the first screen has drawn its rows: a screen is shown, none of its live reads is still
 * loading, and a frame has been painted since. Work the screen does not need (the week's backup,
 * the daily copy, the offline worker) waits for it, so that its code and its workers are not
 * fetched before the rows, on a phone whose connection and processor are both slow.
 */
import { useEffect } from 'react';

/** The name of the performance mark set as the first screen has drawn its rows. */
export const FIRST_SCREEN_DRAWN = 'first-screen-drawn';

let holding = 0;
let expected = false;
let screenShown = false;
let drawn = false;
let markDrawn: () => void = () => {};
const drawnPromise = new Promise<void>((resolve) => {
  markDrawn = () => {
    if (drawn) return;
    drawn = true;
    // The moment, for the profiles of a slow phone and the checks of what loads before it.
    performance.mark(FIRST_SCREEN_DRAWN);
    resolve();
  };
});

function afterNextPaint(then: () => void): void {
  // A frame callback runs before its paint; the task after it runs once the frame is out.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(then, 0));
  } else {
    setTimeout(then, 0);
  }
}

function settleSoon(): void {
  if (drawn || !screenShown || holding > 0) return;
  // A read that answers may draw a part with reads of its own in the same commit: look again once
  // that commit is painted.
  afterNextPaint(() => {
    if (!drawn && holding === 0) markDrawn();
  });
}

/** Holds the first screen back from being drawn while `loading`: a live read not answered yet. */
export function useHoldsFirstScreen(loading: boolean): void {
  useEffect(() => {
    if (!loading || drawn) return;
    holding += 1;
    return () => {
      holding -= 1;
      settleSoon();
    };
  }, [loading]);
}

/**
 * Marks a screen as shown. Its reads register before it does (a component's effects run after
 * those of the parts inside it), so the first screen is drawn once they have all answered.
 */
export function useScreenShown(): void {
  useEffect(() => {
    screenShown = true;
    settleSoon();
  }, []);
}

/**
 * Called by the start before it draws: a first screen is on its way. Without it (a part drawn on
 * its own, as in a test) there is no first screen to wait for.
 */
export function expectFirstScreen(): void {
  expected = true;
}

/** Resolves once the first screen has drawn its rows, or at `latestMs` after it is first asked. */
export function firstScreenDrawn(latestMs = 10_000): Promise<void> {
  if (!expected) return Promise.resolve();
  if (!drawn) setTimeout(markDrawn, latestMs);
  return drawnPromise;
}
