/*
 * Checks the lock's wording after the language is switched to Hindi, first in the rule functions,
 * then in the settings screen and the gate. The screens run on the real lock store over browser
 * storage, with the biometric module replaced. Tests therefore set a password first, choose the
 * language, and render last. Storage is emptied before each test and English restored after it,
 * since both outlast a single test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../util/i18n';
import { checkBiometricAvailability } from './biometric';
import { autoLockLabel, autoLockMinutes, lockKeys, tooManyAttemptsMessage } from './lock-rules';
import { setPassword } from './lock-store';
import { LockGate } from './LockGate';
import { LockSettingsScreen } from './LockSettingsScreen';

// The prompt answers false, so a biometric attempt cannot open the gate and the password form is
// what gets tested. Availability has no answer here; `beforeEach` gives it one.
vi.mock('./biometric', () => ({
  biometricUnlock: vi.fn().mockResolvedValue(false),
  checkBiometricAvailability: vi.fn(),
  phoneCanConfirmOwner: vi.fn().mockResolvedValue(true),
}));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.mocked(checkBiometricAvailability).mockResolvedValue({ available: true });
});

afterEach(async () => {
  // The chosen language is shared by the whole module, so leaving Hindi on would change the
  // English labels the first test begins with. `act` lets React finish any redraw the switch
  // causes.
  await act(() => chooseLanguage('en'));
});

describe('the lock in Hindi', () => {
  it('words each auto-lock choice, one minute and several alike in Hindi', async () => {
    // Taking the labels in English first shows that the wording is looked up at each call, not
    // fixed when the module loads.
    expect(autoLockMinutes.map(autoLockLabel)).toEqual([
      'Immediately',
      'After 1 minute',
      'After 5 minutes',
      'After 15 minutes',
      'Never',
    ]);
    await chooseLanguage('hi');
    expect(autoLockMinutes.map(autoLockLabel)).toEqual([
      'तुरंत',
      '1 मिनट बाद',
      '5 मिनट बाद',
      '15 मिनट बाद',
      'कभी नहीं',
    ]);
    // 29,001 ms is 29.001 s, which rounds up to 30.
    expect(tooManyAttemptsMessage(29_001)).toBe('बहुत बार गलत कोशिश हुई। 30 सेकंड बाद फिर से कोशिश करें।');
  });

  it('shows the lock settings in Hindi, the auto-lock choices included', async () => {
    await setPassword('owner@123');
    await chooseLanguage('hi');
    render(
      <MemoryRouter initialEntries={['/settings/lock']}>
        <LockSettingsScreen />
      </MemoryRouter>,
    );
    expect(await screen.findByRole('switch', { name: 'ऐप लॉक' })).toBeChecked();
    const choice = screen.getByRole('combobox', { name: 'इतनी देर बाद अपने-आप लॉक हो' });
    // No auto-lock choice has been stored, so the default of 5 minutes is the selected one.
    expect(within(choice).getByRole('option', { selected: true })).toHaveTextContent('5 मिनट बाद');
    expect(screen.getByText('फ़ोन के फ़िंगरप्रिंट या स्क्रीन लॉक से खोलें')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'यह लॉक कैसे काम करता है' })).toBeInTheDocument();
  });

  it('asks for the password in Hindi and says how long to wait after too many tries', async () => {
    await setPassword('owner@123');
    // Setting a password leaves this run open. Dropping the per-run mark makes the gate ask, while
    // the password stays in localStorage.
    sessionStorage.clear();
    // Four failures, the last of them just now, put the next attempt 30 seconds off.
    localStorage.setItem(lockKeys.fails, '4');
    localStorage.setItem(lockKeys.lastFail, String(Date.now()));
    await chooseLanguage('hi');
    const user = userEvent.setup();
    render(
      <LockGate>
        <p>The books</p>
      </LockGate>,
    );
    expect(await screen.findByRole('heading', { name: 'ऐप लॉक है' })).toBeInTheDocument();
    expect(screen.getByText('आगे बढ़ने के लिए अपना पासवर्ड लिखें।')).toBeInTheDocument();
    // The password is the right one, so the refusal below comes from the wait and not from a
    // mismatch.
    await user.type(screen.getByPlaceholderText('पासवर्ड'), 'owner@123{Enter}');
    // The seconds are matched as digits because time passes between storing the failure and
    // reading the alert.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^बहुत बार गलत कोशिश हुई। \d+ सेकंड बाद फिर से कोशिश करें।$/,
    );
    expect(screen.queryByText('The books')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'पासवर्ड भूल गए?' }));
    expect(screen.getByText('लॉक हटाने के लिए अपना रिकवरी कोड लिखें।')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('रिकवरी कोड')).toBeInTheDocument();
  });
});
