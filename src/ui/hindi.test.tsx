/*
 * Draws the shared controls with Testing Library, switches the app's language with chooseLanguage,
 * and reads back roles, accessible names and text. The language is state shared by all the cases,
 * so a case either starts in English and switches while its controls are drawn, or picks Hindi
 * before drawing. Switches made around drawn components run inside act, so their redrawing is
 * finished before the next assertion.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { updateSettings } from '../store/settings';
import { findAmong } from '../test/member-finder';
import { testMember } from '../test/records';
import { chooseLanguage } from '../util/i18n';
import { Button } from './controls/Button';
import { ThemeSwatches } from './form/ThemeSwatches';
import { MemberPicker } from './form/MemberPicker';
import { PeriodPicker } from './form/PeriodPicker';
import { AppHeader } from './frame/AppHeader';
import { BottomNav } from './frame/BottomNav';
import { handleBack, markFormChanged } from './frame/back-stack';
import { RemindAllBar } from './RemindAllBar';
import { UpiQrButton } from './sheets/UpiQrSheet';
import { themePresets } from './theme/presets';

// Runs after a failed case too, so Hindi cannot carry over into a case that first looks up English
// names. act covers the redrawing of whatever is still mounted.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
});

describe('the frame and the shared controls in Hindi', () => {
  // Later imports of the same modules are answered from the module cache, so the cases can query a
  // drop-down with getBy right after the click that opens it.
  beforeAll(async () => {
    // Drop-downs load as pieces of their own; here they are at hand, as once the form is drawn.
    await Promise.all([import('./form/MemberPickerPanel'), import('./form/PeriodPopover')]);
  });

  it('switches the header and the navigation at once, and back, without drawing them again by hand', async () => {
    await updateSettings({ gymName: '' });
    // The one catch-all route draws the header and the navigation on whatever path is current, and
    // the start path gives the navigation a section to mark.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <>
              <AppHeader />
              <BottomNav />
            </>
          ),
        },
      ],
      { initialEntries: ['/members/7'] },
    );
    // Drawn once and never rerendered by the test, so a text that changes below does so because
    // its component follows the language itself.
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'Your Gym' })).toBeInTheDocument();

    await act(() => chooseLanguage('hi'));
    expect(screen.getByRole('heading', { name: 'आपका जिम' })).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'मुख्य' });
    // toEqual compares in order, so this fixes the sequence of the sections as well as their Hindi
    // names.
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['होम', 'सदस्य', 'फ़ीस', 'हाज़िरी', 'रिपोर्ट', 'सेटिंग्स']);
    // "/members/7" lies below "/members", so Members is the current section. getByRole throws if a
    // second link is marked current.
    expect(within(nav).getByRole('link', { current: 'page' })).toHaveTextContent('सदस्य');

    // The way back is checked on the landmark's own name as well: the navigation is now found as
    // "Main".
    await act(() => chooseLanguage('en'));
    expect(
      within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('link')[0],
    ).toHaveTextContent('Home');
  });

  it('names the chosen member and every row of an open picker in Hindi, the memoised rows included', async () => {
    const user = userEvent.setup();
    // Both names are in Hindi script in the data, so they read the same in either language and
    // only the "ID" before the code can change.
    const ravi = testMember({ code: 12, name: 'रवि कुमार' });
    const sita = testMember({ code: 3, name: 'सीता देवी' });
    render(
      <MemberPicker label="सदस्य" find={findAmong([ravi, sita])} value={ravi} onChange={() => {}} />,
    );
    await user.click(screen.getByRole('button', { name: 'सदस्य: रवि कुमार, ID 12' }));
    // Shows that the rows were first drawn in English, without which the Hindi check below would
    // not prove a change.
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('ID 12');

    // Changed while the list is open: the rows that are not drawn again by the search still follow.
    await act(() => chooseLanguage('hi'));
    expect(screen.getByRole('button', { name: 'सदस्य: रवि कुमार, आईडी 12' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'सदस्य खोजें' })).toHaveAttribute(
      'placeholder',
      'नाम या आईडी से खोजें',
    );
    // A row's text content runs its pieces together: for the first row the initials "रक", the name
    // "रवि कुमार" and then "आईडी 12".
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'रकरवि कुमारआईडी 12',
      'सदसीता देवीआईडी 3',
    ]);

    await user.type(screen.getByRole('searchbox'), 'xyz');
    expect(screen.getByText('कोई सदस्य नहीं मिला')).toBeInTheDocument();
  });

  it('offers the kinds of period, the arrows and "Today" in Hindi', async () => {
    // Chosen before anything is drawn, so this case covers a first drawing in Hindi, not a switch.
    await act(() => chooseLanguage('hi'));
    const user = userEvent.setup();
    render(
      <PeriodPicker value={{ mode: 'month', year: 2026, month: 2, day: 1 }} onChange={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'पिछला' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'अगला' })).toBeInTheDocument();
    // Found by its collapsed state, since only an element that carries aria-expanded="false"
    // matches; the period in its text need not be spelled out.
    await user.click(screen.getByRole('button', { expanded: false }));
    const popover = screen.getByRole('dialog', { name: 'अवधि चुनें' });
    expect(
      within(popover)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['दिन', 'महीना', 'साल']);
    // A string name must match whole, so the "पिछला" arrow outside and this "पिछला साल" inside the
    // popover are told apart.
    expect(within(popover).getByRole('button', { name: 'पिछला साल' })).toBeInTheDocument();
    expect(within(popover).getByRole('button', { name: 'आज' })).toBeInTheDocument();
  });

  it('asks before back leaves a changed form in the language shown when back is pressed', async () => {
    const release = markFormChanged();
    // Answering false declines to leave, and the form still counts as changed when back is pressed
    // the second time.
    const ask = vi.fn(() => false);
    await chooseLanguage('hi');
    handleBack(ask);
    await chooseLanguage('en');
    handleBack(ask);
    // Released ahead of the assertion, so a failure there cannot leave a changed form behind for
    // later cases.
    release();
    // The question is worded at each press: Hindi for the first, English for the second. A text
    // fixed when the form was marked would give the same words twice.
    expect(ask.mock.calls).toEqual([['बदलाव छोड़ दें?'], ['Discard changes?']]);
  });

  it('puts a name and an amount where Hindi wants them', async () => {
    await updateSettings({ upiId: 'irontemple@upi', gymName: 'Iron Temple' });
    await act(() => chooseLanguage('hi'));
    render(
      <>
        <UpiQrButton amount={1200} note="Fee 4" compactFor="रवि कुमार" />
        <RemindAllBar count={3} onStart={() => {}} />
        <Button busy>Save</Button>
      </>,
    );
    // The member's name opens the Hindi sentence, so the text needs a slot for it, not a fixed
    // beginning. The visible text stays the short "UPI".
    expect(
      await screen.findByRole('button', { name: 'रवि कुमार के लिए UPI QR दिखाएँ' }),
    ).toHaveTextContent('UPI');
    expect(screen.getByRole('button', { name: 'सबको याद दिलाएँ (3)' })).toBeInTheDocument();
    // While busy, the button is named by the translated saving text and not by its child "Save".
    expect(screen.getByRole('button', { name: 'सेव हो रहा है…' })).toBeDisabled();
  });

  it('names the ready-made themes in the language shown', async () => {
    render(<ThemeSwatches value="royal" onChange={() => {}} />);
    await act(() => chooseLanguage('hi'));
    expect(screen.getByRole('group', { name: 'थीम चुनें' })).toBeInTheDocument();
    // "royal" is the chosen value, so its swatch is the single pressed button.
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('शाही बैंगनी');
    // Read while Hindi is on, so a preset label fixed in English would be caught here.
    expect(themePresets.map((preset) => preset.label)).not.toContain('Royal Purple');
  });
});
