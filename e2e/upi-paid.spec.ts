/*
 * Follows the "Paid — record it" button on the UPI sheet from the form that opened it to the
 * record it stores. Opened from a sale or a fee, the sheet saves that form as an online payment;
 * opened from a pending row it offers no such button. Every case runs at three widths with a fixed
 * date, and each sets up its own app state before opening the sheet.
 */
import { expect, test } from '@playwright/test';
import type { Fee, Sale } from '../src/store/records';
import { numberedMember, openSetUpApp, putRecords, readRecords, shoot } from './support/app';
import { animationsDone, seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const NOW = new Date('2026-09-14T10:00:00+05:30');

for (const viewport of WIDTHS) {
  test.describe(`"Paid — record it" on the UPI sheet, at ${viewport.width} wide`, () => {
    // Set for the whole group, so the page is created at this size instead of being resized after
    // loading.
    test.use({ viewport });

    test('records the sale it was opened from as paid online', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await openSetUpApp(page, '/sales', { upiId: 'irontemple@okaxis' });
      await page.getByRole('button', { name: 'Add sale' }).click();
      const sheet = page.getByRole('dialog', { name: 'New Sale' });
      await sheet.getByLabel('Item').fill('Shake');
      await sheet.getByLabel('Amount').fill('120');
      await sheet.getByRole('tab', { name: 'Online' }).click();
      await sheet.getByRole('button', { name: 'Show UPI QR' }).click();
      const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
      // The canvas gets a numeric width once the code is drawn, so the screenshot does not catch
      // an empty sheet.
      await expect(qr.getByRole('img', { name: /UPI QR code/ })).toHaveAttribute('width', /\d+/);
      await animationsDone(page);
      await shoot(page, 'upi-paid-sale');
      expect(await seriousViolations(page)).toEqual([]);

      await qr.getByRole('button', { name: 'Paid — record it' }).click();
      // Counts every dialog, so the New Sale sheet must have closed along with the QR sheet.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The store is polled, because the dialogs being gone does not prove that the write has
      // finished. Matching against a one-item array also fails if the sale was stored twice.
      await expect
        .poll(() => readRecords<Sale>(page, 'sales'))
        .toMatchObject([
          { item: 'Shake', amount: 120, mode: 'online', isUdhaar: false, date: '2026-09-14' },
        ]);
    });

    test('records the fee it was opened from as paid online', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      // The counter holds the last slip number used, so with 41 here the fee below must get 42.
      await openSetUpApp(page, '/', { upiId: 'irontemple@okaxis', slipCounter: 41 });
      await putRecords(page, 'members', [
        numberedMember(7, 'Ravi Kumar', { feeAmount: 1500, nextDueDate: '2026-09-01' }),
      ]);
      await page.goto('/fees/new?member=member-7');
      await page.getByRole('tab', { name: 'Online' }).click();
      await page.getByRole('button', { name: 'Show UPI QR' }).click();
      const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
      await expect(qr).toContainText('Rs 1,500');
      await qr.getByRole('button', { name: 'Paid — record it' }).click();
      // The success heading is awaited first, so the fee can then be read once without polling.
      await expect(page.getByRole('heading', { name: 'Rs 1,500 received' })).toBeVisible();
      expect(await readRecords<Fee>(page, 'fees')).toMatchObject([
        { memberId: 'member-7', amount: 1500, mode: 'online', slipNo: 42 },
      ]);
    });

    test('a pending row, which has no form behind it, only shows the code', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await openSetUpApp(page, '/', { upiId: 'irontemple@okaxis' });
      await putRecords(page, 'members', [
        numberedMember(7, 'Ravi Kumar', { feeAmount: 1500, nextDueDate: '2026-09-01' }),
      ]);
      await page.goto('/fees');
      await page.getByRole('button', { name: 'Show UPI QR for Ravi Kumar' }).click();
      const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
      await expect(qr.getByRole('button', { name: 'Done' })).toBeVisible();
      // Checked after "Done" is visible; on a sheet not yet drawn, a count of 0 would pass without
      // proving anything.
      await expect(qr.getByRole('button', { name: 'Paid — record it' })).toHaveCount(0);
    });
  });
}
