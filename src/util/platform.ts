/** Small platform checks and requests; every one degrades quietly where the platform lacks it. */
import { Capacitor } from '@capacitor/core';

export type ScreenSize = 'mobile' | 'tablet' | 'desktop';

export type StorageEstimate = {
  usedBytes: number;
  quotaBytes: number;
  persisted: boolean;
};

/** True only inside the installed phone app. */
export function isPhoneApp(): boolean {
  return Capacitor.isNativePlatform();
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
