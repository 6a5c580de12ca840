/*
 * Exercises the lock store over the browser's storage: taking the password off, shutting the run,
 * and the signal sent to listeners. Setting a password also opens the current run, which is why
 * the tests can go straight on to removing or locking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lockKeys } from './lock-rules';
import {
  isLockEnabled,
  isSessionUnlocked,
  lockNow,
  onLockChange,
  removeLock,
  removeLockWithPassword,
  setBiometricEnabled,
  setPassword,
} from './lock-store';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('turning the password lock off', () => {
  it('keeps the lock on a wrong password and counts the attempt', async () => {
    await setPassword('owner@123');
    expect(await removeLockWithPassword('owner@124')).toBe(false);
    expect(await isLockEnabled()).toBe(true);
    // The count is kept as text in persistent storage, so it outlasts a restart and feeds the
    // back-off.
    expect(localStorage.getItem(lockKeys.fails)).toBe('1');
  });

  it.each([
    ['alone', false],
    ['with biometric unlock on', true],
  ])(
    'takes it off on the right password, %s, and this run stays open',
    async (_case, biometric) => {
      await setPassword('owner@123');
      if (biometric) await setBiometricEnabled(true);
      expect(await removeLockWithPassword('owner@123')).toBe(true);
      expect(await isLockEnabled()).toBe(false);
      expect(localStorage.getItem(lockKeys.hash)).toBeNull();
      // With biometric on, the lock is still active after the password goes, so this needs the
      // run's own unlocked mark. With the password alone, no lock is left and the answer is true
      // without it.
      expect(await isSessionUnlocked()).toBe(true);
    },
  );
});

describe('lockNow and the change signal', () => {
  it('shuts this run at once; the lock stays as it was', async () => {
    await setPassword('owner@123');
    expect(await isSessionUnlocked()).toBe(true);
    await lockNow();
    expect(await isSessionUnlocked()).toBe(false);
    // Only the per-run mark is removed; the password and its settings remain.
    expect(await isLockEnabled()).toBe(true);
  });

  it('tells a listener of every change until it stops listening', async () => {
    const heard = vi.fn();
    const stop = onLockChange(heard);
    await setPassword('owner@123');
    await lockNow();
    await removeLock();
    await setBiometricEnabled(false);
    // One signal for each of the four calls, including the last, which switches biometric off
    // though it was not on.
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
    await setPassword('owner@123');
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
