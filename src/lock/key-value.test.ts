import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';

/**
 * Vitest moves `vi.mock` above the imports, so a map its factory uses must be hoisted as well.
 */
const stored = vi.hoisted(() => new Map<string, string>());

// Like the phone bridge's plugin object: every property is a call to the phone, `then` included.
vi.mock('@capacitor/preferences', () => {
  const calls: Record<string, (options: { key: string; value?: string }) => Promise<unknown>> = {
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => void stored.set(key, value ?? ''),
    remove: async ({ key }) => void stored.delete(key),
  };
  const Preferences = new Proxy(
    {},
    {
      // Were the plugin returned through a promise, resolving it would read `then`, get this
      // throwing function and reject.
      get: (_, name: string) =>
        calls[name] ??
        (() => {
          throw new Error(`"Preferences.${name}()" is not implemented on android`);
        }),
    },
  );
  return { Preferences };
});

const { persistentStore } = await import('./key-value');

describe('the persistent store in the phone app', () => {
  let leavePhone: () => void;
  beforeEach(() => {
    stored.clear();
    leavePhone = actAsPhoneApp();
  });
  afterEach(() => leavePhone());

  it('keeps its items in the phone preferences, not in the browser storage', async () => {
    await persistentStore.set('zv.lock.hash', 'abc');
    expect(stored.get('zv.lock.hash')).toBe('abc');
    expect(localStorage.getItem('zv.lock.hash')).toBeNull();
    expect(await persistentStore.get('zv.lock.hash')).toBe('abc');
    await persistentStore.remove('zv.lock.hash');
    expect(await persistentStore.get('zv.lock.hash')).toBeNull();
  });
});
