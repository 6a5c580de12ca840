/*
 * Runs the platform checks against a faked `navigator` and phone bridge. Storage cases replace
 * `navigator.storage` whole, with just the calls the case needs. Phone cases call `actAsPhoneApp`
 * and undo it in `finally`, so a failed expectation does not leave later tests inside the phone
 * app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';
import {
  getStorageEstimate,
  isPhoneApp,
  removeOfflineWorkers,
  requestPersistentStorage,
  screenSizeClass,
} from './platform';

/**
 * `configurable` lets the next case define the property again; without it the second call would
 * throw.
 */
function withStorage(storage: Partial<StorageManager> | undefined) {
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
}

afterEach(() => vi.restoreAllMocks());

describe('screenSizeClass', () => {
  // The widths sit on both sides of each limit: 600 and 1024 already belong to the larger class.
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
  ])('%i wide is %s', (width, size) => {
    expect(screenSizeClass(width)).toBe(size);
  });
});

describe('requestPersistentStorage', () => {
  // In the "already persistent" row `persist` answers false, so true can only come from
  // `persisted`.
  it.each([
    ['no storage manager', undefined, false],
    ['no persist call', {}, false],
    ['already persistent', { persisted: async () => true, persist: async () => false }, true],
    ['granted on asking', { persisted: async () => false, persist: async () => true }, true],
    ['refused on asking', { persisted: async () => false, persist: async () => false }, false],
    [
      'an error on the way',
      { persisted: async () => false, persist: () => Promise.reject(new Error('no')) },
      false,
    ],
  ])('%s', async (_, storage, expected) => {
    withStorage(storage as Partial<StorageManager> | undefined);
    expect(await requestPersistentStorage()).toBe(expected);
  });
});

describe('getStorageEstimate', () => {
  it('fills in what the platform leaves out and gives nothing on failure', async () => {
    // With only `usage` given, the missing quota reads as 0 and the missing `persisted` call as
    // false.
    withStorage({ estimate: async () => ({ usage: 2048 }) });
    expect(await getStorageEstimate()).toEqual({
      usedBytes: 2048,
      quotaBytes: 0,
      persisted: false,
    });
    withStorage({ estimate: () => Promise.reject(new Error('x')) });
    expect(await getStorageEstimate()).toBeUndefined();
    withStorage(undefined);
    expect(await getStorageEstimate()).toBeUndefined();
  });
});

describe('isPhoneApp', () => {
  it('is true only under the phone bridge', () => {
    expect(isPhoneApp()).toBe(false);
    const leave = actAsPhoneApp();
    try {
      expect(isPhoneApp()).toBe(true);
    } finally {
      leave();
    }
    expect(isPhoneApp()).toBe(false);
  });

  it('in the phone app, keeps storage without asking and drops offline workers', async () => {
    // This `persist` would refuse, so the true below must come from the phone check that runs
    // before it.
    const persist = vi.fn(async () => false);
    withStorage({ persisted: async () => false, persist });
    const unregister = vi.fn(async () => true);
    // Both registrations share one mock, so two calls mean that each worker was dropped.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { getRegistrations: async () => [{ unregister }, { unregister }] },
      configurable: true,
    });
    const leave = actAsPhoneApp();
    try {
      expect(await requestPersistentStorage()).toBe(true);
      expect(persist).not.toHaveBeenCalled();
      await removeOfflineWorkers();
      expect(unregister).toHaveBeenCalledTimes(2);
    } finally {
      leave();
      // The property is deleted, not set to undefined, because `removeOfflineWorkers` tests with
      // `in`, which is true even for an undefined value.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});
