/*
 * Drives the sales screen with a fixed clock and seeded records: a cash sale, settling what is
 * owed, paying from a member's advance, and the look at three widths. The tests go through
 * openSales, which seeds one member with an advance of 500, two products and the sales it is
 * given. They then act through the rows and sheets and compare the rows, the totals or the stored
 * records with what the action should cause. Stored reads do not retry, so each one follows a
 * visible sign that the save is done.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Sale } from '../src/store/records';
import { testProduct, testSale } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import {
  NARROW,
  animationsDone,
  expectNoSidewaysScroll,
  seriousViolations,
} from './support/counter';

// A fixed day keeps the period, the seeded dates and the paid day in one month.
const NOW = new Date('2026-09-14T10:00:00+05:30');

const asha = numberedMember(7, 'Asha Verma', { advanceBalance: 500 });
const products = [
  testProduct({ id: 'p-water', name: 'Water Bottle', price: 20 }),
  testProduct({ id: 'p-shake', name: 'Protein Shake', price: 120 }),
];

/**
 * Sales are drawn as a table or as a list of cards, both labelled Sales. Matching either lets the
 * same row checks work in both layouts, even after a resize.
 */
function salesRows(page: Page) {
  return page.locator('table[aria-label="Sales"] tbody tr, ul[aria-label="Sales"] > li');
}

/**
 * Finds the label by its exact text, then steps up to its parent, since the amount sits beside the
 * label and not inside it.
 */
function tile(page: Page, label: string) {
  return page.getByText(label, { exact: true }).locator('..');
}

/**
 * The clock is fixed before the first load, so the app starts on the 14th. Home is visited before
 * the seeding and the sales screen opened after it, so that screen loads with the records in
 * place. The month button shows that it is drawn and on the right period.
 */
async function openSales(page: Page, sales: Sale[] = []) {
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', [asha]);
  await putRecords(page, 'products', products);
  if (sales.length) await putRecords(page, 'sales', sales);
  await page.goto('/sales');
  await expect(page.getByRole('button', { name: 'September 2026' })).toBeVisible();
}

test('a walk-in buys two shakes for cash at the counter', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSales(page);
  await expect(page.getByText('No sales yet')).toBeVisible();
  await expect(tile(page, 'Collected')).toContainText('Rs 0');

  await page.getByRole('button', { name: 'Add sale' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Sale' });
  await expect(sheet).toBeVisible();
  // The quantity goes in before the product is picked, so the pick must multiply: 2 × 120 fills
  // the amount with 240.
  await sheet.getByLabel('Quantity').fill('2');
  await sheet.getByRole('button', { name: 'Protein Shake ₹120' }).click();
  await expect(sheet.getByLabel('Item')).toHaveValue('Protein Shake');
  await expect(sheet.getByLabel('Amount')).toHaveValue('240');
  await expect(sheet.getByText('(optional)')).toBeVisible();
  await animationsDone(page);
  await shoot(page, 'sale-new');
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Save Sale' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(salesRows(page)).toHaveCount(1);
  await expect(salesRows(page).first()).toContainText('Protein Shake × 2');
  await expect(salesRows(page).first()).toContainText('14-09-26 · Rs 240 · Walk-in');
  await expect(salesRows(page).first()).toContainText('Cash');
  await expect(tile(page, 'Collected')).toContainText('Rs 240');
  await expect(tile(page, 'On Udhaar')).toContainText('Rs 0');

  const [stored] = await readRecords<Sale>(page, 'sales');
  // A walk-in has an empty memberId, and cash is settled at the moment of sale, so settledDate
  // equals date.
  expect(stored).toMatchObject({
    memberId: '',
    item: 'Protein Shake',
    qty: 2,
    amount: 240,
    mode: 'cash',
    isUdhaar: false,
    settled: true,
    settledDate: '2026-09-14',
    date: '2026-09-14',
  });
  const [member] = await readRecords<{ advanceBalance: number }>(page, 'members');
  expect(member?.advanceBalance).toBe(500);
});

test('"Mark paid" settles an udhaar sale today without opening it, on a card and in the table', async ({
  page,
}) => {
  const open = [
    testSale({
      id: 'udhaar-1',
      memberId: asha.id,
      item: 'Lemon Water',
      amount: 30,
      date: '2026-09-02',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    }),
    testSale({
      id: 'udhaar-2',
      memberId: asha.id,
      item: 'Energy Drink',
      amount: 60,
      date: '2026-09-03',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    }),
    testSale({ id: 'cash-1', item: 'Water Bottle', amount: 20, date: '2026-09-01' }),
  ];
  await page.setViewportSize(PHONE);
  await openSales(page, open);
  await expect(salesRows(page)).toHaveCount(3);
  // The two open sales give 30 + 60 = 90 owed, and the Water Bottle alone is collected, 20. Each
  // payment moves its amount across: paying 60 leaves 30 owed and 80 collected, then paying 30
  // leaves 0 and 110.
  await expect(tile(page, 'On Udhaar')).toContainText('Rs 90');
  await expect(tile(page, 'Collected')).toContainText('Rs 20');
  await expect(salesRows(page).nth(0)).toContainText('Asha Verma');

  // Rows run newest first, so Energy Drink of the 3rd is row 0 though it was seeded second.
  await salesRows(page).nth(0).getByRole('button', { name: 'Mark paid: Energy Drink' }).click();
  await expect(salesRows(page).nth(0).getByText('Cash', { exact: true })).toBeVisible();
  // A click on a row opens its edit sheet, so a tap on the button inside the row must not have
  // that effect too.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile(page, 'On Udhaar')).toContainText('Rs 30');
  await expect(tile(page, 'Collected')).toContainText('Rs 80');

  await page.setViewportSize(DESKTOP);
  await page.getByRole('button', { name: 'Mark paid: Lemon Water' }).click();
  await expect(salesRows(page).nth(1).getByText('Cash', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tile(page, 'On Udhaar')).toContainText('Rs 0');
  await expect(tile(page, 'Collected')).toContainText('Rs 110');

  const stored = await readRecords<Sale>(page, 'sales');
  for (const id of ['udhaar-1', 'udhaar-2']) {
    // Settling stamps the day of payment, the 14th, and leaves the day of sale as it was.
    expect(stored.find((sale) => sale.id === id)).toMatchObject({
      settled: true,
      settledDate: '2026-09-14',
      date: id === 'udhaar-1' ? '2026-09-02' : '2026-09-03',
    });
  }
});

test('an advance sale is refused above the advance and, once saved, moves with its edits', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await openSales(page);
  await page.getByRole('button', { name: 'Add sale' }).click();
  const sheet = page.getByRole('dialog', { name: 'New Sale' });
  await sheet.getByLabel('Item').fill('Supplement');
  // 600 is over the advance of 500, so the save is refused and the sheet stays open with its
  // entries. Only the amount has to change for the second try.
  await sheet.getByLabel('Amount').fill('600');
  await sheet.getByRole('tab', { name: 'Advance' }).click();
  await sheet.getByRole('button', { name: /^Member:/ }).click();
  await sheet.getByRole('button', { name: /Asha Verma/ }).click();
  await sheet.getByRole('button', { name: 'Save Sale' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Only ₹500 advance left for this member.');
  await sheet.getByLabel('Amount').fill('450');
  await sheet.getByRole('button', { name: 'Save Sale' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(salesRows(page).first()).toContainText('Advance');
  // The saved sale took its amount from the advance: 500 − 450 = 50. Changing the sale to cash
  // further down gives the 450 back, so the balance returns to 500.
  expect((await readRecords<{ advanceBalance: number }>(page, 'members'))[0]?.advanceBalance).toBe(
    50,
  );

  await salesRows(page).first().click();
  const edit = page.getByRole('dialog', { name: 'Edit Sale' });
  await edit.getByRole('tab', { name: 'Cash' }).click();
  await edit.getByRole('button', { name: 'Update Sale' }).click();
  await expect(edit).toHaveCount(0);
  expect((await readRecords<{ advanceBalance: number }>(page, 'members'))[0]?.advanceBalance).toBe(
    500,
  );
});

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`the sales screen and its sheets at ${size.width} wide`, async ({ page }) => {
    await page.setViewportSize(size);
    // Seeded sales skip the form's checks: s2 spends 1450 of advance where the member has 500, and
    // s4 names a member who is not among the seeded ones.
    await openSales(page, [
      testSale({
        id: 's1',
        memberId: asha.id,
        item: 'Protein Shake',
        qty: 2,
        amount: 240,
        date: '2026-09-12',
        isUdhaar: true,
        settled: false,
        settledDate: '',
      }),
      testSale({
        id: 's2',
        memberId: asha.id,
        item: 'Supplement',
        amount: 1450,
        date: '2026-09-10',
        mode: 'advance',
      }),
      testSale({ id: 's3', item: 'Water Bottle', amount: 20, date: '2026-09-09' }),
      testSale({
        id: 's4',
        memberId: 'member-gone',
        item: 'Lemon Water',
        amount: 30,
        date: '2026-09-08',
        mode: 'online',
      }),
    ]);
    await expect(salesRows(page)).toHaveCount(4);
    // The oldest sale comes last. Its memberId matches no member, so the row falls back to
    // Walk-in.
    await expect(salesRows(page).nth(3)).toContainText('Walk-in');
    await expectNoSidewaysScroll(page);
    await shoot(page, 'sales');
    expect(await seriousViolations(page)).toEqual([]);

    await salesRows(page).nth(0).getByText('Protein Shake').click();
    const edit = page.getByRole('dialog', { name: 'Edit Sale' });
    await expect(edit.getByLabel('Amount')).toHaveValue('240');
    await expect(edit.getByText('(required for udhaar)')).toBeVisible();
    await animationsDone(page);
    await shoot(page, 'sale-edit');
    expect(await seriousViolations(page)).toEqual([]);
    await edit.getByRole('button', { name: '+ Create a product' }).click();
    await expect(edit.getByLabel('Product Name')).toBeFocused();
    await animationsDone(page);
    await shoot(page, 'sale-edit-new-product');
    await edit.getByRole('button', { name: 'Close' }).click();

    // All four sales fall in September, so the period before it is empty.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByText('No sales yet')).toBeVisible();
    await shoot(page, 'sales-empty');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
