/*
 * Drives the desk's sheets, notices and check-in pad at three widths and requires that no Latin
 * words remain at each stop. Expected labels come from the same Hindi catalogues the app ships, so
 * a reworded translation needs no change here. Every test starts with openInHindi, which fixes the
 * clock, sets the language and stores three members, then acts on the page and calls allHindi
 * after each state it reaches. The steps within a test build on one another, so their order
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';
import attendance from '../src/attendance/locales/hi.json' with { type: 'json' };
import counter from '../src/counter/locales/hi.json' with { type: 'json' };
import type { Member } from '../src/store/records';
import { numberedMember, openApp, openSetUpApp, putRecords, shoot } from './support/app';
import { expectNoSidewaysScroll } from './support/counter';
import { latinWords } from './support/latin-words';

// The front desk's parts that open on a tap, which a walk of the routes never reaches, in Hindi:
// the marks and what follows them, the time sheet, the entrance check-in, and the sale, product
// and expense sheets.
const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * The members' dates below are chosen around this day, and the check-in test expects its 9:05 to
 * be shown. Moving it means reworking those values.
 */
const NOW = new Date('2026-09-20T09:05:00+05:30');

/**
 * Due on 12 September and marked on the 20th, this member is 8 days late, which is the 8 looked
 * for in the notice.
 */
const LATE = numberedMember(1, 'राहुल शर्मा', { nextDueDate: '2026-09-12' });
/**
 * The pause runs from the 15th to the 30th with both ends counted, hence 16 days, and it covers
 * the fixed day. Its last day is what the notices show as 30-09-26.
 */
const PAUSED = numberedMember(2, 'प्रिया वर्मा', {
  nextDueDate: '2026-10-15',
  pauses: [
    {
      id: 'pause-1',
      from: '2026-09-15',
      to: '2026-09-30',
      days: 16,
      reason: '',
      createdAt: '2026-09-15T04:00:00.000Z',
    },
  ],
});
const PLAIN = numberedMember(3, 'अमित सिंह', { nextDueDate: '2026-10-15' });

/**
 * The clock and the init script must be in place before the first load: the script runs ahead of
 * the page's own code on every navigation, so each later load is in Hindi too. The app is opened
 * once so that the members can be written, then opened again at the wanted path with the gym's
 * settings.
 */
async function openInHindi(page: Page, viewport: (typeof WIDTHS)[number], path: string) {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(() => localStorage.setItem('zorvik.language', 'hi'));
  await openApp(page, '/');
  await putRecords(page, 'members', [LATE, PAUSED, PLAIN] satisfies Member[]);
  await openSetUpApp(page, path, { gymName: 'शक्ति जिम', upiId: 'shakti@okaxis' });
}

/** The page reads in Hindi and fits the window; a picture of it is kept. */
async function allHindi(page: Page, name: string, width: number) {
  // Polled because a sheet or notice may still be drawing. On failure the message names the stop
  // and the difference lists the words left.
  await expect.poll(() => latinWords(page), { message: `English left on ${name}` }).toEqual([]);
  if (width < 640) await expectNoSidewaysScroll(page);
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, `hindi-desk-${name}`);
}

/**
 * Finds a member's entry whether the layout draws it as a table row or as a list item, so one test
 * body serves all widths.
 */
function card(page: Page, name: string) {
  return page
    .getByRole('row')
    .filter({ hasText: name })
    .or(page.getByRole('listitem').filter({ hasText: name }));
}

for (const viewport of WIDTHS) {
  const { width } = viewport;

  test(`the day's marks in Hindi at ${width} wide: the undo line, the door's notices and the time sheet's refusal`, async ({
    page,
  }) => {
    await openInHindi(page, viewport, '/attendance');
    await card(page, LATE.name).getByRole('button', { name: attendance['cells.markIn'] }).click();
    const notice = page.getByRole('status', { name: attendance['notice.label'] });
    await expect(notice).toContainText(LATE.name);
    await expect(notice).toContainText('8');
    await expect(page.getByRole('status', { name: attendance['undo.label'] })).toContainText(
      `${LATE.name} (आईडी 1)`,
    );
    await allHindi(page, 'attendance-late', width);

    // The first notice is closed so that the next check can't read it. The notice locator is
    // looked up afresh on each use, so it then finds the paused member's notice.
    await notice.getByRole('button', { name: attendance['notice.dismiss'] }).click();
    await card(page, PAUSED.name).getByRole('button', { name: attendance['cells.markIn'] }).click();
    await expect(notice).toContainText('30-09-26');
    await allHindi(page, 'attendance-pause', width);

    // An OUT time before the IN time is refused in the sheet, in Hindi.
    await card(page, LATE.name)
      .getByRole('button', { name: attendance['cells.setOut'].replace('{name}', LATE.name) })
      .click();
    const sheet = page.getByRole('dialog');
    // The mark was made with the clock held at 09:05, so 08:00 falls 65 minutes before it.
    await sheet.getByLabel(attendance['sheet.outLabel']).fill('08:00');
    await sheet.getByRole('button', { name: attendance['sheet.save'] }).click();
    await expect(sheet.getByText(attendance['sheet.outBeforeIn'])).toBeVisible();
    await allHindi(page, 'attendance-time-sheet', width);
  });

  test(`the entrance check-in in Hindi at ${width} wide`, async ({ page }) => {
    await openInHindi(page, viewport, '/check-in');
    const result = page.getByRole('status', { name: attendance['checkIn.resultLabel'] });
    await page.getByRole('button', { name: attendance['checkIn.button'], exact: true }).click();
    await expect(result).toContainText(attendance['checkIn.typeFirst']);
    await allHindi(page, 'check-in-no-code', width);

    // The exact match keeps a one-digit name from also matching any button whose name merely
    // contains that digit. Code 3 is the member with neither a late fee nor a pause.
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: attendance['checkIn.button'], exact: true }).click();
    await expect(result).toContainText('अमित');
    await expect(result).toContainText('9:05');
    await allHindi(page, 'check-in-welcome', width);

    // Nothing is cleared between the two check-ins, so this step relies on the earlier 3 being
    // gone from the entry; otherwise the code would not be 2.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.getByRole('button', { name: attendance['checkIn.button'], exact: true }).click();
    await expect(result).toContainText('30-09-26');
    await allHindi(page, 'check-in-paused', width);
  });

  test(`a new sale in Hindi at ${width} wide: the sheet, a product made on the spot and the udhaar's debtor`, async ({
    page,
  }) => {
    await openInHindi(page, viewport, '/sales');
    await page.getByRole('button', { name: counter['sales.add'] }).click();
    const sheet = page.getByRole('dialog', { name: counter['sales.newTitle'] });
    // openInHindi stores members only, so the sheet opens with no products to pick.
    await expect(sheet.getByText(counter['sale.noProducts'])).toBeVisible();
    await allHindi(page, 'sale-new', width);

    await sheet.getByRole('button', { name: counter['products.create'] }).click();
    const product = sheet.getByRole('region', { name: counter['sale.newProduct'] });
    await product.getByLabel(counter['product.name']).fill('नींबू पानी');
    await product.getByLabel(counter['product.price']).fill('30');
    await allHindi(page, 'sale-new-product', width);
    await product.getByRole('button', { name: counter['product.save'] }).click();
    // Saving the product must also choose it for the sale, so the item field already holds its
    // name without another tap.
    await expect(sheet.getByLabel(counter['form.item'])).toHaveValue('नींबू पानी');

    // No member has been chosen yet, so saving on udhaar has to ask who owes the money.
    await sheet.getByRole('button', { name: counter['sale.saveOnUdhaar'] }).click();
    await expect(sheet.getByText(counter['sale.udhaarForWhom'])).toBeVisible();
    await allHindi(page, 'sale-udhaar-for-whom', width);
  });

  test(`the products and an expense on udhaar in Hindi at ${width} wide`, async ({ page }) => {
    await openInHindi(page, viewport, '/settings/products');
    await page.getByRole('button', { name: counter['products.addFirst'] }).click();
    const sheet = page.getByRole('dialog', { name: counter['products.add'] });
    await expect(sheet.getByLabel(counter['product.name'])).toBeVisible();
    await allHindi(page, 'product-add', width);

    await page.goto('/expenses/new');
    await page.getByRole('tab', { name: counter['mode.udhaar'] }).click();
    await expect(page.getByLabel(counter['expense.alreadySettled'])).toBeVisible();
    // Saved with nothing filled in, to bring up the message that asks what the expense was for.
    await page.getByRole('button', { name: counter['expense.save'] }).click();
    await expect(page.getByText(counter['expense.whatFor'])).toBeVisible();
    await allHindi(page, 'expense-udhaar', width);
  });
}
