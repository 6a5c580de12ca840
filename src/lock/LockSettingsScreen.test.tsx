/*
 * Drives the rendered lock settings page the way a user would and checks the outcome twice: in the
 * page, through roles and `aria-checked`, and in `localStorage`, under the names in `lockKeys`.
 * The lock store is the real one; only the biometric module is replaced. A test that needs a lock
 * already on calls `setPassword` before rendering, because the page reads its settings when it
 * mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { biometricUnlock, checkBiometricAvailability } from './biometric';
import { lockKeys } from './lock-rules';
import { setPassword, verifyPassword } from './lock-store';
import { LockSettingsScreen } from './LockSettingsScreen';

// Vitest moves this call above the imports, so the page and the tests share these stubs. The
// factory stands for the whole module: an export it does not list is missing for whoever imports
// it.
vi.mock('./biometric', () => ({
  biometricUnlock: vi.fn(),
  checkBiometricAvailability: vi.fn(),
  phoneCanConfirmOwner: vi.fn(),
}));

/**
 * `vi.mocked` only changes the type; this is the same function the page calls.
 */
const prompt = vi.mocked(biometricUnlock);
const availability = vi.mocked(checkBiometricAvailability);

// `mockReset` drops recorded calls and set answers alike, so the defaults are given again each
// time: a prompt that is not confirmed, and a device without biometric unlock.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  prompt.mockReset().mockResolvedValue(false);
  availability
    .mockReset()
    .mockResolvedValue({ available: false, reason: 'Available in the Android app' });
});

/**
 * Storage and mock answers must be in place before this runs. The router is there because the page
 * calls `useNavigate`.
 */
function showSettings() {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/settings/lock']}>
      <LockSettingsScreen />
    </MemoryRouter>,
  );
  return user;
}

/**
 * Looks the switch up anew on each call, so an assertion never holds an element from an earlier
 * drawing.
 */
const lockSwitch = () => screen.findByRole('switch', { name: 'App Lock' });

describe('LockSettingsScreen', () => {
  it('sets a password through its sheet and shows the recovery code once', async () => {
    const user = showSettings();
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    await user.click(await lockSwitch());
    const sheet = await screen.findByRole('dialog', { name: 'Set App Password' });
    // The switch stays off until a password is saved.
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'false');
    const field = within(sheet).getByLabelText('New password');
    const confirm = within(sheet).getByLabelText('Confirm password');
    expect(field).toHaveFocus();
    expect(within(sheet).getByText('Minimum 6 characters.')).toBeInTheDocument();

    // Five characters in both fields: they match, so only the length check can refuse them. Enter
    // submits the form as the button does.
    await user.type(field, 'abcde');
    await user.type(confirm, 'abcde{Enter}');
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Use at least 6 characters.');
    // Typing adds to what is there: the field now holds "abcdef", and the edit alone takes the
    // alert away.
    await user.type(field, 'f');
    expect(within(sheet).queryByRole('alert')).toBeNull();
    // "abcdeg" against "abcdef" is long enough but different, so this time the second check
    // answers.
    await user.type(confirm, 'g');
    await user.click(within(sheet).getByRole('button', { name: 'Save Password' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('The two passwords do not match.');
    await user.clear(confirm);
    await user.type(confirm, 'abcdef');
    await user.click(within(sheet).getByRole('button', { name: 'Save Password' }));

    // The sheet has a new title once the password is saved, so it is looked up again by that name.
    const saved = await screen.findByRole('dialog', { name: 'Save your recovery code' });
    // Kept so that its absence can be checked after the sheet is closed.
    const code = within(saved).getByText(/^[0-9A-F]{4}-[0-9A-F]{4}$/).textContent ?? '';
    expect(within(saved).queryByLabelText('New password')).toBeNull();
    // The switch moves while the code is still on show, because saving makes the page read its
    // settings again.
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'true');
    // Closing without "I have saved it" keeps the lock on; the code is gone for good.
    await user.click(within(saved).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText(code)).toBeNull();
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.getItem(lockKeys.enabled)).toBe('1');
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeInTheDocument();
    // No time was chosen in this test, so 5 minutes is what a new lock starts with.
    expect(screen.getByRole('combobox', { name: 'Auto lock after' })).toHaveValue('5');
  });

  it('changes the password only against the right current one', async () => {
    await setPassword('first-pass');
    const user = showSettings();
    await user.click(await screen.findByRole('button', { name: 'Change Password' }));
    const sheet = await screen.findByRole('dialog', { name: 'Change Password' });
    const current = within(sheet).getByLabelText('Current password');
    const next = within(sheet).getByLabelText('New password');
    expect(current).toHaveFocus();
    // The new password's length is checked before the current password is tried.
    await user.type(current, 'wrong-pass');
    await user.type(next, 'short{Enter}');
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Use at least 6 characters.');
    // No failure is counted, which shows that the wrong current password was not tried yet.
    expect(localStorage.getItem(lockKeys.fails)).toBeNull();
    // Added to "short", this makes "short-enough", so the length check passes and the current
    // password is tried.
    await user.type(next, '-enough');
    await user.click(within(sheet).getByRole('button', { name: 'Save Password' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'That current password is not correct.',
    );
    expect(localStorage.getItem(lockKeys.fails)).toBe('1');
    // Only the current password is typed again; the new one is still in its field from the refused
    // attempt.
    await user.clear(current);
    await user.type(current, 'first-pass');
    await user.click(within(sheet).getByRole('button', { name: 'Save Password' }));
    const done = await screen.findByRole('dialog', { name: 'New recovery code' });
    expect(
      within(done).getByText('Your old recovery code no longer works. Save this one instead.'),
    ).toBeInTheDocument();
    expect(within(done).getByText(/^[0-9A-F]{4}-[0-9A-F]{4}$/)).toBeInTheDocument();
    await user.click(within(done).getByRole('button', { name: 'I have saved it' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Asks the store itself, since a closed sheet does not prove which password was saved.
    expect(await verifyPassword('short-enough')).toBe(true);
  });

  it('stores the auto-lock choice at once, and turning the lock off resets it', async () => {
    await setPassword('owner@123');
    const user = showSettings();
    const choice = await screen.findByRole('combobox', { name: 'Auto lock after' });
    // Compares the whole list, so a missing, added or moved choice fails here.
    expect(
      within(choice)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Immediately', 'After 1 minute', 'After 5 minutes', 'After 15 minutes', 'Never']);
    await user.selectOptions(choice, 'Never');
    // "Never" is stored as -1. The write is asynchronous, hence the wait.
    await waitFor(() => expect(localStorage.getItem(lockKeys.autoLockMinutes)).toBe('-1'));
    await user.click(await lockSwitch());
    const sheet = await screen.findByRole('dialog', { name: 'Turn off App Lock' });
    await user.type(within(sheet).getByLabelText('Password'), 'owner@123');
    await user.click(within(sheet).getByRole('button', { name: 'Turn off' }));
    await waitFor(async () => expect(await lockSwitch()).toHaveAttribute('aria-checked', 'false'));
    expect(localStorage.getItem(lockKeys.enabled)).toBeNull();
    // The item is gone, not set back to a number, so the -1 cannot carry over to a later lock.
    expect(localStorage.getItem(lockKeys.autoLockMinutes)).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Auto lock after' })).toBeNull();
  });

  it('turns the lock off only against its password; closing the sheet keeps it on', async () => {
    await setPassword('owner@123');
    const user = showSettings();
    await user.click(await lockSwitch());
    const sheet = await screen.findByRole('dialog', { name: 'Turn off App Lock' });
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'true');
    // Differs from the stored password in its last character only.
    await user.type(within(sheet).getByLabelText('Password'), 'owner@124');
    await user.click(within(sheet).getByRole('button', { name: 'Turn off' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Wrong password. Try again.');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await lockSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.getItem(lockKeys.enabled)).toBe('1');
  });

  it('in a browser the biometric row gives the reason and its switch cannot be used', async () => {
    showSettings();
    const biometric = await screen.findByRole('switch', { name: 'Biometric Unlock' });
    expect(biometric).toBeDisabled();
    // The row first says that it is checking; the reason appears once the mocked answer has
    // arrived.
    expect(await screen.findByText('Available in the Android app')).toBeInTheDocument();
  });

  it('turns biometric unlock on only after a successful prompt', async () => {
    // Must come before rendering, since the page asks for availability once, on mount.
    availability.mockResolvedValue({ available: true });
    const user = showSettings();
    const biometric = await screen.findByRole('switch', { name: 'Biometric Unlock' });
    // Waiting for this hint also waits for the availability answer; until then the switch is
    // disabled and a click would do nothing.
    expect(
      await screen.findByText("Open with your phone's fingerprint or screen lock"),
    ).toBeInTheDocument();
    await user.click(biometric);
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    // The default prompt answers false, so nothing is stored and the switch stays off.
    expect(biometric).toHaveAttribute('aria-checked', 'false');
    prompt.mockResolvedValue(true);
    await user.click(biometric);
    await waitFor(() => expect(biometric).toHaveAttribute('aria-checked', 'true'));
    expect(localStorage.getItem(lockKeys.biometric)).toBe('1');
    await user.click(biometric);
    await waitFor(() => expect(biometric).toHaveAttribute('aria-checked', 'false'));
    // Still two calls: turning biometric unlock off asks for no prompt.
    expect(prompt).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(lockKeys.biometric)).toBeNull();
  });
});
