/*
 * Reads the drawn UPI QR codes back into text and compares them with the exact payment link
 * expected. The four tests reach the sheet from a sale, a sale under a Devanagari gym name, a fee
 * and a pending row, and each source gives the link its own amount and note. Every test fixes the
 * date and sets up the gym first, and waits for the canvas to be drawn before decoding it. Closing
 * the sheet unpaid is also checked to store nothing.
 */
import { expect, test } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { animationsDone, seriousViolations } from './support/counter';
import { decodeQrCanvas } from './support/qr';

const NOW = new Date('2026-09-14T10:00:00+05:30');

test('an online sale shows a UPI QR that any UPI app reads as the exact payment', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/sales', { gymName: 'Fit & Fine', upiId: 'fitfine@okaxis' });
  await page.getByRole('button', { name: 'Add sale' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Sale' });
  await sheet.getByLabel('Item').fill('Shake');
  await sheet.getByLabel('Amount').fill('120');
  // The button must be missing until Online is chosen, so this check has to come before the tab is
  // tapped.
  await expect(sheet.getByRole('button', { name: 'Show UPI QR' })).toHaveCount(0);
  await sheet.getByRole('tab', { name: 'Online' }).click();
  await sheet.getByRole('button', { name: 'Show UPI QR' }).click();

  const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
  await expect(qr.getByText('Scan with any UPI app')).toBeVisible();
  await expect(qr).toContainText('Rs 120');
  await expect(qr).toContainText('fitfine@okaxis');
  const code = qr.getByRole('img', { name: /UPI QR code/ });
  // decodeQrCanvas reads the canvas once and does not retry, so it must wait for the drawing; a
  // canvas with no code on it decodes to null.
  await expect(code).toHaveAttribute('width', /\d+/);
  // The whole link is compared, including the order of its parts. The "&" in the gym name has to
  // become %26, or a payment app would take it as the end of the name. The amount typed as 120 is
  // written with two decimals, and the item follows "Sale" in the note.
  expect(await decodeQrCanvas(code)).toBe(
    'upi://pay?pa=fitfine%40okaxis&pn=Fit%20%26%20Fine&am=120.00&cu=INR&tn=Sale%20Shake',
  );
  await animationsDone(page);
  await shoot(page, 'upi-qr-sale');
  expect(await seriousViolations(page)).toEqual([]);

  // Escape closes the QR only; the sale is still being typed and nothing was saved.
  await page.keyboard.press('Escape');
  // The second dialog stays open underneath, so this looks for the QR sheet by its own name and
  // not for any dialog.
  await expect(qr).toHaveCount(0);
  await expect(sheet.getByLabel('Amount')).toHaveValue('120');
  await expect(page.getByText('No sales yet')).toBeVisible();
});

test('a Devanagari gym name is carried whole, and without a UPI ID the button leads to the profile', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/sales', { gymName: 'शक्ति जिम', upiId: 'shakti@ybl' });
  await page.getByRole('button', { name: 'Add sale' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Sale' });
  // One decimal is typed to show the padding: 99.5 must become 99.50 in the link. Item is left
  // unfilled, so the note is just "Sale".
  await sheet.getByLabel('Amount').fill('99.5');
  await sheet.getByRole('tab', { name: 'Online' }).click();
  await sheet.getByRole('button', { name: 'Show UPI QR' }).click();
  const code = page.getByRole('dialog', { name: 'Pay by UPI' }).getByRole('img');
  await expect(code).toHaveAttribute('width', /\d+/);
  // encodeURIComponent turns the name into percent-encoded UTF-8, so the link in the code is plain
  // ASCII and the name survives whole.
  expect(await decodeQrCanvas(code)).toBe(
    `upi://pay?pa=shakti%40ybl&pn=${encodeURIComponent('शक्ति जिम')}&am=99.50&cu=INR&tn=Sale`,
  );
  await shoot(page, 'upi-qr-sale');
  await page.getByRole('button', { name: 'Not paid yet' }).click();

  // Sets the app up afresh for the second half, so the sale begun above plays no part in it.
  await openSetUpApp(page, '/sales', { upiId: '' });
  await page.getByRole('button', { name: 'Add sale' }).click();
  const again = page.getByRole('dialog', { name: 'New Sale' });
  await again.getByLabel('Amount').fill('50');
  await again.getByRole('tab', { name: 'Online' }).click();
  await expect(again.getByText('Add the gym’s UPI ID in Gym Profile')).toBeVisible();
  // Here the same label belongs to a link, not a button, so looking it up by role also proves that
  // it navigates instead of opening the sheet.
  await again.getByRole('link', { name: 'Show UPI QR' }).click();
  await expect(page).toHaveURL(/\/settings\/profile$/);
});

test('a fee paid online shows the QR of the amount received, with the slip number', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/', {
    gymName: 'Iron Temple',
    upiId: 'irontemple@okaxis',
    slipCounter: 41,
  });
  await putRecords(page, 'members', [
    numberedMember(7, 'Ravi Kumar', { feeAmount: 1500, nextDueDate: '2026-09-01' }),
  ]);
  await page.goto('/fees/new?member=member-7');
  // The fee form does not start on Online, so the code is not offered until that tab is chosen.
  await expect(page.getByRole('button', { name: 'Show UPI QR' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Online' }).click();
  await page.getByRole('button', { name: 'Show UPI QR' }).click();
  const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
  const code = qr.getByRole('img', { name: /UPI QR code/ });
  await expect(code).toHaveAttribute('width', /\d+/);
  // The note carries the slip number this fee would get, 42 after a counter of 41, although
  // nothing has been saved yet.
  expect(await decodeQrCanvas(code)).toBe(
    'upi://pay?pa=irontemple%40okaxis&pn=Iron%20Temple&am=1500.00&cu=INR&tn=Fee%2042',
  );
  await shoot(page, 'upi-qr-fee');
  // Leaves the sheet by the button that does not record a payment; the store is read afterwards to
  // confirm it.
  await qr.getByRole('button', { name: 'Not paid yet' }).click();
  // Showing the code saved nothing.
  expect(await readRecords(page, 'fees')).toEqual([]);
});

test('a pending member’s row offers the QR of what is owed', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/', { upiId: 'irontemple@okaxis' });
  // The due balance is set to 0 so that what is owed is the fee alone: 1500 + 0 = 1500.
  await putRecords(page, 'members', [
    numberedMember(7, 'Ravi Kumar', { feeAmount: 1500, nextDueDate: '2026-09-01', dueBalance: 0 }),
  ]);
  await page.goto('/fees');
  await page.getByRole('button', { name: 'Show UPI QR for Ravi Kumar' }).click();
  const qr = page.getByRole('dialog', { name: 'Pay by UPI' });
  await expect(qr).toContainText('Rs 1,500');
  const code = qr.getByRole('img', { name: /UPI QR code/ });
  await expect(code).toHaveAttribute('width', /\d+/);
  // The note is "Fee" without a number, unlike the link from the fee form. No gym name is passed
  // in this test, so "Iron Temple" has to come from what openSetUpApp sets up by itself.
  expect(await decodeQrCanvas(code)).toBe(
    'upi://pay?pa=irontemple%40okaxis&pn=Iron%20Temple&am=1500.00&cu=INR&tn=Fee',
  );
  await shoot(page, 'upi-qr-pending');
  expect(await seriousViolations(page)).toEqual([]);
});
