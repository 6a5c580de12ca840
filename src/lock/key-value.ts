/**
 * The two key-value stores the app lock keeps its items in, outside the records store so that no
 * backup or export carries them. The persistent one is the phone's own preferences in the phone
 * app and localStorage in a browser; the per-run one is sessionStorage, emptied at every fresh start.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { isPhoneApp } from '../util/platform';

export type KeyValueStore = {
  get: (key: string) => Promise<string | null>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

function webStore(storage: () => Storage): KeyValueStore {
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  };
}

// The phone's plugin stays out of the web app's first page. The plugin object itself is never
// handed through a promise: it answers every property, `then` included, as a call to the phone.
async function withPreferences<T>(work: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
  const { Preferences } = await import('@capacitor/preferences');
  return work(Preferences);
}

const phonePreferences: KeyValueStore = {
  get: (key) => withPreferences(async (plugin) => (await plugin.get({ key })).value),
  set: (key, value) => withPreferences((plugin) => plugin.set({ key, value })),
  remove: (key) => withPreferences((plugin) => plugin.remove({ key })),
};

const browserStore = webStore(() => localStorage);

/** Kept across restarts of the app. */
export const persistentStore: KeyValueStore = {
  get: (key) => (isPhoneApp() ? phonePreferences : browserStore).get(key),
  set: (key, value) => (isPhoneApp() ? phonePreferences : browserStore).set(key, value),
  remove: (key) => (isPhoneApp() ? phonePreferences : browserStore).remove(key),
};

let runBegun = false;

/**
 * sessionStorage outlives a reload of the page, which starts the app afresh: what an earlier page
 * load left is dropped at the first use in this one, so the store is empty at every fresh start.
 */
function runStorage(): Storage {
  if (!runBegun) {
    runBegun = true;
    const earlier = Object.keys(sessionStorage).filter((key) => key.startsWith('zv.'));
    for (const key of earlier) sessionStorage.removeItem(key);
  }
  return sessionStorage;
}

/** Kept for this run of the app only: empty after a restart, a reload, or in another tab. */
export const runStore: KeyValueStore = webStore(runStorage);
