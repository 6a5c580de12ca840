/*
 * Checks the receipt as it comes out on paper, and the payment flow that leads to it. The print
 * test renders PDFs under two themes and two paper sizes, counts their pages and, where pdftoppm
 * is installed, measures how light the paper is. The other tests take a new member through a first
 * payment, comparing the form, the success page and the stored records, and open a payment that
 * does not exist. Expected dates come from the browser, so both sides of a comparison use the same
 * time zone.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { testFee, testMember } from '../src/test/records';
import { DESKTOP, PHONE, openSetUpApp, putRecords, readRecords, shoot } from './support/app';

const MEMBER_ID = '0c7e5a1b-2d3f-4a5b-9c6d-7e8f9a0b1c2d';

/** Date keys as the app sees them, in the browser's own time zone. */
function browserDay(page: Page, months: number): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so months is handed
  // over as an argument.
  return page.evaluate((months) => {
    const now = new Date();
    // Date carries a month past December into the next year: in September, month index 8 plus 6 is
    // 14, which becomes March.
    const day = new Date(now.getFullYear(), now.getMonth() + months, now.getDate());
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, months);
}

function short(key: string): string {
  // Turns 2026-10-15 into 15-10-26, the form the screens show. The empty defaults only satisfy the
  // type checker when a part is missing.
  const [y = '', m = '', d = ''] = key.split('-');
  return `${d}-${m}-${y.slice(2)}`;
}

function hasPdftoppm(): boolean {
  // A non-zero exit from which makes execFileSync throw, and so does a missing which command; both
  // count as not installed.
  try {
    execFileSync('which', ['pdftoppm']);
    return true;
  } catch {
    return false;
  }
}

/**
 * The page of a PDF drawn in grey (PGM) at a low resolution, as a share of light pixels, and as a
 * PNG beside the PDF for a person to look at.
 */
function lightShare(pdfPath: string): number {
  const base = pdfPath.replace(/\.pdf$/, '');
  // With -singlefile no page number is added to the name, so the output is exactly base.png here
  // and base.pgm below.
  execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', pdfPath, base]);
  execFileSync('pdftoppm', ['-gray', '-r', '30', '-singlefile', pdfPath, base]);
  const pgm = readFileSync(`${base}.pgm`);
  // P5 header: magic, width, height, maximum, each followed by one blank.
  const header = pgm.toString('latin1', 0, 40).match(/^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error('not a PGM file');
  // In latin1 one character is one byte, so the length of the matched header is also the offset of
  // the first pixel.
  const pixels = pgm.subarray(header[0].length);
  let light = 0;
  // Each grey pixel is one byte, from 0 for black to 255 for white; above 200 counts as light.
  for (const value of pixels) if (value > 200) light += 1;
  return light / pixels.length;
}

test.describe('the paper receipt', () => {
  for (const theme of ['navy-gold', 'black-red']) {
    test(`prints dark on white with background graphics on, under ${theme}`, async ({ page }) => {
      await page.setViewportSize(DESKTOP);
      await openSetUpApp(page, '/home', { themeColor: theme, phone2: '020 2612 3456' });
      await putRecords(page, 'members', [
        testMember({ id: MEMBER_ID, code: 7, name: 'Ravi Kumar' }),
      ]);
      await putRecords(page, 'fees', [
        testFee(MEMBER_ID, { startDate: '2026-09-15', dueDate: '2026-10-15', slipNo: 42 }),
      ]);
      await page.goto(`/members/${MEMBER_ID}/fees`);
      const receipt = page.getByRole('article', { name: 'Payment Receipt' });
      await expect(receipt).toBeVisible();
      // The paper lines stay off the screen.
      await expect(receipt.getByText('Phone: 9876543210, 020 2612 3456')).toBeHidden();

      // Print styles are switched on so the locators see the paper layout; the same phone line
      // that was hidden above must now show.
      await page.emulateMedia({ media: 'print' });
      await expect(receipt.getByText('Phone: 9876543210, 020 2612 3456')).toBeVisible();
      await expect(receipt.getByText('15-09-26 to 15-10-26')).toBeVisible();
      await expect(receipt.locator('img')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Print' })).toBeHidden();

      mkdirSync('screenshots', { recursive: true });
      const sizes = [
        ['a4', { format: 'A4' }],
        ['80mm', { width: '80mm', height: '200mm' }],
      ] as const;
      for (const [name, size] of sizes) {
        const path = `screenshots/receipt-print-${theme}-${name}.pdf`;
        const pdf = await page.pdf({ ...size, printBackground: true });
        writeFileSync(path, pdf);
        // The PDF is read as text to count its page objects. [^s] leaves out /Type /Pages, the
        // page tree node, which would otherwise add one to the count.
        expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
        // A black page, or dark text on a dark ground, leaves almost nothing light.
        if (hasPdftoppm()) expect(lightShare(path)).toBeGreaterThan(0.85);
      }
      await page.emulateMedia({ media: 'screen' });
    });
  }
});

test('a new member paying at once pays for the period from joining', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members/new');
  // Both days are taken before the member is saved: the fee form must propose today as the start
  // and today plus the six-month plan as the due date.
  const today = await browserDay(page, 0);
  const sixMonths = await browserDay(page, 6);
  await page.getByLabel('Name', { exact: true }).fill('Sita Devi');
  await page.getByLabel('Fee Amount').fill('6,000');
  await page.getByLabel('Plan').selectOption('6');
  await page.getByRole('button', { name: 'Save Member' }).click();
  // The address with the new 36-character id also serves as the wait for the save; /members/new
  // does not match it.
  await expect(page).toHaveURL(/\/members\/[0-9a-f-]{36}$/);
  const [member] = await readRecords<{ id: string; nextDueDate: string; feeAmount: number }>(
    page,
    'members',
  );
  // The fee was typed as 6,000 with a comma and must be stored as the number 6000.
  expect(member).toMatchObject({ feeAmount: 6000 });

  await page.goto(`/fees/new?member=${member!.id}`);
  await expect(page.getByLabel('Plan Amount')).toHaveValue('6000');
  await expect(page.getByLabel('Start Date')).toHaveValue(today);
  await expect(page.getByLabel('Due Date')).toHaveValue(sixMonths);
  await shoot(page, 'fee-first-payment');
  await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
  // The success text is awaited before the store is read, so the fee and the member's new due date
  // are looked up after the save.
  await expect(page.getByText(`Sita Devi — Next due ${short(sixMonths)}`)).toBeVisible();
  const [fee] = await readRecords<{ startDate: string; dueDate: string }>(page, 'fees');
  expect(fee).toMatchObject({ startDate: today, dueDate: sixMonths });
  const [after] = await readRecords<{ nextDueDate: string }>(page, 'members');
  expect(after!.nextDueDate).toBe(sixMonths);

  // The second payment continues from the due date.
  await page.goto(`/fees/new?member=${member!.id}`);
  await expect(page.getByLabel('Start Date')).toHaveValue(sixMonths);
});

test('a payment that does not exist is not shown as received', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/fees/no-such-payment/success');
  await expect(page.getByRole('alert')).toHaveText('This payment could not be found.');
  // The alert is already showing, so this zero is not just a page that has yet to load.
  await expect(page.getByText(/received/)).toHaveCount(0);
  await shoot(page, 'fee-success-not-found');
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
