/**
 * Whether the password lock and the biometric unlock are on, read from the lock's stored items.
 * The lock module owns these items; this reads only the two flags the settings home shows.
 */
import type { LockFlags } from './settings-hints';

const ENABLED_KEY = 'zv.lock.enabled';
const BIOMETRIC_KEY = 'zv.lock.biometric';

function flag(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) === '1';
  } catch {
    // Storage that cannot be read (a locked-down browser) holds no lock.
    return false;
  }
}

export function readLockFlags(): LockFlags {
  return { lockEnabled: flag(ENABLED_KEY), biometricEnabled: flag(BIOMETRIC_KEY) };
}
