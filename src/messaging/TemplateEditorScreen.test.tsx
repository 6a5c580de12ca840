/*
 * Drives the template editor through a memory router and the settings store, as a user would: pick
 * a card, type, insert, preview, save, switch. `open` renders the screen at its own route and
 * returns a user-event session; `pane` and `card` then find the text area and the list entry by
 * the template's title. The settings load asynchronously, so a test waits for the text area before
 * it types. What was stored is read back through `getSettings`, and `afterEach` undoes faked
 * timers and spies.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { getSettings } from '../store/settings';
import { defaultSettings } from '../store/settings-record';
import { defaultTemplates, templateCatalog } from './messages';
import { SAVED_MS, TemplateEditorScreen, templateSaveFailed } from './TemplateEditorScreen';

function open(fakeTimers = false) {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <p>Settings home</p> },
      { path: '/settings/whatsapp', element: <TemplateEditorScreen /> },
    ],
    { initialEntries: ['/settings/whatsapp'] },
  );
  render(<RouterProvider router={router} />);
  // user-event waits on `setTimeout` between its steps, so with a faked clock it is handed the
  // function that moves that clock.
  const user = userEvent.setup(fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  return { router, user };
}

/**
 * The text area is labelled with the title of the open template, so this throws while another
 * template is open and before the settings have loaded.
 */
const pane = (title: string) => screen.getByLabelText(title, { selector: 'textarea' });
/**
 * The pencil button is the anchor because its name holds the title; the `li` around it also holds
 * the card's text and its switch.
 */
const card = (title: string) =>
  screen.getByRole('button', { name: `Edit ${title}` }).closest('li') as HTMLElement;

// Runs after a failed test too, so a faked `setTimeout` or a rejecting `put` does not reach the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TemplateEditorScreen', () => {
  it('lists the templates in catalog order and opens the reminder', async () => {
    open();
    await waitFor(() =>
      expect(pane('Fee Reminder')).toHaveValue(defaultTemplates.feeReminder.text),
    );
    expect(screen.getByText('Edit messages sent to members')).toBeInTheDocument();
    const list = within(screen.getByRole('list', { name: 'Templates' }));
    expect(list.getAllByRole('button', { name: /^Edit / }).map((b) => b.ariaLabel)).toEqual(
      templateCatalog().map((entry) => `Edit ${entry.title}`),
    );
    expect(
      templateCatalog()
        .slice(0, 3)
        .map((entry) => entry.title),
    ).toEqual(['Fee Reminder', 'Payment Receipt', 'Inactive Member']);
    // The placeholder buttons are found by a name that starts with a brace. `{member_id}` is not
    // among them, though the preview test below shows that it is filled when typed.
    expect(screen.getAllByRole('button', { name: /^\{/ }).map((b) => b.textContent)).toEqual([
      '{name}',
      '{amount}',
      '{date}',
      '{start_date}',
      '{due_date}',
      '{due_phrase}',
      '{gym_name}',
      '{balance_line}',
      '{balance}',
      '{advance}',
    ]);
  });

  it('selecting another card drops an unsaved edit', async () => {
    const { user } = open();
    // Until the settings load there is no text area and `pane` throws; `waitFor` retries on a
    // throw as it does on a failed expectation.
    await waitFor(() => expect(pane('Fee Reminder')).not.toBeDisabled());
    await user.click(await screen.findByRole('button', { name: 'Edit Payment Receipt' }));
    await user.clear(pane('Payment Receipt'));
    await user.type(pane('Payment Receipt'), 'Changed');
    await user.click(screen.getByRole('button', { name: 'Edit Fee Reminder' }));
    await user.click(screen.getByRole('button', { name: 'Edit Payment Receipt' }));
    // Coming back shows the stored text again, and the read after it shows that changing cards
    // wrote nothing.
    expect(pane('Payment Receipt')).toHaveValue(defaultTemplates.feeReceipt.text);
    expect((await getSettings()).waTemplates).toEqual(defaultTemplates);
  });

  // A space goes between text and placeholder unless the text is empty or already ends in one:
  // 'Hi' and 'Hi ' both give 'Hi {name}'.
  it.each([
    ['Hi', 'Hi {name}'],
    ['Hi ', 'Hi {name}'],
    ['', '{name}'],
  ])('inserts into %j at the end, wherever the cursor is', async (text, result) => {
    const { user } = open();
    const area = await screen.findByLabelText('Fee Reminder', { selector: 'textarea' });
    await waitFor(() => expect(area).not.toBeDisabled());
    await user.clear(area);
    if (text) await user.type(area, text);
    // With the cursor at 0, an insert at the cursor would put `{name}` before 'Hi'; the expected
    // text has it after.
    (area as HTMLTextAreaElement).setSelectionRange(0, 0);
    await user.click(screen.getByRole('button', { name: '{name}' }));
    expect(area).toHaveValue(result);
  });

  it('previews the shown text with the sample values, also when switched off', async () => {
    const { user } = open();
    await waitFor(() => expect(pane('Fee Reminder')).not.toBeDisabled());
    await user.click(await screen.findByRole('switch', { name: 'Enable Fee Reminder' }));
    await user.clear(pane('Fee Reminder'));
    // In user-event's typing syntax `{{` types one brace and `{enter}` presses Enter, so the field
    // holds 'ID {member_id}, {unknown}line', a line break, then 'two 🙏'.
    await user.type(pane('Fee Reminder'), 'ID {{member_id}, {{unknown}line{enter}two 🙏');
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    const sheet = screen.getByRole('dialog', { name: 'Message Preview' });
    // `toHaveTextContent` folds white space, so the raw `textContent` is compared to see that the
    // line break is kept. The sample member id is 49.
    expect(within(sheet).getByText(/^ID 49/).textContent).toBe('ID 49, {unknown}line\ntwo 🙏');
    expect(sheet).toHaveTextContent(
      'Sample values are used here. Real member details are filled in when the message is sent.',
    );
  });

  it('warns about each word in braces that is no placeholder, and sends it as typed', async () => {
    const { user } = open();
    await waitFor(() => expect(pane('Fee Reminder')).not.toBeDisabled());
    // `queryAll` gives an empty list where `getAll` would throw, so one helper can also check that
    // there are no warnings.
    const warnings = () => screen.queryAllByText(/is not a placeholder/).map((w) => w.textContent);
    expect(warnings()).toEqual([]);
    await user.clear(pane('Fee Reminder'));
    await user.type(pane('Fee Reminder'), 'Hi {{name}, {{oops} {{Gym} {{oops} {{due_phrase}');
    // `{oops}` was typed twice and is named once; `{name}` and `{due_phrase}` are known and give
    // no line.
    expect(warnings()).toEqual([
      '{oops} is not a placeholder this message knows: it will be sent as typed.',
      '{Gym} is not a placeholder this message knows: it will be sent as typed.',
    ]);
    await user.click(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByRole('dialog', { name: 'Message Preview' })).toHaveTextContent(
      'Hi Demo Member, {oops} {Gym} {oops} is due by 15-10-26',
    );
  });

  it('saves the trimmed text with every key and says Saved for two seconds', async () => {
    // The stored record holds a single template. The save has to keep it and bring in the missing
    // keys with their defaults, not just write the key that was edited.
    await db.settings.put({
      ...defaultSettings,
      waTemplates: { inactive: { text: 'Come back', enabled: false } },
    });
    // Faking just the two functions the Saved timer uses leaves the other timers real, and
    // `shouldAdvanceTime` moves the fake clock along with real time so that waits still end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const { user } = open(true);
    await waitFor(() => expect(pane('Fee Reminder')).not.toBeDisabled());
    await user.click(screen.getByRole('button', { name: 'Edit Payment Receipt' }));
    await user.clear(pane('Payment Receipt'));
    await user.type(pane('Payment Receipt'), '  Thanks {{name}{enter}');
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    expect((await getSettings()).waTemplates).toEqual({
      ...defaultTemplates,
      feeReceipt: { text: 'Thanks {name}', enabled: true },
      inactive: { text: 'Come back', enabled: false },
    });
    expect(pane('Payment Receipt')).toHaveValue('Thanks {name}');
    // At about 1900 ms the button still says Saved; 200 ms more makes 2100, past the 2000 of
    // `SAVED_MS`. `act` lets React apply the state change made by the timer before the button is
    // looked up.
    act(() => {
      vi.advanceTimersByTime(SAVED_MS - 100);
    });
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.getByRole('button', { name: 'Save Template' })).toBeInTheDocument();
  });

  it('a 5,000-character text is stored whole', async () => {
    const { user } = open();
    // 'Namaste {name}. ' is 16 characters: 312 times 16 is 4992, and the 8 digits make 5000. As
    // the text ends in a digit, trimming takes nothing off.
    const long = `${'Namaste {name}. '.repeat(312)}12345678`;
    expect(long).toHaveLength(5000);
    const area = await screen.findByLabelText('Fee Reminder', { selector: 'textarea' });
    await waitFor(() => expect(area).not.toBeDisabled());
    await user.clear(area);
    await user.click(area);
    // Pasted text is not read as key codes, so the braces need no doubling here.
    await user.paste(long);
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    await screen.findByRole('button', { name: 'Saved' });
    expect((await getSettings()).waTemplates.feeReminder?.text).toBe(long.trim());
  });

  it('switching a template off stores it at once and leaves the pane alone', async () => {
    const { user } = open();
    await waitFor(() => expect(pane('Fee Reminder')).not.toBeDisabled());
    await user.clear(pane('Fee Reminder'));
    await user.type(pane('Fee Reminder'), 'Draft');
    await user.click(screen.getByRole('switch', { name: 'Enable Inactive Member' }));
    expect(
      await within(card('Inactive Member')).findByText('Off — Sent to members who stopped coming'),
    ).toBeInTheDocument();
    expect((await getSettings()).waTemplates.inactive).toEqual({
      ...defaultTemplates.inactive,
      enabled: false,
    });
    // The draft belongs to another template than the one switched; storing the switch must not
    // reset the form.
    expect(pane('Fee Reminder')).toHaveValue('Draft');
  });

  it('keeps the typed text and says so when the store fails', async () => {
    const { user } = open();
    const area = await screen.findByLabelText('Fee Reminder', { selector: 'textarea' });
    await waitFor(() => expect(area).not.toBeDisabled());
    await user.type(area, ' more');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The spy is set once the screen has loaded and rejects a single `put`, the one made by the
    // save below.
    vi.spyOn(db.settings, 'put').mockRejectedValueOnce(new Error('disk full'));
    await user.click(screen.getByRole('button', { name: 'Save Template' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(templateSaveFailed());
    expect(area).toHaveValue(`${defaultTemplates.feeReminder.text} more`);
    expect((await getSettings()).waTemplates).toEqual(defaultTemplates);
  });
});
