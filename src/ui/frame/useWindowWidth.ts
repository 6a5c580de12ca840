import { useSyncExternalStore } from 'react';

/** Windows narrower than this show cards instead of tables, and sheets at the bottom edge. */
export const CARD_BELOW = 640;
/** From this width the side rail replaces the bottom bar. */
export const WIDE_FROM = 1024;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function readWidth(): number {
  return window.innerWidth;
}

/** The window's width in CSS pixels, following every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}

/** True from 1024 wide: side rail, wide add button. */
export function useIsWide(): boolean {
  return useWindowWidth() >= WIDE_FROM;
}
