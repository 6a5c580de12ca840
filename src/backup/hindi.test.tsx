/*
 * Renders the backup screen, the import summary and the off-device card in Hindi and checks that
 * no English is left in what a person reads or hears. The main tool is englishWords, which
 * collects Latin words from texts and labels and should come back empty. The tests use the real
 * store and language switch, while the phone's file plugin is mocked with a flag that makes one
 * write fail. The language is global state, so it goes back to English after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { getDeviceItems, setDeviceItems } from '../store/device-store';
import { updateSettings } from '../store/settings';
import { readableBlobs } from '../test/blob-reading';
import { actAsPhoneApp } from '../test/phone-app';
import { testMember } from '../test/records';
import { chooseLanguage } from '../util/i18n';
import * as store from './backup-store';
import { BackupScreen } from './BackupScreen';
import { runDailyCopy } from './daily-copy';
import { importedSheets, type ImportResult } from './import-result';
import { ImportResultSheet } from './ImportResultSheet';
import { OffDeviceCard } from './OffDeviceCard';

/**
 * Shared between the mocked plugin and the tests; hoisted so that the mock's factory can reach it.
 */
const phone = vi.hoisted(() => ({ failNextWrite: false }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    writeFile: async ({ path }: { path: string }) => {
      // Fails one write and resets itself, so the failure cannot leak into a later write or test.
      if (phone.failNextWrite) {
        phone.failNextWrite = false;
        throw new Error('Disk full');
      }
      return { uri: `file:///Documents/${path}` };
    },
    appendFile: async () => undefined,
    readdir: async () => ({ files: [] }),
    deleteFile: async () => undefined,
  },
}));

beforeAll(readableBlobs);

afterEach(async () => {
  // Wrapped in act because components still mounted may draw again when the language changes.
  await act(() => chooseLanguage('en'));
});

/** Names that read the same in both languages. */
const NAMES = new Set(['Zorvik', 'Excel']);

/** The Latin words a person reads or hears on the page: its texts and its accessible names. */
function englishWords(root: HTMLElement = document.body): string[] {
  // The whole text plus the aria-label and placeholder attributes, which textContent leaves out.
  // Only runs of two or more Latin letters count, so a single letter passes, and the shared names
  // are dropped: "Zorvik का backup" gives just "backup".
  const texts = [root.textContent ?? ''];
  for (const element of root.querySelectorAll('[aria-label], [placeholder]')) {
    texts.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
  }
  return texts
    .flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? [])
    .filter((word) => !NAMES.has(word));
}

function openScreen() {
  const router = createMemoryRouter([{ path: '/settings/backup', element: <BackupScreen /> }], {
    initialEntries: ['/settings/backup'],
  });
  render(<RouterProvider router={router} />);
  // With applyAccept off, an upload reaches the screen even if the input's accept list would
  // filter the file out, which the refusal test needs.
  return userEvent.setup({ applyAccept: false });
}

describe('the backup screen in Hindi', () => {
  it('turns every part to Hindi when the language changes, and back to English', async () => {
    await db.members.put(testMember({ name: 'राहुल शर्मा' }));
    const backup = await store.createBackup(true);
    const user = openScreen();
    expect(await screen.findByText('1 members · 0 fees · auto')).toBeVisible();

    await act(() => chooseLanguage('hi'));
    expect(screen.getByRole('heading', { name: 'बैकअप और रीस्टोर' })).toBeInTheDocument();
    // Waits, since parts of the screen may change only after the heading has.
    await waitFor(() => expect(englishWords()).toEqual([]));

    // The sheets drawn later come in Hindi too, the date in bold inside the whole sentence.
    await user.click(screen.getByRole('button', { name: /1 सदस्य · 0 फ़ीस · अपने-आप/ }));
    const confirm = await screen.findByRole('dialog', { name: 'अभी का डेटा बदल दें?' });
    expect(englishWords(confirm)).toEqual([]);
    // Finds the date by its tag, as its text depends on when the backup was made; the parent's
    // text then has to be the full sentence around it.
    const date = within(confirm).getByText((_, element) => element?.tagName === 'STRONG');
    expect(date.parentElement?.textContent).toMatch(
      new RegExp(`^ऐप का सारा डेटा ${date.textContent} के बैकअप से बदल दिया जाएगा।$`),
    );

    // The dialog is still open here, so this also shows that an open sheet changes its language.
    await act(() => chooseLanguage('en'));
    expect(screen.getByRole('heading', { name: 'Backup & Restore' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('dialog', { name: 'Replace current data?' })).getByRole('button', {
        name: 'Restore this backup',
      }),
    ).toBeEnabled();
    expect(backup.auto).toBe(true);
  });

  it('words in Hindi why a file read on this page was refused', async () => {
    await chooseLanguage('hi');
    const user = openScreen();
    await user.upload(
      await screen.findByLabelText('रीस्टोर के लिए बैकअप फ़ाइल'),
      new File(['PK\u0003\u0004 a workbook'], 'books.xlsx'),
    );
    const status = screen.getByRole('status');
    // Anchored at both ends: the status has to be this one sentence, with no English detail after
    // it.
    await waitFor(() => expect(status).toHaveTextContent(/^यह Zorvik की बैकअप फ़ाइल नहीं है।$/));
  });
});

describe('the import summary in Hindi', () => {
  const none = { added: 0, updated: 0, skipped: 0 };
  // Builds a result with every count at zero, so a case names only the fields it is about. The
  // cast is needed because Object.fromEntries loses the sheet names from the type.
  const result = (fields: Partial<ImportResult>): ImportResult => ({
    ...none,
    perSheet: Object.fromEntries(importedSheets.map((sheet) => [sheet, none])) as never,
    unnumbered: { Members: 0, Fees: 0 },
    refused: { 'a negative amount': 0, 'no ID': 0, 'no member': 0 },
    ...fields,
  });

  function show(shown: ImportResult) {
    const router = createMemoryRouter(
      [{ path: '/', element: <ImportResultSheet result={shown} onClose={() => undefined} /> }],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    return screen.getByRole('dialog', { name: 'इंपोर्ट पूरा हुआ' });
  }

  // The first case checks the singular wording, the second the plural and the order: two rows
  // without a member come before one negative amount, although the object lists them the other way
  // round. Its total of 3 is the sum of the refused rows, not the skipped count of 5.
  it.each([
    [
      'one row',
      { 'a negative amount': 1, 'no ID': 0, 'no member': 0 },
      { Members: 1, Fees: 0 },
      ['1 पंक्ति छोड़ी गई: 1 माइनस रकम वाली।', '1 सदस्य आईडी सीमा से बाहर थी'],
    ],
    [
      'several rows, most common reason first',
      { 'a negative amount': 1, 'no ID': 0, 'no member': 2 },
      { Members: 2, Fees: 1 },
      [
        '3 पंक्तियाँ छोड़ी गईं: 2 बिना सदस्य की, 1 माइनस रकम वाली।',
        '2 सदस्य आईडी और 1 रसीद नंबर सीमा से बाहर थे',
      ],
    ],
  ])('counts %s in whole Hindi sentences', async (_, refused, unnumbered, sentences) => {
    await chooseLanguage('hi');
    const sheet = show(result({ added: 2, skipped: 5, refused, unnumbered }));
    for (const sentence of sentences) expect(sheet).toHaveTextContent(sentence);
    // The summary names the sheets in Hindi; the file's own sheet names stay English.
    expect(
      within(sheet)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toContain('सदस्य');
    // The Hindi name is for display only; the sheet name used to read the file has to stay as it
    // is.
    expect(importedSheets).toContain('Members');
    expect(englishWords(sheet)).toEqual([]);
  });
});

describe('the daily copy in Hindi', () => {
  it('keeps the reason of a failed copy, never its sentence, and words it in the language shown', async () => {
    const leave = actAsPhoneApp();
    try {
      await updateSettings({ setupDone: true });
      await setDeviceItems({ dailyCopyTarget: { kind: 'documents' } });
      await chooseLanguage('hi');
      phone.failNextWrite = true;
      await expect(runDailyCopy()).rejects.toThrow();
      // What is stored is a code, not a sentence, so the card drawn next can word it in the
      // current language.
      expect((await getDeviceItems()).dailyCopyFailure?.reason).toBe('not-written-to-documents');

      render(<OffDeviceCard />);
      expect(
        await screen.findByText(/की रोज़ की कॉपी नहीं बन सकी: फ़ाइल Documents\/Zorvik में नहीं लिखी/),
      ).toBeVisible();
    } finally {
      leave();
    }
  });
});
