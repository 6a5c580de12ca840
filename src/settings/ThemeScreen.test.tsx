/*
 * Drives the theme screen like a user and reads the outcome in three places: the CSS variables on
 * the document root, the fields and buttons, and the stored settings. Most cases circle one rule:
 * a preview recolours the page at once, the store changes only on saving, and leaving unsaved
 * brings the stored colours back. The rest cover the background picture, the copied prompt and a
 * failed read.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSettings, updateSettings } from '../store/settings';
import { failReadsOf } from '../test/store-faults';
import { applyTheme } from '../ui/theme/palette';
import { ThemeScreen } from './ThemeScreen';

/**
 * The history starts on the second of two entries, so that going back one step from the theme
 * screen lands on the settings home.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <p>Settings home</p> },
      { path: '/settings/theme', element: <ThemeScreen /> },
    ],
    { initialEntries: ['/settings', '/settings/theme'], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * The secondary colour of the form shows up in the variable named primary, and the form's primary
 * colour in the navy one below.
 */
const accentOnScreen = () =>
  document.documentElement.style.getPropertyValue('--color-primary').trim();
const baseOnScreen = () =>
  document.documentElement.style.getPropertyValue('--color-navy-800').trim();
/**
 * Narrowed to text inputs, so that another kind of input under the same label cannot match.
 */
const colourText = (label: string) =>
  screen.getByLabelText(label, { selector: 'input[type="text"]' });
const swatch = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  await updateSettings({ setupDone: true });
  // The document root outlives each rendered screen, so its colours are set back here; otherwise a
  // preview from one test could pass for a result in the next.
  applyTheme('#06255E', '#F0A500', 'navy-gold');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ThemeScreen', () => {
  it('previews a preset on the whole app and brings the stored theme back on leaving', async () => {
    const { router, user } = open();
    await waitFor(() => expect(swatch('Navy & Gold')).toHaveAttribute('aria-pressed', 'true'));
    await user.click(swatch('Power Blue'));
    expect([baseOnScreen(), accentOnScreen()]).toEqual(['#0B2A55', '#2F7FEE']);
    expect(swatch('Power Blue')).toHaveAttribute('aria-pressed', 'true');
    expect(colourText('Primary — background')).toHaveValue('#0B2A55');

    // Navigating through the router object happens outside user-event, so it is wrapped in act to
    // let React finish the unmount and its effects.
    await act(() => router.navigate('/settings'));
    await waitFor(() => expect(accentOnScreen()).toBe('#F0A500'));
    expect(baseOnScreen()).toBe('#06255E');
    // The preview never reached the store: the record still holds the navy and gold theme.
    expect(await getSettings()).toMatchObject({
      themeColor: 'navy-gold',
      secondaryColor: '#F0A500',
    });
  });

  it('leaving in the middle of typing keeps only the stored theme', async () => {
    const { router, user } = open();
    await waitFor(() => expect(colourText('Secondary — buttons')).toHaveValue('#F0A500'));
    await user.clear(colourText('Secondary — buttons'));
    // Three digits already form a whole colour, each one doubled: #2f7 becomes #22FF77 and is
    // previewed in mid-typing.
    await user.type(colourText('Secondary — buttons'), '#2f7');
    expect(accentOnScreen()).toBe('#22FF77');
    // Now the field holds #2f7e, neither the three-digit nor the six-digit form, and the screen is
    // left in that state.
    await user.type(colourText('Secondary — buttons'), 'e');
    await act(() => router.navigate(-1));
    await waitFor(() => expect(accentOnScreen()).toBe('#F0A500'));
    expect((await getSettings()).secondaryColor).toBe('#F0A500');
  });

  // The theme id follows from the colours, not from how they were entered. Royal Purple typed in
  // lower case still gets its own id, while #20123B, one digit away from #20123A, is custom.
  it.each([
    ['Royal Purple picked by hand', '#20123a', '#a855f7', 'royal'],
    ['a preset base changed by one digit', '#20123B', '#A855F7', 'custom'],
    ['three-digit colours', '#123', '#fa0', 'custom'],
  ])('saves %s with its theme id', async (_case, base, accent, id) => {
    const { user } = open();
    // Waits until the field is filled, so the typing replaces a colour that is already there.
    await waitFor(() => expect(colourText('Primary — background')).toHaveValue('#06255E'));
    await user.clear(colourText('Primary — background'));
    await user.type(colourText('Primary — background'), base);
    await user.clear(colourText('Secondary — buttons'));
    await user.type(colourText('Secondary — buttons'), accent);
    await user.click(screen.getByRole('button', { name: 'Save Theme' }));
    // The label changes to Saved after the save, so waiting for it lets the read below see the new
    // record.
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    const stored = await getSettings();
    expect(stored.themeColor).toBe(id);
    // Whatever form was typed, six upper-case digits are stored: #123 ends up as #112233.
    expect(stored.primaryColor).toMatch(/^#[0-9A-F]{6}$/);
    expect(stored.secondaryColor).toMatch(/^#[0-9A-F]{6}$/);
    if (id === 'royal') expect(swatch('Royal Purple')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a saved theme stays after leaving', async () => {
    const { router, user } = open();
    await user.click(await screen.findByRole('button', { name: 'Iron Red' }));
    await user.click(screen.getByRole('button', { name: 'Save Theme' }));
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeInTheDocument();
    await act(() => router.navigate('/settings'));
    // Read without a wait: the saved colour is on the page already, and leaving must not take it
    // away.
    expect(accentOnScreen()).toBe('#E4322B');
    expect(await getSettings()).toMatchObject({ primaryColor: '#1C1C1C', themeColor: 'black-red' });
  });

  it('shows why a picture was refused and keeps the stored background', async () => {
    await updateSettings({ backgroundImage: 'data:image/png;base64,AAAA' });
    const { user } = open();
    await screen.findByRole('button', { name: 'Change background' });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Name and type both claim a JPEG while the content is plain text, so the refusal has to come
    // from reading the file.
    await user.upload(input, new File(['plain words'], 'notes.jpg', { type: 'image/jpeg' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That file is not a readable image');
    // An emptied input lets the same file be picked again; a browser reports no change when the
    // chosen file is the same as before.
    expect(input.value).toBe('');
    expect((await getSettings()).backgroundImage).toBe('data:image/png;base64,AAAA');

    await user.click(screen.getByRole('button', { name: 'Use the default background' }));
    expect(await screen.findByRole('button', { name: 'Upload background' })).toBeInTheDocument();
    // Nobody pressed Save Theme here: removing the picture is stored at once, apart from the
    // colours.
    expect((await getSettings()).backgroundImage).toBeNull();
  });

  it('copies the prompt with the shown colours', async () => {
    const { user } = open();
    // Spied on only after the screen is opened, because the setup of user-event puts its own
    // clipboard stub in place and would discard an earlier spy.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await user.click(await screen.findByRole('button', { name: 'Sunset Orange' }));
    await user.click(screen.getByRole('button', { name: 'Copy prompt' }));
    expect(await screen.findByRole('button', { name: 'Prompt copied' })).toBeInTheDocument();
    const prompt = String(writeText.mock.calls[0]?.[0]);
    // The orange preset was picked but not saved, so this line proves that the prompt takes the
    // shown colours and not the stored ones.
    expect(prompt.split('\n')[2]).toBe(
      'Base colour: #2A1505 (deep, dark, fills most of the frame).',
    );
  });

  it('says so when the clipboard refuses, instead of claiming the copy', async () => {
    const { user } = open();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await user.click(await screen.findByRole('button', { name: 'Copy prompt' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not copy the prompt on this device.',
    );
    // The success label must stay away when the write is rejected; the alert is the only answer.
    expect(screen.queryByRole('button', { name: 'Prompt copied' })).toBeNull();
  });

  it('says it could not load the theme, and offers no save that would store the defaults', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failReadsOf('settings');
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the theme.');
    // The failure text takes the place of the button, so there is not even a disabled one to find.
    expect(screen.queryByRole('button', { name: 'Save Theme' })).not.toBeInTheDocument();
  });
});
