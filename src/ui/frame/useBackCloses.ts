/**
 * Back closes what is open: a sheet or popover adds one history entry (same address) while it is
 * open, so the browser's back, and the phone's back button, close it instead of leaving the screen.
 * Closing it any other way takes its entry off again, unless a navigation has replaced it already.
 */
import { useEffect, useRef } from 'react';

type OpenEntry = {
  marker: string;
  close: () => void;
  pushed: boolean;
  popped: boolean;
  /** The router's index of the screen under it, copied onto the added entry. */
  index: unknown;
};

const KEY = 'backCloses';
const entries: OpenEntry[] = [];
let markerCount = 0;
// Our own `history.back()` calls still to arrive as popstate events; they close nothing.
let ownBacks = 0;
// A navigation that replaced an open entry, to put in place of the screen's own entry once back.
let replaced: { state: unknown; href: string } | null = null;

function field(state: unknown, name: string): unknown {
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined;
}

function markerOf(state: unknown): unknown {
  return field(state, KEY);
}

function push(entry: OpenEntry) {
  entry.pushed = true;
  // The router's own state stays on the entry, so going back to it later finds the same screen.
  const state: unknown = window.history.state;
  const base = state && typeof state === 'object' ? state : {};
  entry.index = field(state, 'idx');
  window.history.pushState({ ...base, [KEY]: entry.marker }, '');
}

// It listens in the capture phase, before the router: the router never sees these steps, as the
// address stays the screen's own.
function onPopState(event: PopStateEvent) {
  if (ownBacks > 0) {
    event.stopImmediatePropagation();
    ownBacks -= 1;
    if (replaced) {
      window.history.replaceState(replaced.state, '', replaced.href);
      replaced = null;
    }
    // An entry that opened while our back was on its way is added only now, after it.
    if (ownBacks === 0) for (const entry of entries) if (!entry.pushed) push(entry);
    return;
  }
  const top = entries[entries.length - 1];
  if (top?.pushed && markerOf(window.history.state) !== top.marker) {
    event.stopImmediatePropagation();
    top.popped = true;
    top.close();
  }
}

// Listening from the start (the start imports this module before the router listens): our own
// steps must reach this listener before the router's, which must never see them. A step the
// router saw would draw the screen under the sheet again, a deleted member's detail among them.
window.addEventListener('popstate', onPopState, { capture: true });

/** While `open`, the browser's back calls `onClose` (only for the newest open one). */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!open) return undefined;
    markerCount += 1;
    const entry: OpenEntry = {
      marker: `open-${markerCount}`,
      close: () => close.current(),
      pushed: false,
      popped: false,
      index: undefined,
    };
    entries.push(entry);
    if (ownBacks === 0) push(entry);
    return () => {
      const at = entries.indexOf(entry);
      if (at >= 0) entries.splice(at, 1);
      if (!entry.pushed || entry.popped) return;
      const now: unknown = window.history.state;
      if (markerOf(now) === entry.marker) {
        ownBacks += 1;
        window.history.back();
      } else if (markerOf(now) === undefined && field(now, 'idx') === entry.index) {
        // A navigation replaced the added entry (a sheet that saves and moves on): the screen
        // under it gives way too, so back does not return to a screen that was left for good.
        replaced = { state: now, href: window.location.href };
        ownBacks += 1;
        window.history.back();
      }
    };
  }, [open]);
}
