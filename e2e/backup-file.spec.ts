/*
 * Carries a gym's books from one phone to another through a password-protected backup file, and
 * checks the refusals on the way. seedOldPhone fills a store with records that are easy to lose,
 * such as pictures, balances and a removed member. wholeStore then takes a copy of it, which is
 * compared with the store after a restore or a refused one. A second browser context plays the new
 * phone, as it shares no storage with the first. The last tests walk the same controls at three
 * widths for screenshots and accessibility scans.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testExpense, testFee } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { makePicture } from './support/images';

const NARROW = { width: 360, height: 760 };
const PASSWORD = 'Iron Temple 2026';
/**
 * The tables wholeStore compares. Backups are not among them, as a restore adds a snapshot to that
 * table.
 */
const TABLES = ['members', 'fees', 'attendance', 'sales', 'products', 'expenses', 'advances'];

const asha = numberedMember(1, 'Asha Verma', { dob: '1992-05-14', dueBalance: 400 });
const ravi = numberedMember(2, 'Ravi Kumar', { dob: '1979-11-02', advanceBalance: 1500 });
const gone = numberedMember(3, 'Left Long Ago', { deleted: true });

/** The old phone's books: members with balances, a receipt, a bill photo, a removed member, a logo. */
async function seedOldPhone(page: Page): Promise<void> {
  // The counters agree with the books seeded below: three members, and 42 as the last slip number.
  await openSetUpApp(page, '/home', {
    themeColor: 'black-red',
    primaryColor: '#1A1A1A',
    secondaryColor: '#E53935',
    memberCounter: 3,
    slipCounter: 42,
  });
  const picture = await makePicture(page, 96, 96, 'image/png');
  const photo = `data:image/png;base64,${picture.buffer.toString('base64')}`;
  // The settings record is read first and written back with the logo added, so the other settings
  // are kept.
  const [settings] = await readRecords(page, 'settings');
  await putRecords(page, 'settings', [{ ...settings, logo: photo }]);
  await putRecords(page, 'members', [asha, ravi, gone]);
  // 600 paid of 1,000 leaves 400, the due balance Asha is seeded with.
  await putRecords(page, 'fees', [
    testFee(asha.id, { id: 'fee-42', slipNo: 42, total: 1000, amount: 600 }),
  ]);
  await putRecords(page, 'expenses', [testExpense({ item: 'Mirror', billPhoto: photo })]);
  await page.goto('/settings/backup');
  // The automatic snapshot at start has moved the last-backup time; from now on only we write.
  await expect(page.getByText(/ · auto$/)).toBeVisible();
}

/** Every record of every table and the settings record, as the store holds them. */
async function wholeStore(page: Page) {
  const tables: Record<string, unknown[]> = {};
  for (const table of TABLES) tables[table] = await readRecords(page, table);
  return { tables, settings: await readRecords(page, 'settings') };
}

/**
 * Lesser findings are let through; serious and critical ones fail. Turning them into text makes a
 * failure name the rule and the elements.
 */
async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  const grave = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/**
 * Reads the inline style of the root element, so this is the accent the app set while running; it
 * gives an empty string if none was set there.
 */
function accentOnScreen(page: Page): Promise<string> {
  return page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--color-primary').trim(),
  );
}

test('a backup file saved on one phone sets up a new one from its first-run setup', async ({
  page,
  browser,
}) => {
  await page.setViewportSize(PHONE);
  await seedOldPhone(page);
  await page.getByRole('button', { name: 'Save backup file' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save backup file' });
  await sheet.getByLabel('Password (optional)').fill(PASSWORD);
  await sheet.getByLabel('Password again').fill(PASSWORD);
  // The file holds the store as it is now; saving it then moves the last-backup time.
  const before = await wholeStore(page);
  // The wait begins before the click, as a download that starts sooner would be missed. The file
  // choosers below are awaited the same way.
  const downloading = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Save backup file' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^zorvik-backup-iron-temple-\d\d-\d\d-\d{4}\.zvbk$/);
  const file = join(mkdtempSync(join(tmpdir(), 'zorvik-backup-')), download.suggestedFilename());
  await download.saveAs(file);
  await expect(page.getByRole('status')).toHaveText(`Saved ${download.suggestedFilename()}`);

  // The new phone: a fresh profile that has never seen the app.
  const fresh = await browser.newContext({ viewport: PHONE });
  const phone = await fresh.newPage();
  // Opened without the seeded setup, so the app sends this phone to its first-run screen.
  await openApp(phone, '/');
  await phone.waitForURL('**/setup');
  const choosing = phone.waitForEvent('filechooser');
  await phone
    .getByRole('button', { name: 'Moving from another phone? Restore a backup file' })
    .click();
  await (await choosing).setFiles(file);
  const restore = phone.getByRole('dialog', { name: 'Restore a backup file' });
  await expect(restore).toContainText('of Iron Temple');
  // The summary appears before the password is typed. Its 3 members include the removed one, which
  // travels with the rest.
  await expect(restore).toContainText('3 members · 1 fees · 0 attendance');
  await restore.getByLabel('Backup file password').fill(PASSWORD);
  await restore.getByRole('button', { name: 'Restore this backup file' }).click();
  await phone.waitForURL('**/home');

  // The same books, record by record, and the same settings with their counters.
  const after = await wholeStore(phone);
  // Compared with the copy taken just before saving, so a dropped field, a lost picture or a
  // missing removed member shows up here.
  expect(after.tables).toEqual(before.tables);
  expect(after.settings).toEqual(before.settings);

  // As the owner finds them: members, balances, the receipt and the theme.
  expect(await accentOnScreen(phone)).toBe(await accentOnScreen(page));
  await phone.goto('/members');
  await expect(phone.getByText('Asha Verma')).toBeVisible();
  await expect(phone.getByText('Ravi Kumar')).toBeVisible();
  await phone.goto(`/members/${asha.id}`);
  await expect(phone.getByText('Fee balance due')).toBeVisible();
  // 400 is the due balance seeded for Asha; the exact match keeps a longer text that contains it
  // from passing.
  await expect(phone.getByText('Rs 400', { exact: true })).toBeVisible();
  await phone.goto(`/members/${ravi.id}`);
  await expect(phone.getByText('Rs 1,500', { exact: true })).toBeVisible();
  await phone.goto(`/members/${asha.id}/fees`);
  const receipt = phone.getByRole('article', { name: 'Payment Receipt' });
  // The label and the number sit in separate elements, so the text content joins them without a
  // space.
  await expect(receipt).toContainText('Slip No.42');
  await expect(receipt).toContainText('ReceivedRs 600');
  await fresh.close();
});

test('the backup screen refuses a file that is not a backup file, and a wrong password', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await seedOldPhone(page);
  await page.getByRole('button', { name: 'Save backup file' }).click();
  const save = page.getByRole('dialog', { name: 'Save backup file' });
  await save.getByLabel('Password (optional)').fill(PASSWORD);
  await save.getByLabel('Password again').fill(PASSWORD);
  const downloading = page.waitForEvent('download');
  await save.getByRole('button', { name: 'Save backup file' }).click();
  const file = join(mkdtempSync(join(tmpdir(), 'zorvik-backup-')), 'books.zvbk');
  await (await downloading).saveAs(file);
  await expect(page.getByRole('status')).toHaveText(/^Saved /);
  // Copied after the save, which has already moved the last-backup time; from here on nothing may
  // change until the right password is given.
  const before = await wholeStore(page);
  const snapshots = await readRecords(page, 'backups');

  let choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup file' }).click();
  // The content begins as a zip file does, like a real workbook, so the refusal cannot rest on the
  // file being empty or plain text.
  await (
    await choosing
  ).setFiles({
    name: 'books.xlsx',
    mimeType: 'application/zip',
    buffer: Buffer.from('PK\u0003\u0004'),
  });
  await expect(page.getByRole('status')).toHaveText('That file is not a Zorvik backup file.');

  choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup file' }).click();
  await (await choosing).setFiles(file);
  const confirm = page.getByRole('dialog', { name: 'Replace current data?' });
  await confirm.getByLabel('Backup file password').fill('not the password');
  await confirm.getByRole('button', { name: 'Restore this backup file' }).click();
  await expect(confirm.getByRole('alert')).toHaveText(
    'That password does not open this backup file.',
  );
  // A refused password must leave the records alone and take no snapshot, which is why the backups
  // table is compared as well.
  expect(await wholeStore(page)).toEqual(before);
  expect(await readRecords(page, 'backups')).toEqual(snapshots);

  // The same dialog is still open after the refusal and takes a second try without the file being
  // chosen again.
  await confirm.getByLabel('Backup file password').fill(PASSWORD);
  await confirm.getByRole('button', { name: 'Restore this backup file' }).click();
  await expect(page.getByRole('status')).toHaveText('Data restored from the backup file.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The store as it was is one automatic snapshot in the history.
  await expect(page.getByText(/ · auto$/)).toHaveCount(2);
});

for (const viewport of [NARROW, PHONE, DESKTOP]) {
  test(`the backup file's controls at ${viewport.width} wide`, async ({ page, browser }) => {
    await page.setViewportSize(viewport);
    await seedOldPhone(page);
    await page.getByRole('button', { name: 'Restore from backup file' }).scrollIntoViewIfNeeded();
    await shoot(page, 'backup-file-buttons');
    await page.getByRole('button', { name: 'Save backup file' }).click();
    const save = page.getByRole('dialog', { name: 'Save backup file' });
    await save.getByLabel('Password (optional)').fill(PASSWORD);
    // A second password that differs must stop the save with a message; the sheet stays open, so
    // the field is put right below and saved again.
    await save.getByLabel('Password again').fill('two');
    await save.getByRole('button', { name: 'Save backup file' }).click();
    await expect(save.getByRole('alert')).toHaveText('The two passwords do not match.');
    await shoot(page, 'backup-file-save-sheet');
    await expectAccessible(page);
    await save.getByLabel('Password again').fill(PASSWORD);
    const downloading = page.waitForEvent('download');
    await save.getByRole('button', { name: 'Save backup file' }).click();
    const file = join(mkdtempSync(join(tmpdir(), 'zorvik-backup-')), 'books.zvbk');
    await (await downloading).saveAs(file);

    let choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore from backup file' }).click();
    await (await choosing).setFiles(file);
    const confirm = page.getByRole('dialog', { name: 'Replace current data?' });
    // Pressed with the password field left empty, which must ask for the password instead of
    // trying the file.
    await confirm.getByRole('button', { name: 'Restore this backup file' }).click();
    await expect(confirm.getByRole('alert')).toHaveText(
      'Type the password this backup file was saved with.',
    );
    await shoot(page, 'backup-file-restore-sheet');
    await expectAccessible(page);

    // A new context has no store of its own yet, so the setup screen with its restore link is what
    // it shows at this width.
    const fresh = await browser.newContext({ viewport });
    const phone = await fresh.newPage();
    await openApp(phone, '/');
    await phone.waitForURL('**/setup');
    await shoot(phone, 'backup-file-setup-link');
    choosing = phone.waitForEvent('filechooser');
    await phone
      .getByRole('button', { name: 'Moving from another phone? Restore a backup file' })
      .click();
    await (await choosing).setFiles(file);
    await expect(phone.getByRole('dialog', { name: 'Restore a backup file' })).toBeVisible();
    await shoot(phone, 'backup-file-setup-sheet');
    await expectAccessible(phone);
    await fresh.close();
  });
}
