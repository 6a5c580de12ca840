/*
 * Builds an Excel workbook with deliberate mistakes, imports it through the backup screen, and
 * compares the summary dialog with what reached the store. The rows in editedWorkbook and the
 * counts in the test belong together: changing a row changes the expected new, skipped and
 * out-of-range figures, and perhaps the counters in the settings record.
 */
import { utils, write } from '@e965/xlsx';
import { expect, test } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DESKTOP, PHONE, openSetUpApp, readRecords, shoot } from './support/app';
import { NARROW, seriousViolations } from './support/counter';

/** A workbook edited by hand: a pasted phone number for a slip, negative money, a row without ID. */
function editedWorkbook(): string {
  const book = utils.book_new();
  const add = (name: string, rows: unknown[][]) =>
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  // m1 and m2 come in and m3 is skipped for its negative balance. The code 1e308 is out of range,
  // so m2 arrives with code 0. Dates are day first, and the two-digit year 90 becomes 1990.
  add('Members', [
    ['ID', 'Code', 'Name', 'Date of Birth', 'Balance Due', 'Advance Held'],
    ['m1', 1, 'Asha Patel', '06-05-1990', 0, 0],
    ['m2', 1e308, 'Ravi Kumar', '06-05-90', 500, 0],
    ['m3', 3, 'Owes Less', '', -500, 0],
  ]);
  // f1 comes in without its slip number, f2 is skipped for its negative amount and the last row
  // for its missing ID. With m1 and m2 that makes 3 new rows; with m3 and e1 it makes 4 skipped, 3
  // of them negative.
  add('Fees', [
    ['ID', 'Slip No', 'Member UUID', 'Amount'],
    ['f1', 9876543210, 'm1', 1000],
    ['f2', 12, 'm1', -1000],
    ['', 13, 'm1', 500],
  ]);
  add('Expenses', [
    ['ID', 'Amount', 'Item'],
    ['e1', -2000, 'Rent'],
  ]);
  const file = join(mkdtempSync(join(tmpdir(), 'zorvik-summary-')), 'edited.xlsx');
  writeFileSync(file, write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  return file;
}

test('an edited workbook: the summary says which rows were skipped and which numbers were left out', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/settings/backup');
  await page.getByLabel('Workbook to import').setInputFiles(editedWorkbook());
  const result = page.getByRole('dialog', { name: 'Import complete' });
  await expect(result).toContainText('3 new, 0 changed, 0 already up to date.');
  await expect(result).toContainText('4 rows skipped: 3 with a negative amount, 1 without an ID.');
  await expect(result).toContainText(
    '1 member code and 1 slip number in the file were out of range: those rows came in without them.',
  );
  expect(await seriousViolations(page)).toEqual([]);
  for (const size of [NARROW, PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await expect(result).toContainText('3 new, 0 changed, 0 already up to date.');
    await shoot(page, 'import-summary-skipped');
  }

  const members = await readRecords<{ id: string; code: number; dob: string }>(page, 'members');
  // Sorting makes the comparison independent of the order in which the store returns the records.
  expect(members.map((m) => [m.id, m.code, m.dob]).sort()).toEqual([
    ['m1', 1, '1990-05-06'],
    ['m2', 0, '1990-05-06'],
  ]);
  const settings = await readRecords<{ memberCounter: number; slipCounter: number }>(
    page,
    'settings',
  );
  // The out-of-range numbers must not push the counters up: the member counter follows m1's code
  // 1, and no slip number was accepted, so the slip counter stays 0.
  expect(settings[0]).toMatchObject({ memberCounter: 1, slipCounter: 0 });
});
