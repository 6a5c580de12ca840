/*
 * Renders the settings home in a memory router and checks it against the store and the local
 * storage: hints, fallbacks, failed reads, row targets and the main-device switch. A test puts its
 * data or faults in place before it opens the screen, because the reading starts on mount. Rows
 * are mostly looked up by the start of their button name, since the hint follows the label in the
 * same name.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { testMember } from '../test/records';
import { failReadsOf } from '../test/store-faults';
import { SettingsScreen } from './SettingsScreen';

/**
 * The catch-all route gives each row's target something to render, so a test can read the path
 * after a click without mounting the real screens.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <SettingsScreen /> },
      { path: '*', element: <p>Elsewhere</p> },
    ],
    { initialEntries: ['/settings'] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * Throws at once when the row is absent, so it is used only after an awaited query has found the
 * screen drawn.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

// The lock flags live in local storage and would otherwise carry over into the next case.
afterEach(() => localStorage.clear());

describe('SettingsScreen', () => {
  it('shows the gym card with its fallbacks, and the defaults of a fresh store', async () => {
    open();
    expect(await screen.findByText('Your Gym')).toBeInTheDocument();
    expect(screen.getByText('Add a tagline in Gym Profile')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /^Demo Data/ })).toHaveTextContent(
      'Load a sample gym to try every screen',
    );
    expect(row(/^Backup & Restore/)).toHaveTextContent('Never backed up');
    // Label and hint stand side by side in the text content with no space, hence "App LockOff".
    // The wait covers the pending hint shown until the flags are read.
    await waitFor(() => expect(row(/^App Lock/)).toHaveTextContent('App LockOff'));
    expect(screen.getByRole('switch', { name: 'Main Device' })).toBeChecked();
    expect(screen.getByText('This device can add and edit records')).toBeInTheDocument();
    // Once as the hint of the About row and once as the line below the rows.
    expect(screen.getAllByText(/^Zorvik v\d/)).toHaveLength(2);
  });

  it.each([
    ['settings', 'Could not load the settings.', ['Your Gym', 'Never backed up']],
    ['members', 'Could not load the members.', ['Demo Data', 'Reset App Data']],
  ])(
    'says it could not load the %s, and guesses nothing in their place',
    async (store, sentence, guesses) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      failReadsOf(store);
      open();
      expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
      // The switch row sits outside the view that reports the failed read, so it stays on screen.
      expect(screen.getByRole('switch', { name: 'Main Device' })).toBeInTheDocument();
      for (const guess of guesses) expect(screen.queryByText(guess)).not.toBeInTheDocument();
    },
  );

  it('opens the demo sheet from the data row', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /^Demo Data/ }));
    expect(await screen.findByRole('dialog', { name: 'Demo Data' })).toBeInTheDocument();
  });

  it('offers the reset once any member record exists, a deleted one counted too', async () => {
    await updateSettings({ gymName: 'Iron Temple', tagline: 'Unisex Gym' });
    // One live and one deleted record: the "2 members" below proves that the deleted one is
    // counted.
    await db.members.bulkAdd([testMember(), testMember({ deleted: true })]);
    open();
    expect(await screen.findByText('Iron Temple')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /^Reset App Data/ })).toHaveTextContent(
      'Delete all 2 members and every record',
    );
  });

  // Only the exact text "1" turns a flag on, so "yes" still reads Off. The biometric flag decides
  // the hint whenever it is on, with or without the password flag.
  it.each([
    [{}, 'Off'],
    [{ 'zv.lock.enabled': '1' }, 'Password required to open'],
    [{ 'zv.lock.biometric': '1' }, 'Fingerprint or screen lock required'],
    [{ 'zv.lock.enabled': '1', 'zv.lock.biometric': '1' }, 'Fingerprint or screen lock required'],
    [{ 'zv.lock.enabled': 'yes' }, 'Off'],
  ])('reads the lock hint from the lock items %j', async (items, hint) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    open();
    const row = await screen.findByRole('button', { name: /^App Lock/ });
    // The button is there before its flags are read, so the hint needs its own wait.
    await waitFor(() => expect(row).toHaveTextContent(`App Lock${hint}`));
  });

  it('stores the main-device switch at once and changes only its hint', async () => {
    const { user } = open();
    await screen.findByRole('button', { name: /^Demo Data/ });
    await user.click(screen.getByRole('switch', { name: 'Main Device' }));
    // The new hint is awaited first; the stored value is then read directly, so the test covers
    // both the screen and the record.
    expect(await screen.findByText('View only — import a backup to update')).toBeInTheDocument();
    expect((await getSettings()).isMainDevice).toBe(false);
    expect(screen.getByRole('switch', { name: 'Main Device' })).not.toBeChecked();
  });

  it.each([
    [/^Gym Profile/, '/settings/profile'],
    [/^Theme & Colour/, '/settings/theme'],
    [/^Products/, '/settings/products'],
    [/^WhatsApp Templates/, '/settings/whatsapp'],
    [/^Backup & Restore/, '/settings/backup'],
    [/^App Lock/, '/settings/lock'],
  ])('the row %s leads to %s', async (name, path) => {
    const { router, user } = open();
    await user.click(await screen.findByRole('button', { name }));
    expect(router.state.location.pathname).toBe(path);
  });

  it('shows the About row without an action', async () => {
    open();
    const about = (await screen.findByText('About')).closest('div');
    expect(about).not.toBeNull();
    expect(within(about!).queryByRole('button')).toBeNull();
  });
});
