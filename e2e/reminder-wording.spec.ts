/*
 * Checks the wording of the fee reminder from two sides: an old store whose saved text must be
 * replaced on upgrade, and the settings editor that warns about unknown placeholders. For the
 * first, a store of an earlier version is built by hand with raw IndexedDB calls before the app
 * runs; the app is then opened on it, and both the message sent and the settings saved are read
 * back. The second starts from a fresh app and types a text with one unknown word in braces.
 */
import { expect, test, type Page } from '@playwright/test';
import { OLD_REMINDER_TEXTS, schemaHistory } from '../src/store/db';
import { defaultSettings, defaultTemplates, REMINDER_TEXT } from '../src/store/settings-record';
import { numberedMember, openSetUpApp, readRecords, shoot } from './support/app';
import { catchOpenedWindows, openedWindows } from './support/windows';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** A local date key some calendar days back, by the browser's clock. */
function daysBack(page: Page, days: number): Promise<string> {
  return page.evaluate((back) => {
    const now = new Date();
    // Day numbers below 1 roll back over as many months as needed: 101 days before 10 March 2026
    // asks for day -91 and gives 29 November 2025.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, days);
}

/**
 * Leaves the store as the release before the reminder's new wording did, with every table, before
 * the app first runs. The page is one of the site's icons, so no app holds the store open meanwhile.
 */
async function previousReleaseStore(page: Page, records: Record<string, object[]>): Promise<void> {
  // IndexedDB belongs to the origin, so a store made from this image's page is the one the app
  // will open later.
  await page.goto('/icons/icon-192.png');
  // Version 7: the last one before the old reminder text was rewritten.
  const version = 7;
  // The function runs in the browser and cannot see this module's variables, so the tables,
  // version and records are passed in. The history is indexed from 0, so version 7 is entry 6. The
  // call waits for the promise, and a rejection fails the test.
  await page.evaluate(
    ({ tables, dexieVersion, records }) =>
      new Promise<void>((resolve, reject) => {
        // Dexie multiplies its version numbers by ten in IndexedDB, so its version 7 is stored as
        // 70. With the bare 7 the app would take the store for a far older one.
        const request = indexedDB.open('zorvik', dexieVersion * 10);
        // Fires when the store is new or older than the version asked for, and is the one place
        // where tables and indexes may be created.
        request.onupgradeneeded = () => {
          for (const [name, spec] of Object.entries(tables)) {
            // The first part of a Dexie table spec is the primary key, dropped here because every
            // table is keyed by 'id'. A spec such as 'id, date, [memberId+date]' leaves two
            // indexes to create.
            const [, ...indexes] = spec.split(',').map((part) => part.trim());
            const store = request.result.createObjectStore(name, { keyPath: 'id' });
            for (const index of indexes) {
              // A compound index such as '[memberId+date]' becomes the key path ['memberId',
              // 'date'], while the index keeps its bracketed name.
              const keyPath = index.startsWith('[') ? index.slice(1, -1).split('+') : index;
              store.createIndex(index, keyPath);
            }
          }
        };
        request.onsuccess = () => {
          const database = request.result;
          const tx = database.transaction(Object.keys(records), 'readwrite');
          for (const [table, rows] of Object.entries(records)) {
            for (const row of rows) tx.objectStore(table).put(row);
          }
          // Waits for the whole transaction, not for single writes, and closes the connection
          // before resolving: one left open would hold up the app's upgrade to a higher version.
          tx.oncomplete = () => {
            database.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        request.onerror = () => reject(request.error);
      }),
    { tables: schemaHistory[version - 1]!, dexieVersion: version, records },
  );
}

for (const viewport of WIDTHS) {
  // The member is 101 days late and the saved settings still hold an old reminder text. The
  // message must use the new wording, without the desk touching the settings.
  test(`a member long past the due date is told the fee was due, after the upgrade, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await catchOpenedWindows(page);
    // Gives the browser a page on the site from which to read its date, without starting the app
    // and so without creating the store.
    await page.goto('/icons/icon-192.png');
    const due = await daysBack(page, 101);
    const member = numberedMember(12, 'Rahul Yadav', {
      phone: '98765 43210',
      feeAmount: 1000,
      nextDueDate: due,
      dueBalance: 0,
    });
    await previousReleaseStore(page, {
      settings: [
        {
          ...defaultSettings,
          gymName: 'Iron Temple',
          setupDone: true,
          waTemplates: {
            ...defaultTemplates,
            feeReminder: { text: OLD_REMINDER_TEXTS[0]!, enabled: true },
          },
        },
      ],
      members: [member],
    });

    // The app's first run in this test, and so the point at which the old store is upgraded.
    await page.goto('/fees');
    await page.getByRole('button', { name: 'Remind Rahul Yadav' }).click();
    await shoot(page, 'reminder-late');
    const [opened] = await openedWindows(page);
    const [year, month, day] = due.split('-');
    expect(new URL(opened!.url).searchParams.get('text')).toBe(
      `Hello Rahul Yadav, your fee of Rs 1000 was due on ${day}-${month}-${year!.slice(2)}. \u2014 Iron Temple`,
    );
    const [settings] = await readRecords<{ waTemplates: typeof defaultTemplates }>(
      page,
      'settings',
    );
    // The upgrade swaps the text and leaves the template switched on, as it was saved.
    expect(settings?.waTemplates.feeReminder).toEqual({ text: REMINDER_TEXT, enabled: true });
  });
}

for (const viewport of WIDTHS) {
  // A text with two known placeholders and one unknown must raise a single warning, naming the
  // unknown one.
  test(`the template editor warns about a word in braces it does not know, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings/whatsapp');
    const text = page.getByLabel('Fee Reminder', { exact: true });
    // Also makes the test wait until the stored text is in the field, so that loading it cannot
    // overwrite what is typed next.
    await expect(text).toHaveValue(REMINDER_TEXT);
    await text.fill('Hello {name}, fees {oops} pending {due_phrase}.');
    await expect(
      page.getByText('{oops} is not a placeholder this message knows: it will be sent as typed.'),
    ).toBeVisible();
    // One match in all: {name} and {due_phrase} raise no warning.
    await expect(page.getByText(/is not a placeholder/)).toHaveCount(1);
    await page.getByText('{oops} is not a placeholder').scrollIntoViewIfNeeded();
    await shoot(page, 'template-warning');
  });
}
