/*
 * Follows one payment through the app in Hindi: the success screen, the receipt opened from it,
 * and the same receipt under print styles. The language is stored before the app starts, and the
 * member and fee are written before their page is opened. The run repeats at three widths, and the
 * desktop one also saves an A4 PDF.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { testFee, testMember } from '../src/test/records';
import { DESKTOP, PHONE, openSetUpApp, putRecords, shoot } from './support/app';

const MEMBER = testMember({
  id: 'member-hindi',
  code: 7,
  name: 'रवि कुमार',
  phone: '9876500007',
  dueBalance: 300,
});
/**
 * The success heading adds amount and regFee, 700 + 200 = 900, while 1000 - 700 gives the 300 held
 * as the member's dueBalance.
 */
const FEE = testFee(MEMBER.id, {
  id: 'fee-hindi',
  slipNo: 42,
  paidDate: '2026-09-14',
  startDate: '2026-09-15',
  dueDate: '2026-10-15',
  total: 1000,
  amount: 700,
  regFee: 200,
  note: 'बाकी अगले हफ़्ते',
});

for (const viewport of [{ width: 360, height: 780 }, PHONE, DESKTOP]) {
  test(`a payment's success screen and receipt read in Hindi, on screen and on paper, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // An init script runs before the page's own scripts on every navigation, so the language is in
    // place at the first load and at the later goto.
    await page.addInitScript(() => localStorage.setItem('zorvik.language', 'hi'));
    await openSetUpApp(page, '/home', { gymName: 'शक्ति जिम', phone2: '020 2612 3456' });
    await putRecords(page, 'members', [MEMBER]);
    await putRecords(page, 'fees', [FEE]);

    await page.goto(`/fees/${FEE.id}/success`);
    // The amounts and dates are written as in English; the words around them are Hindi.
    await expect(page.getByRole('heading', { name: 'Rs 900 मिले' })).toBeVisible();
    await expect(page.getByText('रवि कुमार — अगली फ़ीस 15-10-26')).toBeVisible();
    // Visible text may still be drawn in a fallback font; waiting here lets the Hindi letters load
    // before the screenshot.
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'receipt-hindi-success');

    await page.getByRole('button', { name: 'रसीद देखें' }).click();
    const receipt = page.getByRole('article', { name: 'भुगतान की रसीद' });
    await expect(receipt).toContainText('रवि कुमार — आईडी 7');
    await expect(receipt).toContainText('नोट: बाकी अगले हफ़्ते');
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'receipt-hindi-screen');

    // On paper: the period and the gym's phones join the rows, in Hindi too.
    await page.emulateMedia({ media: 'print' });
    await expect(receipt.getByText('15-09-26 से 15-10-26 तक')).toBeVisible();
    await expect(receipt.getByText('फ़ोन: 9876543210, 020 2612 3456')).toBeVisible();
    await expect(page.getByRole('button', { name: 'प्रिंट करें' })).toBeHidden();
    await shoot(page, 'receipt-hindi-paper');
    // This compares object identity, which works because the loop holds DESKTOP itself, so the PDF
    // is written in one of the three runs.
    if (viewport === DESKTOP) {
      mkdirSync('screenshots', { recursive: true });
      writeFileSync(
        'screenshots/receipt-hindi-a4.pdf',
        await page.pdf({ format: 'A4', printBackground: true }),
      );
    }
    await page.emulateMedia({ media: 'screen' });
  });
}
