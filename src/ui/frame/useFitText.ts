import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Never smaller than this many pixels, however narrow the box: below it no one reads the text. */
const SMALLEST_PX = 8;

/**
 * Shrinks a one-line text's font just enough that it reads whole in its box. Phones differ in
 * their system fonts, and a label that fits in one font runs past its box in a wider one, so the
 * fit is measured in the font the phone really draws with, not assumed from a width.
 *
 * The element must be a one-line text (`white-space: nowrap; overflow: hidden`) whose width is set
 * by its box, not by the text. It is measured again when its box changes size, when the fonts have
 * loaded and when `key` (the text, or a state that changes its weight) changes.
 */
export function useFitText<T extends HTMLElement>(key: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    function fit() {
      if (!node) return;
      node.style.fontSize = '';
      const natural = Number.parseFloat(getComputedStyle(node).fontSize);
      let size = natural;
      // Text width follows the font size closely but not exactly (hinting), so check again.
      for (let step = 0; step < 4 && node.scrollWidth > node.clientWidth; step += 1) {
        if (node.clientWidth <= 0 || !Number.isFinite(size)) break;
        const next = Math.max(
          SMALLEST_PX,
          Math.floor(size * (node.clientWidth / node.scrollWidth) * 10) / 10 - 0.1,
        );
        if (next >= size) break;
        size = next;
        node.style.fontSize = `${size}px`;
      }
    }
    fit();
    const box = node.parentElement;
    const observer =
      typeof ResizeObserver === 'undefined' || !box ? null : new ResizeObserver(() => fit());
    if (observer && box) observer.observe(box);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [key]);
  return ref;
}
