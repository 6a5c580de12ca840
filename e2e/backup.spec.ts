/*
 * Exercises the local backups, the Excel export and import, and the demo data with its reset. Most
 * tests begin with openWithoutBackups, which seeds two members, a fee and an expense and empties
 * the backup history, so that counts and snapshots can be checked exactly. Exported workbooks are
 * opened by LibreOffice, a program independent of the app, and read back as CSV by parseCsv.
 * Workbooks built in the tests cover odd headers, a very large import and a disk that fills up
 * half-way. These tests need the soffice command on the machine.
 */
import AxeBuilder from '@axe-core/playwright';
import { utils, write } from '@e965/xlsx';
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sheetHeaders, sheetNames } from '../src/backup/workbook-layout';
import { testFee } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';

const NARROW = { width: 360, height: 760 };
const DEVANAGARI = 'प्रिया शर्मा';

/** LibreOffice run headless with its own profile, so parallel runs never share a lock. */
function soffice(args: string[], workDir: string): void {
  // Blocks until LibreOffice is done and throws if it fails or runs past two minutes. The piped
  // output is kept out of the test report.
  execFileSync(
    'soffice',
    ['--headless', `-env:UserInstallation=file://${join(workDir, 'lo-profile')}`, ...args],
    { cwd: workDir, timeout: 120_000, stdio: 'pipe' },
  );
}

/** Every sheet of a workbook as CSV text by sheet name, as LibreOffice reads it. */
function sheetsAsCsv(file: string, workDir: string): Record<string, string> {
  // A folder of its own for each call, so the listing below holds the sheets of this workbook
  // alone.
  const outDir = mkdtempSync(join(workDir, 'csv-'));
  // 44 comma, 34 quote, 76 UTF-8, 1 first line; the last -1 writes every sheet to its own file.
  soffice(
    [
      '--convert-to',
      'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
      '--outdir',
      outDir,
      file,
    ],
    workDir,
  );
  const sheets: Record<string, string> = {};
  for (const name of readdirSync(outDir)) {
    // The sheet name is what follows the last hyphen: a file ending in -Members.csv gives Members.
    // This works as long as no sheet name has a hyphen in it.
    const sheet = /-([^-]+)\.csv$/.exec(name)?.[1];
    if (sheet) sheets[sheet] = readFileSync(join(outDir, name), 'utf8');
  }
  return sheets;
}

function convert(file: string, format: 'xls' | 'xlsx', workDir: string): string {
  const outDir = mkdtempSync(join(workDir, `${format}-`));
  soffice(['--convert-to', format, '--outdir', outDir, file], workDir);
  // LibreOffice may end normally without writing a file, so the result is looked for by its ending
  // and its absence is an error.
  const written = readdirSync(outDir).find((name) => name.endsWith(`.${format}`));
  if (!written) throw new Error(`LibreOffice wrote no .${format}`);
  return join(outDir, written);
}

/** Rows of a CSV text, quotes and doubled quotes undone. */
function parseCsv(text: string): string[][] {
  // Reads one character at a time, as commas and line breaks inside quotes belong to the cell. The
  // text a,"b ""c""" gives two cells: a, and b "c".
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // The doubled quote is tested before the single one, or the first of the pair would end the
      // cell. Moving i on skips the second of the pair.
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n') {
      // Lines may end in a carriage return and a line feed; the return has by now been added to
      // the last cell and is cut off here.
      row.push(cell.replace(/\r$/, ''));
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  // Keeps a last line that has no line break. After a final line break both cell and row are
  // empty, so no blank row is added.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

const priya = numberedMember(1, DEVANAGARI, {
  id: '6a1f0c3e-2b4d-4e5f-8a9b-0c1d2e3f4a51',
  phone: '9876543210',
  feeAmount: 1200,
  dueBalance: 300,
  joinDate: '2026-09-18',
  updatedAt: '2026-10-01T09:00:00.000Z',
});
const rahul = numberedMember(2, 'Rahul Verma', {
  id: '7b2e1d4f-3c5e-4f60-9bac-1d2e3f4a5b62',
  advanceBalance: 150,
  updatedAt: '2026-10-01T09:00:00.000Z',
});
/**
 * 900 paid of 1,200 leaves the 300 that Priya holds as her due balance.
 */
const priyaFee = testFee(priya.id, {
  id: '8c3f2e50-4d6f-4071-8cbd-2e3f4a5b6c73',
  slipNo: 41,
  total: 1200,
  amount: 900,
  mode: 'online',
});
/**
 * The rupee sign in the vendor is there to be found again in the exported sheet.
 */
const waterCans = {
  id: '9d40f361-5e70-4182-9dce-3f4a5b6c7d84',
  date: '2026-10-02',
  item: 'Water cans',
  amount: 600,
  mode: 'cash',
  isUdhaar: false,
  settled: true,
  vendor: 'Aqua ₹ Fresh',
  billPhoto: null,
  note: '',
  createdAt: '2026-10-02T09:00:00.000Z',
  updatedAt: '2026-10-02T09:00:00.000Z',
};

/**
 * Four records in all: two members, a fee and an expense. The import tests count on that total.
 */
async function seedGym(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await openSetUpApp(page, '/home', settings);
  await putRecords(page, 'members', [priya, rahul]);
  await putRecords(page, 'fees', [priyaFee]);
  await putRecords(page, 'expenses', [waterCans]);
}

/** Opens the backup screen on a store with no backups, the automatic one at start switched off. */
async function openWithoutBackups(page: Page): Promise<void> {
  await seedGym(page, { autoBackup: false });
  // Done straight on the browser's database, to clear any snapshot already in the history. The
  // backup screen is loaded afterwards and so reads an empty table.
  await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Resolves when the transaction completes and not when the clear request succeeds, so the
    // change is committed before the page moves on.
    await new Promise<void>((resolve, reject) => {
      const tx = database.transaction('backups', 'readwrite');
      tx.objectStore('backups').clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open could hold up a later upgrade of the database.
    database.close();
  });
  await page.goto('/settings/backup');
}

async function exportFile(page: Page, workDir: string): Promise<string> {
  // Listening starts before the click, so a quick download is not missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export to File' }).click();
  const download = await downloading;
  const file = join(workDir, download.suggestedFilename());
  await download.saveAs(file);
  await expect(page.getByRole('status')).toHaveText(`Saved ${download.suggestedFilename()}`);
  return file;
}

async function importFile(page: Page, file: string): Promise<void> {
  // Sets the file on the input itself, so no file chooser has to be awaited.
  await page.getByLabel('Workbook to import').setInputFiles(file);
}

/**
 * Waits until the sheets have finished sliding in, so a screenshot shows them as a user does. An
 * animation cancelled by a redraw has ended too.
 */
async function shootSettled(page: Page, name: string): Promise<void> {
  // The finished promise rejects when an animation is cancelled, and the catch turns that into an
  // ordinary end. An animation that repeats forever would keep this waiting.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await shoot(page, name);
}

/**
 * Findings of any impact fail. They are turned into text so that a failure names the rule and the
 * elements.
 */
async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
    [],
  );
}

test('the first page and the automatic backup at start load no spreadsheet library', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before the app opens, so the scripts of the first load are recorded too.
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  await openSetUpApp(page, '/settings/backup');
  // Waiting for the snapshot means that the code which takes it has loaded and is in the list.
  await expect(page.getByText(/ · auto$/)).toHaveCount(1);
  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    // sheet_to_json is a function name of the spreadsheet library, so a script containing it would
    // carry the library. The address is passed along to name the script in a failure.
    expect(await (await page.request.get(url)).text(), url).not.toContain('sheet_to_json');
  }
});

test('take a backup, change the data, restore it and see the old data', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openWithoutBackups(page);
  await expect(page.getByText('Backup needed')).toBeVisible();
  await expect(page.getByText('No backup taken yet')).toBeVisible();
  await expect(
    page.getByText('No backups yet. Create one before you close the app today.'),
  ).toBeVisible();
  await shoot(page, 'backup-empty');
  for (const size of [NARROW, DESKTOP]) {
    await page.setViewportSize(size);
    await shoot(page, 'backup-empty');
  }
  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: 'Restore Backup' }).click();
  await expect(
    page.getByText('There are no local backups yet. Create one first, or import an Excel file.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Create Backup' }).click();
  await expect(page.getByRole('status')).toHaveText(/^Backup created — \d+(\.\d)? (B|KB)$/);
  await expect(page.getByText('Your data is safe')).toBeVisible();
  await expect(page.getByText('Last backup today')).toBeVisible();
  await expect(page.getByText('2 members · 1 fees')).toBeVisible();
  await expect(page.getByText('Success')).toBeVisible();
  await expectAccessible(page);
  for (const size of [NARROW, PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await shoot(page, 'backup-taken');
  }

  // Change the data: a new name, a deleted fee, another gym name.
  await putRecords(page, 'members', [{ ...rahul, name: 'Someone Else' }]);
  await putRecords(page, 'fees', [{ ...priyaFee, deleted: true }]);
  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: 'Restore Backup' }).click();
  // Counting starts at 0, so this is the second button in the sheet; a button added ahead of it
  // would change what is tapped.
  await page.getByRole('dialog', { name: 'Restore Backup' }).getByRole('button').nth(1).click();
  const confirm = page.getByRole('dialog', { name: 'Replace current data?' });
  await expect(confirm).toContainText(
    'Everything in the app will be replaced with the backup from',
  );
  // The counts describe the backup: it still has its one fee, although that fee is flagged deleted
  // in the store by now.
  await expect(confirm).toContainText('2 members · 1 fees · 0 attendance');
  await shootSettled(page, 'backup-confirm');
  await confirm.getByRole('button', { name: 'Restore this backup' }).click();
  await expect(page.getByRole('status')).toHaveText('Data restored from backup.');
  await expect(confirm).toBeHidden();

  const members = await readRecords<{ id: string; name: string }>(page, 'members');
  expect(members.find((m) => m.id === rahul.id)?.name).toBe('Rahul Verma');
  const fees = await readRecords<{ deleted?: boolean }>(page, 'fees');
  // One fee and not two, so the restore replaced the changed record. A record without the flag
  // counts as not deleted.
  expect(fees.map((f) => f.deleted ?? false)).toEqual([false]);
  await page.goto('/members');
  await expect(page.getByText('Rahul Verma')).toBeVisible();
  await expect(page.getByText('Someone Else')).toHaveCount(0);
});

test('the automatic backup switch is stored at once', async ({ page }) => {
  await openWithoutBackups(page);
  const toggle = page.getByRole('switch', { name: 'Automatic Backup' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The switch turns before its write has to be finished, so the store is polled.
  await expect
    .poll(async () => (await readRecords<{ autoBackup: boolean }>(page, 'settings'))[0]?.autoBackup)
    .toBe(true);
  await expect(page.getByText('Every 7 days')).toBeVisible();
});

test('export opens in LibreOffice with every sheet, its headers, a rupee sign and a Devanagari name', async ({
  page,
}) => {
  const workDir = mkdtempSync(join(tmpdir(), 'zorvik-export-'));
  await openWithoutBackups(page);
  const file = await exportFile(page, workDir);
  expect(file).toMatch(/zorvik_iron-temple_\d\d-\d\d-\d\d\.xlsx$/);

  const sheets = sheetsAsCsv(file, workDir);
  // Both lists are sorted, as the order of files in a folder says nothing about the order of the
  // sheets.
  expect(Object.keys(sheets).sort()).toEqual([...sheetNames].sort());
  for (const name of sheetNames) {
    expect(parseCsv(sheets[name] ?? '')[0]).toEqual([...sheetHeaders[name]]);
  }
  const members = parseCsv(sheets.Members ?? '');
  const priyaRow = members.find((row) => row[0] === priya.id);
  // Cells are picked by position: the code, the name, an empty cell and the phone come right after
  // the ID.
  expect(priyaRow?.slice(1, 5)).toEqual(['1', DEVANAGARI, '', '9876543210']);
  // Stored as 2026-09-18, written to the sheet with the day first.
  expect(priyaRow?.[7]).toBe('18-09-2026');
  expect(priyaRow?.[15]).toBe('300');
  const fee = parseCsv(sheets.Fees ?? '')[1];
  // The fee row repeats the member's ID, code and name beside the slip, and the stored mode online
  // is written as Online.
  expect(fee?.slice(2, 10)).toEqual([
    '41',
    '1200',
    priya.id,
    '1',
    DEVANAGARI,
    '900',
    '0',
    'Online',
  ]);
  expect(parseCsv(sheets.Expenses ?? '')[1]?.[4]).toBe('Aqua ₹ Fresh');
  expect(parseCsv(sheets.Settings ?? '')[1]?.[0]).toBe('Iron Temple');

  // A workbook LibreOffice wrote, read back into the unchanged store, changes nothing, and so
  // leaves no snapshot behind.
  const rewritten = convert(file, 'xlsx', workDir);
  await importFile(page, rewritten);
  const result = page.getByRole('dialog', { name: 'Import complete' });
  // The 4 are the two members, the fee and the expense. The settings sheet adds nothing to the
  // count.
  await expect(result).toContainText('0 new, 0 changed, 4 already up to date.');
  // One row a sheet: the seven of the records and the reminders kept for members.
  await expect(result.getByText('+0 · ~0')).toHaveCount(8);
  await result.getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByText('No backups yet. Create one before you close the app today.'),
  ).toBeVisible();
});

test('a LibreOffice-written .xls brings members, fees and balances into a fresh profile', async ({
  browser,
}) => {
  const workDir = mkdtempSync(join(tmpdir(), 'zorvik-xls-'));
  const source = await browser.newPage();
  await openWithoutBackups(source);
  // The older .xls format is made by LibreOffice from the app's own export, so the import meets a
  // file the app did not write.
  const xls = convert(await exportFile(source, workDir), 'xls', workDir);
  await source.close();

  // A new context has its own empty store, so nothing from the source page can be mistaken for
  // imported data.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  // This store has a gym name of its own and none of the four records, so all 4 must come in as
  // new.
  await openSetUpApp(page, '/settings/backup', { gymName: 'Second Device' });
  await importFile(page, xls);
  const result = page.getByRole('dialog', { name: 'Import complete' });
  await expect(result).toContainText('4 new, 0 changed, 0 already up to date.');
  await expect(result.getByText('Members')).toBeVisible();
  await shootSettled(page, 'backup-import-result');
  await page.setViewportSize(DESKTOP);
  await shootSettled(page, 'backup-import-result');
  await result.getByRole('button', { name: 'Close' }).click();
  // The snapshot taken before the import, beside the one the first start may have taken.
  await expect(page.getByText(/ · auto$/).first()).toBeVisible();

  const members = await readRecords<{ name: string; dueBalance: number; advanceBalance: number }>(
    page,
    'members',
  );
  // The default sort compares the rows as text, which puts the Latin name before the Devanagari
  // one.
  expect(members.map((m) => [m.name, m.dueBalance, m.advanceBalance]).sort()).toEqual([
    ['Rahul Verma', 0, 150],
    [DEVANAGARI, 300, 0],
  ]);
  const fees = await readRecords<{ slipNo: number; amount: number; memberId: string }>(
    page,
    'fees',
  );
  // The fee still points at Priya's original ID, so the link between the two survived both file
  // formats.
  expect(fees).toEqual([expect.objectContaining({ slipNo: 41, amount: 900, memberId: priya.id })]);
  await page.goto('/members');
  await expect(page.getByText(DEVANAGARI)).toBeVisible();
  await page.goto('/fees');
  await expect(page.getByText(DEVANAGARI)).toBeVisible();
  await expect(page.getByText('Balance Rs 300').first()).toBeVisible();
  await context.close();
});

test('crafted files: not a workbook, a formula and proto header, and 100,000 rows', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const workDir = mkdtempSync(join(tmpdir(), 'zorvik-crafted-'));
  await openWithoutBackups(page);

  const notWorkbook = join(workDir, 'members.xlsx');
  // Plain CSV text under a workbook's name: the ending alone must not get it accepted.
  writeFileSync(notWorkbook, 'ID,Name\nm1,Rahul\n');
  await importFile(page, notWorkbook);
  await expect(page.getByRole('status')).toHaveText(
    'That file could not be read. Use an Excel file exported by this app.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The file is read before the snapshot is taken, so none was.
  await expect(page.getByText(/ · auto$/)).toHaveCount(0);

  const book = utils.book_new();
  // Two headers are names that JavaScript objects already have, so a reader that used headers as
  // plain keys could upset its own objects. The name is a number on purpose.
  const members = utils.aoa_to_sheet([
    ['ID', '__proto__', 'constructor', 'Code', 'Name', 'Fee'],
    ['m-proto', 'polluted', 'x', 7, 12345, 500],
  ]);
  // F2 is the Fee cell of the one data row. It gets a formula together with its stored result, and
  // 500 is what must arrive.
  members.F2 = { t: 'n', v: 500, f: 'SUM(250,250)' };
  utils.book_append_sheet(book, members, 'Members');
  // All the visits belong to m-proto, the member on the other sheet of this workbook.
  const rows: unknown[][] = [['ID', 'Date', 'Member UUID', 'IN', 'OUT', 'Updated At']];
  for (let i = 0; i < 100_000; i += 1) {
    rows.push([`bulk-${i}`, '18-09-26', 'm-proto', '06:30', '07:30', '2026-09-18T01:00:00.000Z']);
  }
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Attendance');
  const big = join(workDir, 'big.xlsx');
  writeFileSync(big, write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  await importFile(page, big);
  // The button stays disabled while the import runs, so a second one cannot be started on top of
  // it.
  await expect(page.getByRole('button', { name: /^Importing…/ })).toBeDisabled();
  const result = page.getByRole('dialog', { name: 'Import complete' });
  // 100,000 visits and the one member make 100,001.
  await expect(result).toContainText('100001 new, 0 changed, 0 already up to date.', {
    timeout: 150_000,
  });
  const stored = await readRecords<{ id: string; name: string; feeAmount: number }>(
    page,
    'members',
  );
  // The numeric name has become text, and the fee with the formula is the number 500.
  expect(stored.find((m) => m.id === 'm-proto')).toMatchObject({ name: '12345', feeAmount: 500 });
});

test('a store that fails half-way through an import says so, and the snapshot taken before brings the data back', async ({
  playwright,
}, testInfo) => {
  test.setTimeout(120_000);
  const workDir = mkdtempSync(join(tmpdir(), 'zorvik-merge-'));
  // The browser holds to a quota set from outside only in a profile of its own.
  const { launchOptions, baseURL, locale, timezoneId } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(join(workDir, 'profile'), {
    ...launchOptions,
    baseURL,
    locale,
    timezoneId,
    serviceWorkers: 'block',
  });
  // A persistent context usually opens with a page already, and that one is used if it is there.
  const page = context.pages()[0] ?? (await context.newPage());
  // The disk fills up during the merge: room for the store, its snapshot and one batch of members,
  // not two. The quota holds for the store opened after it is set.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(baseURL ?? '').origin,
    quotaSize: 6 * 1024 * 1024,
  });
  await openWithoutBackups(page);
  await expect(
    page.getByText('No backups yet. Create one before you close the app today.'),
  ).toBeVisible();

  // 6,000 members with notes that do not compress: three batches of about 4 MB each.
  const headers = sheetHeaders.Members;
  const rows: unknown[][] = [[...headers]];
  // 1,500 random bytes become 2,000 characters of base64, so 6,000 notes come to about 12 MB, well
  // over the 6 MB quota.
  for (let i = 0; i < 6000; i += 1) {
    const cells: Record<string, unknown> = {
      ID: `bulk-${i}`,
      Code: 100 + i,
      Name: `Member ${i}`,
      Note: randomBytes(1500).toString('base64'),
      'Updated At': '2026-10-01T09:00:00.000Z',
    };
    // Cells are placed by header, so the rows follow the sheet's layout whatever its order;
    // columns without a value stay empty.
    rows.push(headers.map((header) => cells[header] ?? ''));
  }
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Members');
  const file = join(workDir, 'members.xlsx');
  writeFileSync(file, write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);

  await importFile(page, file);

  const status = page.getByRole('status');
  await expect(status).toHaveText(/^The import stopped after/, { timeout: 90_000 });
  const sentence = (await status.textContent()) ?? '';
  // Takes the number of merged rows and the snapshot's time out of the sentence. If the wording
  // does not match, both stay empty, the number becomes 0 and the check below fails.
  const [, merged = '', shownTime = ''] =
    /^The import stopped after ([\d,]+) of 6,000 rows were merged: the app could not store the rest\. The file itself is fine\. Restoring the snapshot taken just before the import \((.+)\) brings your data back as it was\.$/.exec(
      sentence,
    ) ?? [];
  expect(sentence).not.toContain('could not be read');
  // What the sentence counts is what stayed in, beside the two members from before.
  const stayed = Number(merged.replace(/,/g, ''));
  expect(stayed).toBeGreaterThan(0);
  expect(stayed).toBeLessThan(6000);
  // The store is counted itself: the two seeded members and exactly as many more as the sentence
  // claims.
  expect(await readRecords(page, 'members')).toHaveLength(2 + stayed);
  // The snapshot it names is the one in the history, shown with the same time.
  await expect(page.getByRole('button', { name: shownTime })).toHaveCount(1);
  await expect(page.getByText(/ · auto$/)).toHaveCount(1);
  await expectAccessible(page);
  for (const size of [NARROW, PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await shoot(page, 'backup-merge-failed');
  }

  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: 'Restore that snapshot' }).click();
  const confirm = page.getByRole('dialog', { name: 'Replace current data?' });
  // The dialog must name the same time as the sentence, so the button leads to the snapshot it
  // promised.
  await expect(confirm).toContainText(shownTime);
  // Room on the disk again, as the restore writes too.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin });
  await confirm.getByRole('button', { name: 'Restore this backup' }).click();
  await expect(status).toHaveText('Data restored from backup.');
  await expect(page.getByRole('button', { name: 'Restore that snapshot' })).toHaveCount(0);
  const restored = await readRecords<{ id: string }>(page, 'members');
  // The members merged before the failure are gone again, and the two seeded ones are back.
  expect(restored.map((m) => m.id).sort()).toEqual([priya.id, rahul.id].sort());
  await context.close();
});

test('load the demo data and reset it', async ({ page }) => {
  // In the evening, when every one of today's sample visits has begun.
  await page.clock.setFixedTime(new Date('2026-12-24T21:00:00+05:30'));
  await page.setViewportSize(PHONE);
  // Automatic backup is off, so the run starts without one being taken in the background.
  await openSetUpApp(page, '/settings', { autoBackup: false });
  await page.getByRole('button', { name: /^Demo Data/ }).click();
  const demo = page.getByRole('dialog', { name: 'Demo Data' });
  await expect(demo).toContainText('Load a sample gym — 35 members');
  await shootSettled(page, 'demo-sheet');
  await demo.getByRole('button', { name: 'Load demo data' }).click();
  await expect(demo).toBeHidden();
  await expect(page.getByRole('button', { name: /^Reset App Data/ })).toContainText(
    'Delete all 35 members and every record',
  );
  // The number belongs to the clock time set above; at an earlier hour some of today's visits
  // would not have begun.
  expect(await readRecords(page, 'attendance')).toHaveLength(620);

  await page.getByRole('button', { name: /^Reset App Data/ }).click();
  const reset = page.getByRole('dialog', { name: 'Reset App Data' });
  await expect(reset).toContainText('This deletes all 35 members, along with every fee');
  await expect(reset).toContainText('It cannot be undone.');
  for (const size of [NARROW, PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await shootSettled(page, 'reset-sheet');
  }
  // This backup is an exported workbook that is downloaded. The sheet has to stay open afterwards,
  // so the deletion remains a separate tap.
  const downloading = page.waitForEvent('download');
  await reset.getByRole('button', { name: 'Take a backup first' }).click();
  expect((await downloading).suggestedFilename()).toMatch(/^zorvik_iron-temple_/);
  await expect(reset).toBeVisible();
  await reset.getByRole('button', { name: 'Delete everything' }).click();
  await expect(reset).toBeHidden();
  await expect(page.getByRole('button', { name: /^Demo Data/ })).toBeVisible();
  expect(await readRecords(page, 'members')).toHaveLength(0);
  // The reset does not leave the store bare: four products are there afterwards, while the members
  // are gone.
  expect(await readRecords(page, 'products')).toHaveLength(4);
  const [settings] = await readRecords<{ gymName: string; slipCounter: number }>(page, 'settings');
  // The gym keeps its name, but slip numbering goes back to 0.
  expect(settings).toMatchObject({ gymName: 'Iron Temple', slipCounter: 0 });
});
