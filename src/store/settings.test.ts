/*
 * Checks the settings record through the database itself: a read falls back to the defaults, and
 * an update lays its patch over what is stored and stamps a new time. Results are read back
 * through getSettings, straight from the table or through the live hook. The tests that expect
 * defaults need an empty settings table when they start.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSettings } from '../ui/useSettings';
import { db } from './db';
import { defaultSettings, getSettings, updateSettings } from './settings';

describe('settings record', () => {
  it('gives the defaults on a fresh store without storing anything', async () => {
    const settings = await getSettings();
    expect(settings).toMatchObject({
      id: 'app',
      setupDone: false,
      memberCounter: 0,
      themeColor: 'navy-gold',
    });
    expect(await db.settings.count()).toBe(0);
  });

  it('stores a whole record from the first partial update', async () => {
    const before = defaultSettings.updatedAt;
    // One minute past the defaults' stamp, so the new updatedAt cannot equal the old one by
    // chance.
    const later = new Date(Date.parse(before) + 60_000);
    // Only the clock is ours: the store's own timers run as they do.
    vi.useFakeTimers({ toFake: ['Date'], now: later });
    try {
      await updateSettings({ memberCounter: 5 });
    } finally {
      vi.useRealTimers();
    }
    const stored = await db.settings.get('app');
    expect(stored).toEqual({
      ...defaultSettings,
      memberCounter: 5,
      updatedAt: later.toISOString(),
    });
    // ISO strings in UTC sort in time order, so comparing them as text is enough.
    expect(stored!.updatedAt > before).toBe(true);
  });

  it('keeps a stored record as stored: missing fields stay missing', async () => {
    // The fallback covers a missing record, not missing fields, so this partial record must not be
    // filled up from the defaults.
    await db.settings.put({ id: 'app', setupDone: true } as never);
    expect(await getSettings()).toEqual({ id: 'app', setupDone: true });
  });

  it('keeps both fields of two overlapping updates', async () => {
    // Each update reads and writes inside its own read-write transaction. Reading outside it, all
    // three could start from the same record and the last put would drop the other fields.
    await Promise.all([
      updateSettings({ memberCounter: 3 }),
      updateSettings({ lastBackupAt: '2026-12-01T10:00:00.000Z' }),
      updateSettings({ gymName: 'Iron Temple' }),
    ]);
    expect(await getSettings()).toMatchObject({
      memberCounter: 3,
      lastBackupAt: '2026-12-01T10:00:00.000Z',
      gymName: 'Iron Temple',
      id: 'app',
    });
  });

  it('passes a failing write to the caller', async () => {
    const original = db.settings.put.bind(db.settings);
    db.settings.put = () => Promise.reject(new Error('disk full')) as never;
    try {
      await expect(updateSettings({ gymName: 'X' })).rejects.toThrow('disk full');
    } finally {
      // Put back even when the expectation fails, or later writes in this file would be refused
      // too.
      db.settings.put = original;
    }
  });

  it('is live: the hook goes from not loaded to the defaults, then follows every write', async () => {
    const { result } = renderHook(() => useSettings());
    expect(result.current.status).toBe('loading');
    await waitFor(() =>
      expect(result.current).toMatchObject({ status: 'loaded', data: { setupDone: false } }),
    );
    await updateSettings({ setupDone: true });
    await waitFor(() =>
      expect(result.current).toMatchObject({ status: 'loaded', data: { setupDone: true } }),
    );
  });
});
