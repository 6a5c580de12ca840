/*
 * Checks switching the language on the setup screen: a switch in mid-form, a save made in Hindi,
 * and a switch whose texts fail to load. The language and localStorage outlive a rendered screen,
 * so both are put back after each test. Hindi texts load asynchronously, so the first look after a
 * switch waits, and the looks that follow it can be direct.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSettings } from '../store/settings';
import { chooseLanguage, currentLanguage, registerCatalogue } from '../util/i18n';
import { SetupScreen } from './SetupScreen';

function open() {
  const router = createMemoryRouter(
    [
      { path: '/setup', element: <SetupScreen /> },
      { path: '/home', element: <p>Home</p> },
    ],
    { initialEntries: ['/setup'] },
  );
  render(<RouterProvider router={router} />);
  return { user: userEvent.setup(), router };
}

afterEach(async () => {
  // The switch can re-render a screen that is still mounted, hence act. Storage is cleared after
  // it, so that no stored choice reaches the next test, where the failure case expects none.
  await act(() => chooseLanguage('en'));
  localStorage.clear();
});

describe('choosing the language at first-run setup', () => {
  it('rewords the screen at once and keeps what was already typed', async () => {
    const { user } = open();
    await user.type(screen.getByLabelText(/^Gym Name/), 'Shakti Gym');
    await user.type(screen.getByLabelText(/^Phone 1/), '98765');
    // Messages show only once Finish was tried, so this press is needed before the switch. Five
    // digits are not blank but no mobile number, which gives the digit message; the untouched
    // address gives the required one.
    await user.click(screen.getByRole('button', { name: 'Finish Setup' }));
    expect(screen.getByText('10 digit ka mobile number likhein')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'हिंदी' }));

    // Waiting for the heading covers the load of the Hindi texts; everything after it is already
    // reworded.
    expect(await screen.findByRole('heading', { name: 'जिम सेटअप' })).toBeInTheDocument();
    expect(screen.getByRole('tablist', { name: 'भाषा' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'हिंदी' })).toHaveAttribute('aria-selected', 'true');
    // Each language keeps its own name, marked as written in it, so a reader of either finds it.
    expect(screen.getByRole('tab', { name: 'English' })).toHaveAttribute('lang', 'en');
    expect(screen.getByRole('tab', { name: 'हिंदी' })).toHaveAttribute('lang', 'hi');
    expect(screen.getByLabelText(/^जिम का नाम/)).toHaveValue('Shakti Gym');
    expect(screen.getByLabelText(/^फ़ोन 1/)).toHaveValue('98765');
    // The checks that were showing speak Devanagari now, the line under the button too.
    expect(screen.getByText('10 अंकों का मोबाइल नंबर लिखें')).toBeInTheDocument();
    expect(screen.getByText('पता लिखना ज़रूरी है')).toBeInTheDocument();
    expect(screen.getByText('ऊपर के ज़रूरी खाने भरें')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'सेटअप पूरा करें' })).toBeInTheDocument();

    // Switching back rewords the messages again without another press of Finish, since they are
    // worked out at each render and not kept as text.
    await user.click(screen.getByRole('tab', { name: 'English' }));
    expect(await screen.findByText('Address likhna zaroori hai')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Gym Name/)).toHaveValue('Shakti Gym');
  });

  it('finishes in Hindi with the same record as in English', async () => {
    const { user } = open();
    await user.click(screen.getByRole('tab', { name: 'हिंदी' }));
    // Typed with a blank at each end to show that saving trims it: the record below holds 'Shakti
    // Gym'. The label is waited for because the Hindi texts are still loading.
    await user.type(await screen.findByLabelText(/^जिम का नाम/), ' Shakti Gym ');
    await user.type(screen.getByLabelText(/^पता/), 'Main Bazaar, Indore');
    await user.type(screen.getByLabelText(/^फ़ोन 1/), '9876543210');
    await user.click(screen.getByRole('button', { name: 'सेटअप पूरा करें' }));

    expect(await screen.findByText('Home')).toBeInTheDocument();
    expect(await getSettings()).toMatchObject({
      gymName: 'Shakti Gym',
      address: 'Main Bazaar, Indore',
      phone1: '9876543210',
      setupDone: true,
    });
    // The choice stays on this device, beside the page, for the next start.
    expect(localStorage.getItem('zorvik.language')).toBe('hi');
  });

  it('says so and stays in English when Hindi cannot be loaded', async () => {
    // The failed load is logged on purpose, so the console is silenced for this case.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A part whose Hindi texts cannot be fetched, as on a connection lost mid-update.
    registerCatalogue('unreachable', {
      en: () => Promise.resolve({ default: {} }),
      hi: () => Promise.reject(new Error('Failed to fetch')),
    });
    const { user } = open();
    await user.type(screen.getByLabelText(/^Gym Name/), 'Shakti Gym');
    await user.click(screen.getByRole('tab', { name: 'हिंदी' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not switch the language. Try again.',
    );
    // A failed choice leaves no trace: the language, the selected tab and the typed name are as
    // before, and nothing is stored for the next start.
    expect(currentLanguage()).toBe('en');
    expect(screen.getByRole('tab', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByLabelText(/^Gym Name/)).toHaveValue('Shakti Gym');
    expect(localStorage.getItem('zorvik.language')).toBeNull();
    // The next choice tries again and clears the sentence.
    await user.click(screen.getByRole('tab', { name: 'English' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
