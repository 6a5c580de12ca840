/*
 * Renders the card and checks what it says and offers in four situations: no folder access, a
 * stored folder with a failed copy, a browser with a folder picker, and the phone app. The
 * Capacitor file plugin is replaced by an in-memory map. Where a situation needs setting up, that
 * happens before the render, through the store, `window` or the phone-app helper.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceItems } from '../store/device-store';
import { updateSettings } from '../store/settings';
import { actAsPhoneApp } from '../test/phone-app';
import { ACCESS_TAKEN_BACK } from './daily-copy';
import { OffDeviceCard } from './OffDeviceCard';

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses must be lifted too, or it
 * could still be uninitialised when the factory's code needs it.
 */
const documents = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      documents.set(path, data);
      return { uri: `file:///${path}` };
    },
    // Succeeds without adding to the map: the tests look at the paths written, not at the
    // contents.
    appendFile: async () => undefined,
    readdir: async () => ({ files: [] }),
    deleteFile: async () => undefined,
  },
}));

/**
 * Optional, so the property can be deleted again; the promise never resolves because the picker
 * planted below only rejects.
 */
type PickerWindow = { showDirectoryPicker?: () => Promise<never> };

// The map and `window` outlive a single test. A picker left behind would make a later test's
// browser look as if it offered folders.
afterEach(() => {
  documents.clear();
  delete (window as PickerWindow).showDirectoryPicker;
});

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

describe('the card of copies off this device', () => {
  it('in a browser without folder access, says so and asks for a backup file each week', async () => {
    render(<OffDeviceCard />);
    expect(await screen.findByText('No copy has left this device yet.')).toBeVisible();
    expect(screen.getByText(/This browser cannot keep a copy in a folder/)).toBeVisible();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('tells where the last copy went, and a failed daily copy with its reason', async () => {
    await setDeviceItems({
      // A folder as stored; this browser offers no way to ask for it, so it counts as allowed.
      dailyCopyTarget: {
        kind: 'folder',
        handle: { kind: 'directory', name: 'Gym backups' } as unknown as FileSystemDirectoryHandle,
        name: 'Gym backups',
      },
      lastCopy: { at: daysAgo(2), place: { kind: 'folder', name: 'Gym backups' } },
      dailyCopyFailure: { at: daysAgo(0), reason: ACCESS_TAKEN_BACK },
    });
    render(<OffDeviceCard />);
    expect(
      await screen.findByText('Last copy off this device: 2 days ago, in Gym backups'),
    ).toBeVisible();
    expect(screen.getByText(/failed: The browser took back the app's access/)).toBeVisible();
    // The folder counts as allowed here, so it is the stored reason ACCESS_TAKEN_BACK alone that
    // brings this button up.
    expect(screen.getByRole('button', { name: 'Allow the daily copy again' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Stop the daily copy' })).toBeEnabled();
  });

  it('offers a folder where the browser has a picker; closing the picker changes nothing', async () => {
    // An AbortError is what a browser's picker rejects with when the user closes it.
    (window as PickerWindow).showDirectoryPicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
    render(<OffDeviceCard />);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Keep a daily copy in a folder' }),
    );
    expect(
      await screen.findByRole('button', { name: 'Keep a daily copy in a folder' }),
    ).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('No copy has left this device yet.')).toBeVisible();
  });

  it('in the phone app keeps a daily copy in Documents/Zorvik from one tap, written at once', async () => {
    const leave = actAsPhoneApp();
    // The `finally` leaves the phone app even when an expectation fails, so later tests do not run
    // as one.
    try {
      // The gym's name is part of the copy's file name: 'Iron Temple' becomes 'iron-temple' in the
      // path expected below.
      await updateSettings({ gymName: 'Iron Temple', setupDone: true });
      render(<OffDeviceCard />);
      await userEvent.click(
        await screen.findByRole('button', { name: 'Keep a daily copy in Documents/Zorvik' }),
      );
      expect(
        await screen.findByText('Last copy off this device: today, in Documents/Zorvik'),
      ).toBeVisible();
      expect(screen.getByRole('button', { name: 'Stop the daily copy' })).toBeEnabled();
      // Comparing the whole list of keys also proves that one tap wrote exactly one path. The date
      // is matched by its shape, so the test holds on any day.
      expect([...documents.keys()]).toEqual([
        expect.stringMatching(/^Zorvik\/zorvik-backup-iron-temple-\d\d-\d\d-\d{4}\.zvbk$/),
      ]);
    } finally {
      leave();
    }
  });
});
