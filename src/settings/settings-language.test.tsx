/*
 * Drives the settings through the language tabs as a user would, in a memory router that knows the
 * settings home and the gym profile, and reads the outcome from the drawn texts, the stored
 * settings and the current language. The chosen language outlives a single render, so English is
 * put back after each test; the tests that need Hindi switch to it themselves.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { getSettings, updateSettings } from '../store/settings';
import { testMember } from '../test/records';
import { chooseLanguage, currentLanguage, registerCatalogue } from '../util/i18n';
import { GymProfileScreen } from './GymProfileScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * Draws the real screens at a path and hands back the router too, so a test can read where a tap
 * led.
 */
function open(path = '/settings') {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <SettingsScreen /> },
      { path: '/settings/profile', element: <GymProfileScreen /> },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

afterEach(async () => {
  // The switch redraws whatever is still mounted, so it runs inside act. Without it the next test
  // would start in Hindi and find no English names.
  await act(() => chooseLanguage('en'));
  localStorage.clear();
});

describe('the language row of the settings', () => {
  it('switches the whole screen to Hindi at once and back, changing no record', async () => {
    await updateSettings({ gymName: 'Shakti Gym', lastBackupAt: null });
    // Taken after the update and before the screen opens, so the comparison at the end covers
    // everything the two switches might have written.
    const before = await getSettings();
    const { user } = open();
    expect(await screen.findByText('Shakti Gym')).toBeInTheDocument();
    // Waits for this row before switching, because most of the later lookups use getBy, which does
    // not wait for a row to appear.
    await screen.findByRole('button', { name: /^Demo Data/ });

    await user.click(screen.getByRole('tab', { name: 'हिंदी' }));

    expect(await screen.findByRole('tab', { name: 'हिंदी' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The tab list's own accessible name is translated as well, not only the rows below it.
    expect(screen.getByRole('tablist', { name: 'भाषा' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^जिम प्रोफ़ाइल/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^बैकअप और रीस्टोर/ })).toHaveTextContent(
      'कभी बैकअप नहीं लिया',
    );
    expect(screen.getByRole('button', { name: /^डेमो डेटा/ })).toHaveTextContent(
      'हर स्क्रीन आज़माने के लिए एक नमूना जिम लोड करें',
    );
    expect(screen.getByRole('switch', { name: 'मुख्य डिवाइस' })).toBeChecked();
    // The row's label and its hint are read as one run of text with no space between them, so the
    // expected string joins the two. The wait allows for a hint that arrives after the row itself.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^ऐप लॉक/ })).toHaveTextContent('ऐप लॉकबंद'),
    );
    // The gym's name is stored data rather than a catalogue text, so it reads the same in both
    // languages.
    expect(screen.getByText('Shakti Gym')).toBeInTheDocument();
    expect(screen.queryByText('Gym Profile')).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'English' }));
    expect(await screen.findByRole('button', { name: /^Gym Profile/ })).toBeInTheDocument();
    expect(screen.getByRole('tablist', { name: 'Language' })).toBeInTheDocument();
    // A deep comparison of the whole settings record, so a changed value in a field this test
    // never names would fail it too.
    expect(await getSettings()).toEqual(before);
  });

  it('keeps the Hindi when another settings screen opens', async () => {
    // The address and first phone are blank on purpose: saving then fails their checks and brings
    // up the messages that are read below.
    await updateSettings({ gymName: 'Shakti Gym', address: '', phone1: '' });
    const { user, router } = open();
    await user.click(await screen.findByRole('tab', { name: 'हिंदी' }));
    await user.click(await screen.findByRole('button', { name: /^जिम प्रोफ़ाइल/ }));
    expect(router.state.location.pathname).toBe('/settings/profile');
    const save = await screen.findByRole('button', { name: 'प्रोफ़ाइल सेव करें' });
    // A click on a disabled button does nothing, so the test waits until Save can be pressed.
    await waitFor(() => expect(save).not.toBeDisabled());
    await user.click(save);
    expect(await screen.findByText('पता ज़रूरी है')).toBeInTheDocument();
    expect(screen.getByText('फ़ोन नंबर ज़रूरी है')).toBeInTheDocument();
    // The UPI message appears while typing, with no second press of Save. "shakti" has no @ and
    // bank part, so it fails the check.
    await user.type(screen.getByLabelText(/^UPI आईडी/), 'shakti');
    expect(screen.getByText('UPI आईडी नाम@बैंक की तरह लिखें, जैसे gymname@okaxis।')).toBeInTheDocument();
  });

  it('names the members a reset deletes, in bold, where the Hindi sentence puts them', async () => {
    // One of the three members is marked deleted, yet the sentence below says 3: the count takes
    // in such records as well.
    await db.members.bulkAdd([testMember(), testMember(), testMember({ deleted: true })]);
    await chooseLanguage('hi');
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /^ऐप का डेटा मिटाएँ/ }));
    const sheet = await screen.findByRole('dialog', { name: 'ऐप का डेटा मिटाएँ' });
    // Finds the sentence by its opening word and then checks its full text, since the bold part
    // splits it over more than one element.
    const sentence = within(sheet).getByText(/^इससे/);
    expect(sentence).toHaveTextContent(
      'इससे सभी 3 सदस्य, उनकी हर फ़ीस, हाज़िरी, बिक्री और खर्च के साथ मिट जाएँगे।',
    );
    expect(within(sentence).getByText('सभी 3 सदस्य').tagName).toBe('STRONG');
  });

  it('says so and keeps English when Hindi cannot be loaded', async () => {
    // Mutes console errors for the failure this test brings about.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A part whose Hindi texts cannot be fetched, as on a connection lost mid-update.
    registerCatalogue('unreachable', {
      // English has to resolve, if only to an empty catalogue, so that the Hindi load is the one
      // thing that fails.
      en: () => Promise.resolve({ default: {} }),
      hi: () => Promise.reject(new Error('Failed to fetch')),
    });
    const { user } = open();
    await user.click(await screen.findByRole('tab', { name: 'हिंदी' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not switch the language. Try again.',
    );
    // The language, the selected tab and the row names must all still agree on English: one part
    // failing to load holds back the whole switch.
    expect(currentLanguage()).toBe('en');
    expect(screen.getByRole('tab', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: /^Gym Profile/ })).toBeInTheDocument();
  });
});
