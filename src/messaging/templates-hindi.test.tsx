/*
 * Checks that the chosen language changes what is shown and sent but never what is stored. The
 * first half builds messages directly from settings objects; the second drives the editor screen
 * and compares it with the settings record. The language is shared by the whole module, so it is
 * set back to English after each test, and text built before a switch keeps its old language.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { db, OLD_RECEIPT_TEXTS, OLD_REMINDER_TEXTS } from '../store/db';
import { getSettings } from '../store/settings';
import { defaultSettings, type MessageTemplate, type TemplateKey } from '../store/settings-record';
import { testMember } from '../test/records';
import { chooseLanguage } from '../util/i18n';
import {
  buildMessage,
  defaultTemplates,
  defaultText,
  type MessageFee,
  type MessageSettings,
} from './messages';
import { TemplateEditorScreen } from './TemplateEditorScreen';

/**
 * Before the member's due day of 15 October, so messages built for this day use the "due by"
 * wording.
 */
const TODAY = '2026-10-01';
/**
 * The name is in Devanagari so that any Latin word found in a Hindi message comes from the
 * template or its values, not from the member.
 */
const asha = testMember({
  name: 'आशा वर्मा',
  code: 7,
  feeAmount: 1000,
  nextDueDate: '2026-10-15',
  dueBalance: 500,
});
const fee: MessageFee = {
  amount: 1000,
  paidDate: '2026-09-14',
  startDate: '2026-09-15',
  dueDate: '2026-10-15',
};
/**
 * Holds no template map, so every key falls back to its default.
 */
const gym = { gymName: 'शक्ति जिम' };

const DEVANAGARI = /[\u0900-\u097F]/;
/** Latin words of a text, the names the Hindi texts keep aside. */
const latinWords = (text: string) =>
  (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !['Rs', 'WhatsApp'].includes(word));
const hasDevanagari = (text: string) => DEVANAGARI.test(text);

/**
 * A full map in which only the given key departs from the defaults.
 */
function stored(key: TemplateKey, template: MessageTemplate): MessageSettings {
  return { ...gym, waTemplates: { ...defaultTemplates, [key]: template } };
}

/**
 * Only the receipt is given a fee; for the other keys the amount and due date come from the
 * member, and the paid and start dates are empty.
 */
const build = (key: TemplateKey, settings: MessageSettings) =>
  buildMessage(key, asha, settings, key === 'feeReceipt' ? fee : undefined, TODAY);

afterEach(async () => {
  // Wrapped in `act` because a screen that is still mounted may render again when the language
  // changes.
  await act(() => chooseLanguage('en'));
});

describe('the defaults by language', () => {
  // A save takes the shown default for the record's English one: the two must never drift apart.
  it('in English, the default of every key is the stored default, byte for byte', () => {
    for (const key of Object.keys(defaultTemplates) as TemplateKey[]) {
      // Saving swaps the shown default for the stored one by exact comparison, so even a differing
      // blank would make an untouched text count as reworded.
      expect(defaultText(key)).toBe(defaultTemplates[key].text);
    }
  });
});

describe('messages with Hindi chosen', () => {
  it('the untouched reminder goes in Hindi with every placeholder filled', async () => {
    await chooseLanguage('hi');
    const text = build('feeReminder', gym);
    expect(text).toBe(
      'नमस्ते आशा वर्मा, आपकी Rs 1000 की फ़ीस 15-10-26 तक जमा करनी है। Rs 500 बकाया है। — शक्ति जिम',
    );
  });

  it.each<[string, TemplateKey, string]>([
    ['the current receipt default', 'feeReceipt', defaultTemplates.feeReceipt.text],
    ['an earlier receipt default', 'feeReceipt', OLD_RECEIPT_TEXTS[1]!],
    ['an earlier reminder default', 'feeReminder', OLD_REMINDER_TEXTS[0]!],
    ['the current inactive default', 'inactive', defaultTemplates.inactive.text],
    ['the renewal default', 'renewalReminder', defaultTemplates.renewalReminder.text],
    ['the birthday default', 'birthdayWish', defaultTemplates.birthdayWish.text],
  ])('a template still holding %s is sent as the Hindi default', async (_case, key, text) => {
    // Each text is one the app itself wrote, now or in an earlier release, so with Hindi chosen it
    // is recognised and replaced by the Hindi default.
    const settings = stored(key, { text, enabled: true });
    await chooseLanguage('hi');
    const message = build(key, settings);
    // Compared with settings that store no template, so the expectation holds whatever the Hindi
    // wording is.
    expect(message).toBe(build(key, gym));
    expect(message).toContain('आशा वर्मा');
    expect(message).not.toMatch(/[{}]/);
    expect(latinWords(message)).toEqual([]);
  });

  it('a template the owner reworded is sent as typed in both languages', async () => {
    const settings = stored('feeReminder', {
      text: 'Namaste {name}, fees Rs {amount} baaki. {gym_name}',
      enabled: true,
    });
    // Built before the switch to Hindi, because the language is read at the moment a message is
    // built.
    const english = build('feeReminder', settings);
    await chooseLanguage('hi');
    expect(build('feeReminder', settings)).toBe(english);
    expect(english).toBe('Namaste आशा वर्मा, fees Rs 1000 baaki. शक्ति जिम');
  });

  it('a switched-off template sends the Hindi greeting, filled, and an empty gym name reads in Hindi', async () => {
    // The switch being off means the stored "x" is ignored for the greeting, and the empty gym
    // name is replaced by the translated words for it.
    const settings = { gymName: '', waTemplates: { feeReceipt: { text: 'x', enabled: false } } };
    await chooseLanguage('hi');
    const text = build('feeReceipt', settings);
    expect(text).toContain('आशा वर्मा');
    expect(text).not.toMatch(/[{}]/);
    // Would catch a greeting or a gym name left in English.
    expect(latinWords(text)).toEqual([]);
  });

  it('a late member is told in Hindi that the fee was due, with the day', async () => {
    await chooseLanguage('hi');
    // Built for 1 October, so this is the wording for a fee not yet overdue.
    const late = build('feeReminder', gym);
    // Five days past the due day, which selects the "was due" wording; the date itself is written
    // the same in both.
    const overdue = buildMessage('feeReminder', asha, gym, undefined, '2026-10-20');
    expect(overdue).not.toBe(late);
    expect(overdue).toContain('15-10-26');
    expect(latinWords(overdue)).toEqual([]);
  });
});

/**
 * Renders the editor at its own route in an in-memory router. It returns before the settings have
 * loaded, so callers wait for the text box to fill.
 */
function openEditor() {
  const router = createMemoryRouter(
    [{ path: '/settings/whatsapp', element: <TemplateEditorScreen /> }],
    { initialEntries: ['/settings/whatsapp'] },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

/**
 * Finds a template's list entry through its edit button, whose name is in the language shown; the
 * caller must pass the matching one.
 */
const card = (editName: string) =>
  screen.getByRole('button', { name: editName }).closest('li') as HTMLElement;

/** Every text the stored map holds: none of them may be a translation. */
async function storedTexts(): Promise<string[]> {
  // A key without an entry counts as an empty text, which holds no Devanagari and so passes the
  // check.
  return Object.values((await getSettings()).waTemplates).map((template) => template?.text ?? '');
}

describe('the template editor with Hindi chosen', () => {
  const reworded = { text: 'Thanks {name}, Rs {amount} mila', enabled: true };

  async function storeWithOneReworded() {
    await db.settings.put({
      ...defaultSettings,
      waTemplates: { ...defaultTemplates, feeReceipt: reworded },
    });
    // Returns the record as read back, the baseline for showing that nothing was written since.
    return db.settings.get('app');
  }

  it('shows the untouched defaults in Hindi and the reworded one as typed, and switching writes nothing', async () => {
    const before = await storeWithOneReworded();
    const user = openEditor();
    const area = await screen.findByRole('textbox');
    // The box must first hold the English default, so that the change to Hindi below is seen on an
    // editor already open.
    await waitFor(() => expect(area).toHaveValue(defaultTemplates.feeReminder.text));

    await act(() => chooseLanguage('hi'));
    const hindiReminder = defaultText('feeReminder');
    expect(hasDevanagari(hindiReminder)).toBe(true);
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue(hindiReminder));
    expect(within(card('फ़ीस रिमाइंडर बदलें')).getByText(hindiReminder)).toBeInTheDocument();
    // Moves the editor to the receipt, whose text matches no default and therefore stays as typed
    // under Hindi.
    await user.click(screen.getByRole('button', { name: 'भुगतान की रसीद बदलें' }));
    expect(screen.getByRole('textbox')).toHaveValue(reworded.text);

    await act(() => chooseLanguage('en'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Edit Payment Receipt' })).toBeInTheDocument(),
    );
    // Compares the whole record, so a write to any setting, not just to the templates, would show.
    expect(await db.settings.get('app')).toEqual(before);
  });

  it('previews the Hindi default with Hindi sample values', async () => {
    await chooseLanguage('hi');
    const user = openEditor();
    await waitFor(() =>
      expect(screen.getByRole('textbox')).toHaveValue(defaultText('feeReminder')),
    );
    await user.click(screen.getByRole('button', { name: 'झलक देखें' }));
    // Looked up inside the dialog, because the same greeting also opens the text shown on the page
    // behind it.
    const bubble = within(screen.getByRole('dialog')).getByText(/^नमस्ते/);
    expect(bubble.textContent).toContain('15-10-26');
    expect(bubble.textContent).not.toMatch(/[{}]/);
    expect(latinWords(bubble.textContent ?? '')).toEqual([]);
  });

  it('saving the Hindi default unchanged, or switching it off, stores the English default', async () => {
    await chooseLanguage('hi');
    const user = openEditor();
    await waitFor(() =>
      expect(screen.getByRole('textbox')).toHaveValue(defaultText('feeReminder')),
    );
    await user.click(screen.getByRole('button', { name: 'टेम्पलेट सेव करें' }));
    // The button's changed name tells that the save has gone through; the switch is pressed only
    // after that.
    await screen.findByRole('button', { name: 'सेव हो गया' });
    await user.click(screen.getByRole('switch', { name: 'न आने वाले सदस्य चालू करें' }));
    // The switch is followed by polling the record itself until the stored value is off.
    await waitFor(async () =>
      expect((await getSettings()).waTemplates.inactive?.enabled).toBe(false),
    );
    const { waTemplates } = await getSettings();
    // The box held the Hindi default, yet the record gets the English one, so the template keeps
    // following the language.
    expect(waTemplates.feeReminder).toEqual(defaultTemplates.feeReminder);
    expect(waTemplates.inactive).toEqual({ ...defaultTemplates.inactive, enabled: false });
    // Covers every key, since a save writes the whole map and not just the template that changed.
    expect((await storedTexts()).filter(hasDevanagari)).toEqual([]);
  });

  it('a text typed in Hindi is the owner’s own and is stored as typed', async () => {
    await chooseLanguage('hi');
    const user = openEditor();
    const area = await screen.findByRole('textbox');
    // Typing before the default has loaded would leave a different text from the one expected
    // below.
    await waitFor(() => expect(area).toHaveValue(defaultText('feeReminder')));
    // The added word is enough to make the text equal to no default, so it is stored without being
    // swapped.
    await user.type(area, ' धन्यवाद');
    await user.click(screen.getByRole('button', { name: 'टेम्पलेट सेव करें' }));
    await screen.findByRole('button', { name: 'सेव हो गया' });
    const typed = `${defaultText('feeReminder')} धन्यवाद`;
    expect((await getSettings()).waTemplates.feeReminder?.text).toBe(typed);
    await act(() => chooseLanguage('en'));
    // Back in English the message still carries the Hindi word: an owner's text is not translated
    // in either direction.
    expect(buildMessage('feeReminder', asha, await getSettings(), undefined, TODAY)).toContain(
      'धन्यवाद',
    );
  });
});
