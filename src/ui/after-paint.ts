/**
 * Runs `then` once the next frame is on the screen: a frame callback runs before its paint, and the
 * task it posts runs after. Work that must not hold up what a tap shows (the write behind it) waits
 * for this; without frames (a test's document) it runs in the next task.
 */
export function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(then, 0));
  } else {
    setTimeout(then, 0);
  }
}
