/*
 * Takes expenses through their whole life on the counter screens: added on credit with a bill
 * photo, settled, stripped of the photo and deleted, with the list, the totals and the store
 * compared along the way. openExpenses fixes the date in September 2026 and seeds records if a
 * test passes any. A second test covers an address with an unknown id, and the last group repeats
 * list and form at three window sizes.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Expense } from '../src/store/records';
import { testExpense } from '../src/test/records';
import { DESKTOP, PHONE, openSetUpApp, putRecords, readRecords, shoot } from './support/app';
import {
  NARROW,
  animationsDone,
  expectNoSidewaysScroll,
  seriousViolations,
} from './support/counter';
import { makePicture, textFile } from './support/images';

const NOW = new Date('2026-09-14T10:00:00+05:30');

/**
 * The list may be drawn as a table or as a plain list, and this locator covers both, so the tests
 * need not know which one a width gets. Counts stay right only while one of the two is in the
 * page, because hidden rows are counted too.
 */
function expenseRows(page: Page) {
  return page.locator('table[aria-label="Expenses"] tbody tr, ul[aria-label="Expenses"] > li');
}

/**
 * Finds the label by its full text and steps up to its parent, which holds the figure as well. The
 * label text must occur once on the page, or the assertion fails as ambiguous.
 */
function tile(page: Page, label: string) {
  return page.getByText(label, { exact: true }).locator('..');
}

async function openExpenses(page: Page, expenses: Expense[] = []) {
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  if (expenses.length) await putRecords(page, 'expenses', expenses);
  await page.goto('/expenses');
  // Waiting for the month button shows that the screen has loaded and that it took its month from
  // the fixed clock.
  await expect(page.getByRole('button', { name: 'September 2026' })).toBeVisible();
}

test('an udhaar expense with a bill photo, settled later', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openExpenses(page);
  await expect(page.getByText('No expenses recorded')).toBeVisible();

  await page.getByRole('button', { name: 'Add expense' }).click();
  await expect(page).toHaveURL(/\/expenses\/new$/);
  await expect(page.getByRole('heading', { name: 'Add Expense' })).toBeVisible();
  await page.getByLabel('Item').fill('Protein stock');
  // 1e3 is a valid number to JavaScript, worth 1000, yet the form must refuse it rather than save
  // an amount nobody meant.
  await page.getByLabel('Amount').fill('1e3');
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter the amount.');
  await page.getByLabel('Amount').fill('4500');
  await page.getByRole('tab', { name: 'Udhaar' }).click();
  await expect(page.getByLabel('Already settled')).not.toBeChecked();
  // The spaces are deliberate: the stored vendor is expected without them.
  await page.getByLabel('Vendor').fill('  Shah Traders ');

  const photoInput = page.getByTestId('bill-photo-input');
  // On a phone, this attribute asks for the rear camera.
  await expect(photoInput).toHaveAttribute('capture', 'environment');
  // A file that is no image must leave a message and a usable form; the real picture that follows
  // has to clear that message.
  await photoInput.setInputFiles(textFile);
  await expect(page.getByRole('alert')).toHaveText('That file is not a readable image');
  await photoInput.setInputFiles(await makePicture(page, 2000, 1500, 'image/jpeg'));
  await expect(page.getByRole('img', { name: 'Bill' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change Bill Photo' })).toBeVisible();
  await shoot(page, 'expense-new');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Save Expense' }).click();

  await expect(page).toHaveURL(/\/expenses$/);
  await expect(expenseRows(page)).toHaveCount(1);
  await expect(expenseRows(page).first()).toContainText('14-09-26 · Rs 4,500 · Shah Traders');
  await expect(expenseRows(page).first()).toContainText('Udhaar');
  await expect(tile(page, 'Total Spend')).toContainText('Rs 4,500');
  await expect(tile(page, 'Udhaar Pending')).toContainText('Rs 4,500');
  // The form's entry was replaced: back leaves the list, never returns to the filled form.
  const [stored] = await readRecords<Expense>(page, 'expenses');
  // The mode stays cash even though Udhaar was picked, since credit is kept in isUdhaar. The date
  // was never typed and comes from the fixed clock.
  expect(stored).toMatchObject({
    item: 'Protein stock',
    amount: 4500,
    mode: 'cash',
    isUdhaar: true,
    settled: false,
    vendor: 'Shah Traders',
    date: '2026-09-14',
  });
  expect(stored?.billPhoto).toMatch(/^data:image\/jpeg;base64,/);
  // Decoding needs the browser's Image, so it runs inside the page. Without waiting for decode,
  // the natural sizes could still read 0.
  const size = await page.evaluate(async (uri) => {
    const image = new Image();
    image.src = uri;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored!.billPhoto!);
  // The picture is scaled down before it is stored, keeping its shape: 2000 to 512 is a factor of
  // 0.256, and 1500 times 0.256 is 384.
  expect(size).toEqual([512, 384]);

  // Paid a week later: the credit is ticked settled, the expense stays on its own date.
  await expenseRows(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/expenses/${stored!.id}/edit$`));
  await expect(page.getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  await expect(page.getByLabel('Amount')).toHaveValue('4500');
  await page.getByText('Already settled').click();
  await expect(page.getByLabel('Already settled')).toBeChecked();
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(expenseRows(page).first()).toContainText('Settled');
  // Settling moves nothing out of the month's spend; only the pending figure falls, from 4,500 to
  // 0.
  await expect(tile(page, 'Total Spend')).toContainText('Rs 4,500');
  await expect(tile(page, 'Udhaar Pending')).toContainText('Rs 0');
  const [settled] = await readRecords<Expense>(page, 'expenses');
  expect(settled).toMatchObject({ settled: true, isUdhaar: true, date: '2026-09-14' });
  // Saving an edit that did not touch the photo must keep it character for character, not compress
  // it again.
  expect(settled?.billPhoto).toBe(stored?.billPhoto);

  // Removing the photo and deleting the expense.
  await expenseRows(page).first().click();
  await page.getByRole('button', { name: 'Remove photo' }).click();
  await expect(page.getByRole('button', { name: 'Add Bill Photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  // A removed photo is stored as null. A missing record would give undefined here and fail the
  // check.
  expect((await readRecords<Expense>(page, 'expenses'))[0]?.billPhoto).toBeNull();
  await expenseRows(page).first().click();
  await page.getByRole('button', { name: 'Delete this expense' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  await expect(page.getByText('No expenses recorded')).toBeVisible();
  // Deleting only marks the record: the list looks empty while the store still returns the expense
  // with its flag set.
  expect((await readRecords<Expense>(page, 'expenses'))[0]?.deleted).toBe(true);
});

test('an expense id that matches nothing says so and saves nothing', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openExpenses(page);
  await page.goto('/expenses/no-such-expense/edit');
  await expect(page.getByRole('heading', { name: 'Edit Expense' })).toBeVisible();
  await expect(page.getByText('This expense could not be found')).toBeVisible();
  // With no record behind the form there must be nothing to save, or a bad address could create an
  // expense.
  await expect(page.getByRole('button', { name: 'Save Expense' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to Expenses' }).click();
  await expect(page).toHaveURL(/\/expenses$/);
  expect(await readRecords(page, 'expenses')).toEqual([]);
});

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`the expenses screen and form at ${size.width} wide`, async ({ page }) => {
    await page.setViewportSize(size);
    // Taller than it is wide, unlike the picture in the first test, so the form's layout is also
    // tried with an upright bill.
    const photo = await makePicture(page, 800, 1100, 'image/jpeg');
    await openExpenses(page, [
      testExpense({ id: 'e1', item: 'Electricity bill', amount: 3850, date: '2026-09-12' }),
      testExpense({
        id: 'e2',
        item: 'Whey protein stock, 10 jars',
        amount: 24000,
        date: '2026-09-10',
        isUdhaar: true,
        settled: false,
        vendor: 'Shah Traders',
      }),
      testExpense({
        id: 'e3',
        item: 'Mirror repair',
        amount: 1200,
        date: '2026-09-05',
        isUdhaar: true,
        settled: true,
        vendor: 'Glass House',
      }),
    ]);
    await expect(expenseRows(page)).toHaveCount(3);
    // 3850 + 24000 + 1200 = 29050. The settled credit of 1200 counts as spend but not as pending,
    // which leaves 24000.
    await expect(tile(page, 'Total Spend')).toContainText('Rs 29,050');
    await expect(tile(page, 'Udhaar Pending')).toContainText('Rs 24,000');
    await expectNoSidewaysScroll(page);
    await shoot(page, 'expenses');
    expect(await seriousViolations(page)).toEqual([]);

    // The second row should be the unsettled stock purchase of 10 September; the vendor on the
    // next line confirms that the right expense was opened.
    await expenseRows(page).nth(1).click();
    await expect(page.getByLabel('Vendor')).toHaveValue('Shah Traders');
    await page.getByTestId('bill-photo-input').setInputFiles(photo);
    await expect(page.getByRole('img', { name: 'Bill' })).toBeVisible();
    await expectNoSidewaysScroll(page);
    // Comes before the picture and the accessibility check because a half-faded element can be
    // measured with too little contrast.
    await animationsDone(page);
    await shoot(page, 'expense-edit');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
