/*
 * Runs the gym profile form against the settings store: field messages, trimming, the Saved label,
 * an unreadable picture, failed reads and writes, and the way back. Each test starts from the same
 * stored profile, opens the screen in a memory router, and compares what the form shows with what
 * the store holds afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { failReadsOf } from '../test/store-faults';
import { GymProfileScreen } from './GymProfileScreen';

/**
 * Valid in every required field, so a test that spoils one field sees the message for that field
 * alone.
 */
const STORED = {
  gymName: 'Iron Temple',
  tagline: 'Unisex Gym',
  address: 'MG Road, Pune',
  phone1: '9876543210',
  phone2: '',
};

function open() {
  // The settings route is a plain stub, and the router is returned so that a test can read the
  // path after leaving.
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <p>Settings</p> },
      { path: '/settings/profile', element: <GymProfileScreen /> },
    ],
    { initialEntries: ['/settings', '/settings/profile'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * Matches part of the label and ignores case, while the selector keeps the match to input
 * elements.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false, selector: 'input' });
/**
 * Finds the one submit button under any of its three names, so a test need not know which state it
 * is in.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save Profile|Saved|Saving…)$/ });

beforeEach(async () => {
  await updateSettings({ ...STORED, setupDone: true });
});

describe('GymProfileScreen', () => {
  it.each([
    ['a gym name of blanks', 'Gym Name', '    ', 'Gym ka naam zaroori hai'],
    ['a phone of letters', 'Phone 1', 'abcdefghij', '10 digit ka mobile number likhein'],
    ['a phone of five digits', 'Phone 1', '98765', '10 digit ka mobile number likhein'],
    ['no phone', 'Phone 1', ' ', 'Phone number zaroori hai'],
    ['no address', 'Address', '', 'Address zaroori hai'],
  ])(
    '%s shows its message after the first save and stores nothing',
    async (_c, label, text, message) => {
      const { user } = open();
      // The fieldset is disabled until the settings are read, and typing before that would have no
      // effect.
      await waitFor(() => expect(field(label)).not.toBeDisabled());
      await user.clear(field(label));
      // The empty text of the last case has nothing to type: clearing the field is the whole
      // change.
      if (text) await user.type(field(label), text);
      // The wrong text is already in place here, but messages wait for the first attempt to save.
      expect(screen.queryByText(message)).toBeNull();
      // Taken before the click, so the comparison at the end shows that the refused save changed
      // nothing.
      const before = await getSettings();
      await user.click(saveButton());
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(field(label)).toHaveAttribute('aria-invalid', 'true');
      expect(await getSettings()).toEqual(before);
    },
  );

  it('follows every change once tried, stores trimmed texts and says Saved until the next change', async () => {
    const { user } = open();
    await waitFor(() => expect(field('Gym Name')).toHaveValue('Iron Temple'));
    await user.clear(field('Gym Name'));
    await user.click(saveButton());
    expect(await screen.findByText('Gym ka naam zaroori hai')).toBeInTheDocument();
    // The message goes with typing alone, without a second save, because the errors are worked out
    // again on each change.
    await user.type(field('Gym Name'), '  Power House ');
    expect(screen.queryByText('Gym ka naam zaroori hai')).toBeNull();
    await user.clear(field('Phone 1'));
    await user.type(field('Phone 1'), ' 98765 43211 ');
    await user.click(saveButton());

    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    // Trimming takes the outer blanks only: the one inside the phone number is stored.
    expect(await getSettings()).toMatchObject({ gymName: 'Power House', phone1: '98765 43211' });
    // The field was typed with blanks around the name, so this shows the form has taken up the
    // stored record.
    expect(field('Gym Name')).toHaveValue('Power House');
    await user.type(field('Tagline'), '!');
    expect(saveButton()).toHaveTextContent('Save Profile');
  });

  it('shows a picture that cannot be read above the button and keeps the logo', async () => {
    const { user } = open();
    await waitFor(() => expect(field('Gym Name')).not.toBeDisabled());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await user.upload(input, new File(['not a picture'], 'notes.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That file is not a readable image');
    expect(screen.getByText('Logo Upload')).toBeInTheDocument();
  });

  it('keeps what was typed and says so when the store fails', async () => {
    const { user } = open();
    await waitFor(() => expect(field('Gym Name')).not.toBeDisabled());
    await user.type(field('Address'), ', Kothrud');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Put in place after the profile is loaded and good for one call, so just the write made by
    // this save is refused.
    const put = vi.spyOn(db.settings, 'put').mockRejectedValueOnce(new Error('disk full'));
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save the gym profile. Try again.',
    );
    expect(field('Address')).toHaveValue('MG Road, Pune, Kothrud');
    // The typed address stays in the form while the store keeps the old one, so the user can try
    // again.
    expect((await getSettings()).address).toBe('MG Road, Pune');
    put.mockRestore();
  });

  it('goes back to the settings home', async () => {
    const { router, user } = open();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('says it could not load the gym profile instead of showing an empty form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before opening, since the screen starts reading the settings as soon as it is
    // mounted.
    failReadsOf('settings');
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the gym profile.');
    expect(screen.queryByRole('form', { name: 'Gym profile' })).not.toBeInTheDocument();
  });
});
