/**
 * The offline worker of the web app: it keeps the whole app, every lazily loaded piece included,
 * so the app starts and works without a connection. A new build is fetched in the background and
 * waits; it is taken at the next start, before anything is drawn, so a page never mixes pieces of
 * two builds. The phone app ships its own files and registers no worker.
 */
import { isPhoneApp } from '../util/platform';

const WORKER_URL = '/sw.js';
const RELOADED_FOR_PIECE = 'zv.run.reloaded-for-piece';

function supported(): boolean {
  return 'serviceWorker' in navigator && !isPhoneApp();
}

/**
 * At start: when a new build's worker is waiting, lets it take over and reloads. Gives true while
 * that reload is on its way, so the caller draws nothing of the old build.
 */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!supported() || !navigator.serviceWorker.controller) return false;
  const registration = await navigator.serviceWorker.getRegistration();
  const waiting = registration?.waiting ?? (await installed(registration?.installing));
  if (!waiting) return false;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  // Whichever comes first: this page taken over, or the worker active (or dropped, when another
  // tab took the update first); each means the next load is all of one build.
  navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
  const reloadOnceMoved = () => {
    if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
  };
  waiting.addEventListener('statechange', reloadOnceMoved);
  // It may have moved on while the registration was read, with no change left to hear of.
  reloadOnceMoved();
  // Asked again every second until the page reloads: a worker the browser stopped while it
  // waited can miss the first message, and the page would then wait for ever, drawing nothing.
  const ask = () => waiting.postMessage({ type: 'SKIP_WAITING' });
  ask();
  window.setInterval(() => {
    if (!reloading && waiting.state === 'installed') ask();
  }, 1000);
  return true;
}

/** A new build still being stored when the app starts: waits a little for it to be complete. */
function installed(worker: ServiceWorker | null | undefined): Promise<ServiceWorker | null> {
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => resolve(null), 3000);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installing') return;
      window.clearTimeout(timer);
      resolve(worker.state === 'installed' ? worker : null);
    });
  });
}

/** Registers the worker once the first screen has loaded, so it never competes with it. */
export function registerOfflineWorker(onError: (error: unknown) => void): void {
  if (!supported()) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).catch(onError);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * A piece of the app that cannot be loaded (the server already holds a newer build, and no worker
 * kept the old one) is fetched anew by reloading the page; not again within a short while, so a
 * piece that is truly missing shows the screen's error instead of reloading without end.
 */
export function reloadOnMissingPiece(): void {
  window.addEventListener('vite:preloadError', (event) => {
    const last = Number(sessionStorage.getItem(RELOADED_FOR_PIECE) ?? 0);
    if (Date.now() - last < 10_000) return;
    sessionStorage.setItem(RELOADED_FOR_PIECE, String(Date.now()));
    event.preventDefault();
    window.location.reload();
  });
}
