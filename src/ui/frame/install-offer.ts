/**
 * The platform's offer to install the app on a computer. The offer is held back when it arrives
 * (it may come before any screen with the button is drawn) and shown as our own button instead.
 * Nothing of this is stored: it lasts as long as the page.
 */
import { isPhoneApp } from '../../util/platform';

/** The platform's install prompt event; not in the standard DOM types. */
export type InstallPromptEvent = Event & {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform?: string }>;
};

type State = { offer: InstallPromptEvent | null; installed: boolean };

let state: State = { offer: null, installed: false };
const listeners = new Set<() => void>();
let watching = false;

function setState(next: State) {
  state = next;
  for (const listener of listeners) listener();
}

function runsInOwnWindow(): boolean {
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
    if (window.matchMedia?.('(display-mode: window-controls-overlay)').matches) return true;
  } catch {
    // an engine without display-mode queries runs in a tab
  }
  return (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Starts listening for the platform's offer; safe to call more than once. */
export function watchInstallOffer(): void {
  if (watching || typeof window === 'undefined' || isPhoneApp()) return;
  watching = true;
  state = { offer: null, installed: runsInOwnWindow() };
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    if (state.installed) return;
    setState({ ...state, offer: event as InstallPromptEvent });
  });
  window.addEventListener('appinstalled', () => setState({ offer: null, installed: true }));
}

export function subscribeInstallOffer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DISMISSED_KEY = 'zorvik.installOfferDismissedAt';
const DISMISS_DAYS = 30;

/** True for 30 days after the user closed the offer; kept on the device, not in the gym's data. */
function dismissedLately(): boolean {
  try {
    const at = Number(window.localStorage.getItem(DISMISSED_KEY));
    return at > 0 && Date.now() - at < DISMISS_DAYS * 24 * 60 * 60 * 1000;
  } catch {
    // storage that cannot be read hides nothing
    return false;
  }
}

/** Hides the offer for 30 days. */
export function dismissInstallOffer(): void {
  try {
    window.localStorage.setItem(DISMISSED_KEY, String(Date.now()));
  } catch {
    // storage that cannot be written: the offer goes for this page only
  }
  setState({ ...state, offer: null });
}

/** A browser on a phone or tablet, where the offer installs the app on the phone. */
export function isPhoneBrowser(): boolean {
  const hints = (navigator as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  return hints?.mobile === true || /Android|iPhone|iPad|iPod|Mobi/i.test(navigator.userAgent);
}

/** The held offer while it can still be used, else null. */
export function currentInstallOffer(): InstallPromptEvent | null {
  if (state.installed || isPhoneApp() || dismissedLately()) return null;
  return state.offer;
}

/** Shows the platform's prompt; the offer is used up whatever the answer. */
export async function promptInstall(): Promise<void> {
  const offer = state.offer;
  if (!offer) return;
  setState({ ...state, offer: null });
  await offer.prompt();
  const choice = await offer.userChoice;
  if (choice.outcome === 'accepted') setState({ offer: null, installed: true });
}

/** For tests: back to the state at page start, still listening. */
export function resetInstallOffer(): void {
  setState({ offer: null, installed: runsInOwnWindow() });
}
