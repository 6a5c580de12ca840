/*
 * Drives the lock gate as an owner would: opening with a password, a recovery code or the phone's
 * prompt, and locking again after time away. The lock store and its browser storage are real, and
 * only the phone's biometric functions are mocked, so cases set up a lock through the store,
 * render the gate around a marker text and look for that text. Session storage holds the mark that
 * this run is open, while the lock's own settings are in local storage.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { biometricUnlock, phoneCanConfirmOwner } from './biometric';
import { lockKeys } from './lock-rules';
import { markLastSeen, setAutoLockMinutes, setBiometricEnabled, setPassword } from './lock-store';
import { LockGate } from './LockGate';

// The gate and the store get these stubs as well, so no real phone prompt is needed.
vi.mock('./biometric', () => ({
  biometricUnlock: vi.fn(),
  checkBiometricAvailability: vi.fn(),
  phoneCanConfirmOwner: vi.fn(),
}));

const prompt = vi.mocked(biometricUnlock);
const canConfirm = vi.mocked(phoneCanConfirmOwner);

// Storage and mocks outlive a case, so both are put back first. By default the prompt is not
// confirmed, though the phone is able to confirm its owner.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  prompt.mockReset().mockResolvedValue(false);
  canConfirm.mockReset().mockResolvedValue(true);
});

/** A lock set up in an earlier run: stored, but this run not opened. */
async function lockedBy(password: string) {
  // Setting a password leaves the current run open, so the session is cleared to make the gate
  // ask. The recovery code is handed back for the case that needs it.
  const code = await setPassword(password);
  sessionStorage.clear();
  return code;
}

function showGate() {
  const user = userEvent.setup();
  render(
    <LockGate>
      <p>The books</p>
    </LockGate>,
  );
  return user;
}

/**
 * How many returns have been found still open since the call: each such return ends the time away
 * by removing its mark, and a return that locks leaves the mark in place.
 */
function timeAwayEnded(): () => number {
  // The spy still lets the real removal happen. Counting by key leaves out removals of other lock
  // entries.
  const removed = vi.spyOn(Storage.prototype, 'removeItem');
  return () => removed.mock.calls.filter(([key]) => key === lockKeys.lastSeen).length;
}

/**
 * Only the event is sent; a test sets the time away beforehand with markLastSeen.
 */
function comeBack() {
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('LockGate', () => {
  it('lets everything through while no lock is set', async () => {
    showGate();
    expect(await screen.findByText('The books')).toBeInTheDocument();
  });

  it('with the password lock alone, asks for the password and opens on the right one', async () => {
    await lockedBy('owner@123');
    const user = showGate();
    expect(await screen.findByText('Enter your password to continue.')).toBeInTheDocument();
    expect(screen.queryByText('The books')).not.toBeInTheDocument();
    const field = screen.getByPlaceholderText('Password');
    // The field takes focus in an effect after the screen is drawn.
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: 'Use fingerprint instead' })).toBeNull();

    // One character short of the password, so this attempt must fail.
    await user.type(field, 'owner@12{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password. Try again.');
    // A keystroke clears the message.
    await user.type(field, '3');
    expect(screen.queryByRole('alert')).toBeNull();
    // Emptied and typed afresh, so the next attempt does not depend on what a wrong one leaves in
    // the field.
    await user.clear(field);
    await user.type(field, 'owner@123');
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('The books')).toBeInTheDocument();
    // Fingerprint unlock was not turned on, so the phone must not have been asked at any point.
    expect(prompt).not.toHaveBeenCalled();
  });

  it('refuses to check anything while the back-off runs, keeping what was typed', async () => {
    await lockedBy('owner@123');
    // Only Date is faked. Timers stay real, so typing and waiting work as usual while the clock
    // stands still and the seconds in the message cannot drift.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T09:00:00Z') });
    localStorage.setItem(lockKeys.fails, '4');
    // The last of four failures was 5.5 seconds ago. The expected 25s fits a wait of 30 seconds:
    // 24.5 are left, shown as the next whole second.
    localStorage.setItem(lockKeys.lastFail, String(Date.now() - 5_500));
    const user = showGate();
    const field = await screen.findByPlaceholderText('Password');
    // This is the right password, so the refusal can come only from the back-off.
    await user.type(field, 'owner@123{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Too many attempts. Try again in 25s.',
    );
    expect(field).toHaveValue('owner@123');
    expect(screen.queryByText('The books')).toBeNull();
    vi.useRealTimers();
  });

  it('"Forgot password?" takes a recovery code and turns the password lock off', async () => {
    const code = await lockedBy('owner@123');
    const user = showGate();
    await user.click(await screen.findByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByText('Enter your recovery code to remove the lock.')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('Recovery code');
    expect(field).toHaveFocus();
    await user.type(field, 'FFFF-FFF0{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That recovery code is not correct.',
    );
    // Back to the password and again to the code: the error is gone, the typed code stays.
    await user.click(screen.getByRole('button', { name: 'Use password instead' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    const again = screen.getByPlaceholderText('Recovery code');
    await user.clear(again);
    // The code is accepted in lower case and with spaces around it, as someone might copy it from
    // paper.
    await user.type(again, ` ${code.toLowerCase()} {Enter}`);
    expect(await screen.findByText('The books')).toBeInTheDocument();
    // A recovery code does more than open this run: the stored password lock is gone too.
    expect(localStorage.getItem(lockKeys.enabled)).toBeNull();
  });

  it('with both locks, prompts by itself, falls back to the password, and offers the prompt again', async () => {
    await setBiometricEnabled(true);
    await lockedBy('owner@123');
    const user = showGate();
    expect(await screen.findByText('Enter your password to continue.')).toBeInTheDocument();
    // The unconfirmed prompt is what led to the password screen, and it must have been started
    // just once.
    expect(prompt).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Use fingerprint instead' }));
    expect(
      screen.getByText('Use your fingerprint or screen lock to continue.'),
    ).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeInTheDocument();
    // Coming back to the front while still locked does not start the prompt again by itself.
    comeBack();
    // Lets pending promises settle, so a prompt wrongly started by the return would be counted
    // below.
    await act(() => Promise.resolve());
    expect(prompt).toHaveBeenCalledTimes(1);
    // Made to succeed only now, so that the gate opens through the button and not through the
    // automatic prompt.
    prompt.mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('The books')).toBeInTheDocument();
    expect(sessionStorage.getItem(lockKeys.unlocked)).toBe('1');
  });

  it('with the phone prompt alone, a cancelled prompt leaves only the Unlock button', async () => {
    await setBiometricEnabled(true);
    const user = showGate();
    expect(
      await screen.findByText('Use your fingerprint or screen lock to continue.'),
    ).toBeInTheDocument();
    // The first call is the gate's own; the click further down makes the second.
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    // Without a password there is no recovery code to ask for, so this way out is not offered.
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeInTheDocument();
    expect(screen.queryByText('The books')).toBeNull();
  });

  it('when the phone can no longer confirm anyone, the prompt-only lock gives way', async () => {
    await setBiometricEnabled(true);
    // The prompt still fails by default; this answer is what separates a phone that cannot confirm
    // anyone from a prompt merely cancelled, as in the case above.
    canConfirm.mockResolvedValue(false);
    const user = showGate();
    await user.click(
      await screen.findByRole('button', { name: 'Open and turn off fingerprint unlock' }),
    );
    expect(await screen.findByText('The books')).toBeInTheDocument();
    // Opening this way also turns the fingerprint lock off in storage, so it does not come back at
    // the next start.
    expect(localStorage.getItem(lockKeys.biometric)).toBeNull();
  });

  it('locks again on a return from the background once the auto-lock time has passed', async () => {
    // The session is not cleared here, so the gate starts open and the lock can come only from the
    // return.
    await setPassword('owner@123');
    // With 0 minutes, even a return right away counts as too late.
    await setAutoLockMinutes(0);
    showGate();
    expect(await screen.findByText('The books')).toBeInTheDocument();
    // Stands for the app going to the background, which records when it was last in use.
    await markLastSeen();
    comeBack();
    expect(await screen.findByText('App Locked')).toBeInTheDocument();
    expect(sessionStorage.getItem(lockKeys.unlocked)).toBeNull();
  });

  it('counts only the time away: time in the app after a return does not lock it', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T09:00:00Z') });
    await setPassword('owner@123');
    await setAutoLockMinutes(5);
    showGate();
    expect(await screen.findByText('The books')).toBeInTheDocument();
    await markLastSeen();
    // Away from 09:00 to 09:04, within the five minutes allowed.
    vi.setSystemTime(Date.now() + 4 * 60_000);
    comeBack();
    // The return is handled asynchronously. Moving the clock before the mark is gone could have it
    // judged at the later time.
    await waitFor(() => expect(localStorage.getItem(lockKeys.lastSeen)).toBeNull());
    // Ten minutes of work later the window loses and regains focus (a print dialog, say).
    vi.setSystemTime(Date.now() + 10 * 60_000);
    // Watching starts after the first return, so the count below belongs to the focus event alone.
    const ended = timeAwayEnded();
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // It is now 09:14. Had the mark from 09:00 stayed, this would look like 14 minutes away and
    // lock the app.
    await waitFor(() => expect(ended()).toBe(1));
    expect(screen.getByText('The books')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('stays open on a return within the auto-lock time', async () => {
    await setPassword('owner@123');
    await setAutoLockMinutes(5);
    showGate();
    expect(await screen.findByText('The books')).toBeInTheDocument();
    await markLastSeen();
    const ended = timeAwayEnded();
    comeBack();
    // One return can raise both a visibility and a focus event, and the second must not lock what
    // the first left open.
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // The books are on screen before either check has finished, so seeing them proves something
    // only once both returns are dealt with.
    await waitFor(() => expect(ended()).toBe(2));
    expect(screen.getByText('The books')).toBeInTheDocument();
  });
});
