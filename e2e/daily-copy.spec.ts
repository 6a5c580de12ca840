import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';

const NARROW = { width: 360, height: 760 };
const FOLDER = 'Gym backups';

/** A local day of December 2026 in the tests' time zone, at ten in the morning. */
const day = (date: number) => new Date(`2026-12-${String(date).padStart(2, '0')}T10:00:00+05:30`);
const copyName = (date: number) =>
  `zorvik-backup-iron-temple-${String(date).padStart(2, '0')}-12-2026.zvbk`;

/**
 * The folder picker answered by a real directory: a folder of the origin's private file system.
 * Its handles carry no permission prompt of their own; a test says through `test.folder` that the
 * browser has taken the folder back, and a tap on the app's button answers the browser's question.
 */
async function answerFolderPicker(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    type Asking = { queryPermission?: unknown; requestPermission?: unknown };
    const handle = FileSystemHandle.prototype as Asking;
    const query = handle.queryPermission as ((access: object) => Promise<string>) | undefined;
    handle.queryPermission = async function (this: FileSystemHandle, access: object) {
      if (localStorage.getItem('test.folder') === 'taken back') return 'prompt';
      return query ? query.call(this, access) : 'granted';
    };
    handle.requestPermission = async () => {
      localStorage.removeItem('test.folder');
      return 'granted';
    };
    (window as { showDirectoryPicker?: unknown }).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
  }, FOLDER);
}

/** A browser that cannot give the app a folder (Firefox, Safari, a phone's browser). */
async function withoutFolderAccess(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
}

/** The names in the chosen folder, as the owner would see them in it. */
function filesInFolder(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle(name, {
      create: true,
    });
    const names: string[] = [];
    for await (const entry of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(entry);
    }
    return names.sort();
  }, FOLDER);
}

/** The head of a file in the folder: the line of JSON a backup file starts with. */
function headOf(page: Page, file: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ folder, file }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      const text = await (await (await dir.getFileHandle(file)).getFile()).slice(0, 4096).text();
      return JSON.parse(text.slice(0, text.indexOf('\n'))) as Record<string, unknown>;
    },
    { folder: FOLDER, file },
  );
}

async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  const grave = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

const card = (page: Page) => page.getByRole('region', { name: 'Copy off this device' });

/** Waits until the start has noted this device's first day (its daily copy task does, once drawn). */
async function firstDayNoted(page: Page): Promise<void> {
  const noted = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const request = indexedDB.open('zorvik-device');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const database = request.result;
            if (!database.objectStoreNames.contains('items')) {
              database.close();
              return resolve(false);
            }
            const read = database.transaction('items').objectStore('items').get('watchingSince');
            read.onsuccess = () => {
              database.close();
              resolve(read.result !== undefined);
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );
  await expect.poll(noted).toBe(true);
}

/** The gym, with the daily copy going to the folder since the 16th. */
async function chooseFolderOn(page: Page, date: number): Promise<void> {
  await page.clock.install({ time: day(date) });
  await answerFolderPicker(page);
  await openSetUpApp(page, '/settings/backup');
  await putRecords(page, 'members', [numberedMember(1, 'Asha Verma')]);
  await expect(card(page)).toContainText('No copy has left this device yet.');
  await card(page).getByRole('button', { name: 'Keep a daily copy in a folder' }).click();
  await expect(card(page)).toContainText(`Last copy off this device: today, in ${FOLDER}`);
}

test('the daily copy writes one backup file a day into the chosen folder, keeping seven', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await chooseFolderOn(page, 16);
  expect(await filesInFolder(page)).toEqual([copyName(16)]);
  expect(await headOf(page, copyName(16))).toMatchObject({
    format: 'zorvik-backup',
    gymName: 'Iron Temple',
    protection: null,
    counts: { members: 1 },
  });
  // Opening the app again the same day writes nothing more.
  await page.reload();
  await expect(card(page)).toContainText(`Last copy off this device: today, in ${FOLDER}`);
  expect(await filesInFolder(page)).toEqual([copyName(16)]);

  // The next morning the app comes back from the background: the day's copy is written.
  await page.clock.setSystemTime(day(17));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => filesInFolder(page)).toEqual([copyName(16), copyName(17)]);

  // Nine more days of use: each writes its copy, and the folder never holds more than seven.
  for (let date = 18; date <= 26; date += 1) {
    await page.clock.setSystemTime(day(date));
    await page.reload();
    await expect.poll(() => filesInFolder(page)).toContain(copyName(date));
    // The oldest goes once the new copy is whole, so the folder settles back to seven.
    await expect.poll(async () => (await filesInFolder(page)).length).toBeLessThanOrEqual(7);
  }
  expect(await filesInFolder(page)).toEqual([20, 21, 22, 23, 24, 25, 26].map(copyName));
  await expect(card(page)).toContainText(`Last copy off this device: today, in ${FOLDER}`);

  // Two days on, the browser has taken the folder back: the card counts from the last copy.
  await page.clock.setSystemTime(day(28));
  await page.evaluate(() => localStorage.setItem('test.folder', 'taken back'));
  await page.reload();
  await expect(card(page)).toContainText(`Last copy off this device: 2 days ago, in ${FOLDER}`);
});

test('a folder the browser took back fails the day’s copy on Home and the backup screen, and one tap allows it again', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await chooseFolderOn(page, 16);
  await page.evaluate(() => localStorage.setItem('test.folder', 'taken back'));
  await page.clock.setSystemTime(day(17));
  await page.goto('/home');
  const banner = page.getByRole('region', { name: 'The daily copy failed' });
  await expect(banner).toContainText("The browser took back the app's access to the folder.");
  expect(await filesInFolder(page)).toEqual([copyName(16)]);

  await banner.getByRole('button', { name: 'Open backups' }).click();
  await expect(card(page)).toContainText(
    "failed: The browser took back the app's access to the folder.",
  );
  await expect(card(page)).toContainText(`Last copy off this device: yesterday, in ${FOLDER}`);
  await card(page).getByRole('button', { name: 'Allow the daily copy again' }).click();
  await expect(card(page)).toContainText(`Last copy off this device: today, in ${FOLDER}`);
  await expect(card(page)).not.toContainText('failed');
  await expect(card(page).getByRole('button', { name: /Allow/ })).toHaveCount(0);
  expect(await filesInFolder(page)).toEqual([copyName(16), copyName(17)]);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Add member' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'The daily copy failed' })).toHaveCount(0);
});

test('without folder access, Home asks for a copy after a week, until a backup file is saved', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.clock.install({ time: day(1) });
  await withoutFolderAccess(page);
  await openSetUpApp(page, '/settings/backup');
  await expect(card(page)).toContainText('This browser cannot keep a copy in a folder.');
  await firstDayNoted(page);

  // A week on (the days in between are the rule's own tests), Home asks for a copy.
  await page.clock.setSystemTime(day(8));
  await page.goto('/home');
  const reminder = page.getByRole('region', { name: 'Save a copy of your books' });
  await expect(reminder).toContainText('No copy of your books has left this device yet.');

  await reminder.getByRole('button', { name: 'Back up now' }).click();
  await page.getByRole('button', { name: 'Save backup file' }).click();
  const downloading = page.waitForEvent('download');
  await page
    .getByRole('dialog', { name: 'Save backup file' })
    .getByRole('button', { name: 'Save backup file' })
    .click();
  await downloading;
  await expect(card(page)).toContainText('Last copy off this device: today, as a downloaded file');
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Add member' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Save a copy of your books' })).toHaveCount(0);
});

for (const viewport of [NARROW, PHONE, DESKTOP]) {
  test(`the copy card and the Home banners at ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.clock.install({ time: day(16) });
    await answerFolderPicker(page);
    await openSetUpApp(page, '/settings/backup');
    await expect(card(page)).toContainText('No copy has left this device yet.');
    await card(page).scrollIntoViewIfNeeded();
    await shoot(page, 'daily-copy-card-offer');
    await card(page).getByRole('button', { name: 'Keep a daily copy in a folder' }).click();
    await expect(card(page)).toContainText(`Last copy off this device: today, in ${FOLDER}`);
    await shoot(page, 'daily-copy-card-kept');

    await page.evaluate(() => localStorage.setItem('test.folder', 'taken back'));
    await page.clock.setSystemTime(day(18));
    await page.goto('/home');
    await expect(page.getByRole('region', { name: 'The daily copy failed' })).toBeVisible();
    await shoot(page, 'daily-copy-home-failed');
    await expectAccessible(page);
    await page.goto('/settings/backup');
    await expect(
      card(page).getByRole('button', { name: 'Allow the daily copy again' }),
    ).toBeVisible();
    await card(page).scrollIntoViewIfNeeded();
    await shoot(page, 'daily-copy-card-failed');
    await expectAccessible(page);

    await card(page).getByRole('button', { name: 'Stop the daily copy' }).click();
    await expect(
      card(page).getByRole('button', { name: 'Keep a daily copy in a folder' }),
    ).toBeVisible();
    await page.clock.setSystemTime(day(26));
    await page.goto('/home');
    await expect(page.getByRole('region', { name: 'Save a copy of your books' })).toBeVisible();
    await shoot(page, 'daily-copy-home-reminder');
  });
}
