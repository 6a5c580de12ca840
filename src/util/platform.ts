/** Small platform checks and requests; every one degrades quietly where the platform lacks it. */

export type ScreenSize = 'mobile' | 'tablet' | 'desktop';

export type StorageEstimate = {
  usedBytes: number;
  quotaBytes: number;
  persisted: boolean;
};

type PhoneWindow = {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * True only inside the installed phone app, whose native bridge the app shell puts on the window
 * before our code runs. Read from the bridge itself, so the web app's first page needs none of the
 * phone's plugin code.
 */
export function isPhoneApp(): boolean {
  const phone = globalThis as PhoneWindow;
  if (typeof phone.Capacitor?.isNativePlatform === 'function') {
    return phone.Capacitor.isNativePlatform();
  }
  return Boolean(phone.androidBridge ?? phone.webkit?.messageHandlers?.bridge);
}

/** Asks the browser not to evict our data; the phone app's storage is already its own. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (isPhoneApp()) return true;
    const storage = navigator.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

export async function getStorageEstimate(): Promise<StorageEstimate | undefined> {
  try {
    const storage = navigator.storage;
    if (!storage || typeof storage.estimate !== 'function') return undefined;
    const estimate = await storage.estimate();
    const persisted =
      typeof storage.persisted === 'function'
        ? await storage.persisted().catch(() => false)
        : false;
    return {
      usedBytes: estimate.usage ?? 0,
      quotaBytes: estimate.quota ?? 0,
      persisted,
    };
  } catch {
    return undefined;
  }
}

/** The phone app ships its files itself, so an offline worker left from a web visit is only in the way. */
export async function removeOfflineWorkers(): Promise<void> {
  if (!isPhoneApp() || !('serviceWorker' in navigator)) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

export function screenSizeClass(width = window.innerWidth): ScreenSize {
  if (width >= 1024) return 'desktop';
  if (width >= 600) return 'tablet';
  return 'mobile';
}
