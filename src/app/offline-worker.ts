/**
 * The offline worker of the web app: it keeps the whole app, every lazily loaded piece included,
 * so the app starts and works without a connection. A new build is fetched in the background and
 * waits; it is taken at the next start, before anything is drawn, so a page never mixes pieces of
 * two builds. The phone app ships its own files and registers no worker.
 */
import { isPhoneApp } from '../util/platform';

const WORKER_URL = '/sw.js';
const SCOPE = '/';
const RELOADED_FOR_PIECE = 'zv.run.reloaded-for-piece';
/** A file the worker holds that loads nothing more: an image shown in a frame. */
const HELD_FILE = '/icons/icon-192.png';

function supported(): boolean {
  return 'serviceWorker' in navigator && !isPhoneApp();
}

/**
 * At start: when a new build's worker is waiting, lets it take over and reloads. Gives true while
 * that reload is on its way, so the caller draws nothing of the old build.
 */
export async function takeWaitingUpdate(): Promise<boolean> {
  if (!supported() || !navigator.serviceWorker.controller) return false;
  // Read rather than registered: a registration would queue behind the browser's own update
  // check, and the start would wait for a whole new build to be stored.
  const found = await navigator.serviceWorker.getRegistration(SCOPE);
  const waiting = found?.waiting ?? (await installed(found?.installing));
  if (!waiting) return false;

  const workbox = await offlineWorker();
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  // Whichever comes first: this page taken over, or the worker active (or dropped, when another
  // tab took the update first); each means the next load is all of one build.
  workbox.addEventListener('controlling', reload);
  const reloadOnceMoved = () => {
    if (waiting.state === 'activated' || waiting.state === 'redundant') reload();
  };
  waiting.addEventListener('statechange', reloadOnceMoved);
  await workbox.register({ immediate: true });
  // It may have moved on while the registration was read, with no change left to hear of.
  reloadOnceMoved();
  if (reloading) return true;

  workbox.messageSkipWaiting();
  // Asked again each second until the page reloads. A worker the browser stopped while it waited
  // can miss the message. And Chromium heeds only the first one: when a request of this page (the
  // browser fetching its icon) starts the old worker again while it is being stopped, the new one
  // waits until the old one idles, for half a minute, or for minutes while developer tools are
  // attached. A navigation makes it look again, so a hidden frame loads a file the old worker
  // holds.
  const nudge = nudgeFrame();
  window.setInterval(() => {
    if (reloading || waiting.state !== 'installed') return;
    workbox.messageSkipWaiting();
    nudge();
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

/** Each call navigates one hidden frame, which runs no script, to a file the worker holds. */
function nudgeFrame(): () => void {
  let frame: HTMLIFrameElement | undefined;
  return () => {
    if (!frame) {
      frame = document.createElement('iframe');
      frame.hidden = true;
      frame.setAttribute('sandbox', 'allow-same-origin');
      document.body.append(frame);
    }
    frame.src = HELD_FILE;
  };
}

/** Registers the worker once the first screen has loaded, so it never competes with it. */
export function registerOfflineWorker(onError: (error: unknown) => void): void {
  if (!supported()) return;
  // The library waits for the page's load before it registers.
  offlineWorker()
    .then((workbox) => workbox.register())
    .catch(onError);
}

/** The worker's handle, from a library loaded beside the first screen rather than inside it. */
async function offlineWorker() {
  const { Workbox } = await import('workbox-window');
  return new Workbox(WORKER_URL, { scope: SCOPE });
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
