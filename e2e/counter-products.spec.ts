/*
 * Takes the products screen in a browser from an empty list to stored records. The first test is
 * one continuous story: each step works on the list the step before left, so the steps cannot be
 * reordered, and it ends by looking at the records kept behind the screen. The tests made in the
 * loop visit the empty, filled and editing states at three widths, for pictures and serious
 * accessibility violations.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Product } from '../src/store/records';
import { DESKTOP, PHONE, openSetUpApp, readRecords, shoot } from './support/app';
import {
  NARROW,
  animationsDone,
  expectNoSidewaysScroll,
  seriousViolations,
} from './support/counter';

function productNames(page: Page) {
  return page.getByRole('list', { name: 'Products' }).getByRole('listitem');
}

test('the usual products to start, then one edited, one deleted and one added', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/settings/products');
  await expect(page.getByText('No products yet')).toBeVisible();
  await page.getByRole('button', { name: 'Or add the usual ones to start' }).click();
  // Given an array, this checks count and order as well as text: five rows sorted by name. The
  // positions used further down rely on that sorting.
  await expect(productNames(page)).toHaveText([
    /Energy Drink\s*Rs 60/,
    /Lemon Water\s*Rs 30/,
    /Protein Shake\s*Rs 120/,
    /Supplement\s*Rs 0/,
    /Water Bottle\s*Rs 20/,
  ]);
  await expect(page.getByRole('button', { name: 'Or add the usual ones to start' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit Protein Shake' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Product' });
  await expect(edit.getByLabel('Product Name')).toBeFocused();
  // Blanks alone count as no name, so the dialog stays open with its alert and the next fill goes
  // into the same form.
  await edit.getByLabel('Product Name').fill('   ');
  await edit.getByRole('button', { name: 'Update Product' }).click();
  await expect(edit.getByRole('alert')).toHaveText('Product name is required.');
  // The padding must be trimmed on save, or the lookup by exact name in the stored records finds
  // nothing.
  await edit.getByLabel('Product Name').fill(' Whey Shake ');
  await edit.getByLabel('Price').fill('150');
  await edit.getByRole('button', { name: 'Update Product' }).click();
  await expect(edit).toHaveCount(0);
  // Renaming moves the row: Whey sorts after Water Bottle, so the product goes from third place to
  // fifth, index 4.
  await expect(productNames(page).nth(4)).toHaveText(/Whey Shake\s*Rs 150/);

  await page.getByRole('button', { name: 'Edit Energy Drink' }).click();
  await page
    .getByRole('dialog', { name: 'Edit Product' })
    .getByRole('button', { name: 'Delete this product' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(productNames(page)).toHaveCount(4);

  await page.getByRole('button', { name: 'Add Product' }).click();
  const add = page.getByRole('dialog', { name: 'Add Product' });
  await add.getByLabel('Product Name').fill('Banana');
  // Enter submits the form from the price field, and the untouched price is saved as 0.
  await add.getByLabel('Price').press('Enter');
  await expect(add).toHaveCount(0);
  await expect(productNames(page).first()).toHaveText(/Banana\s*Rs 0/);

  const stored = await readRecords<Product>(page, 'products');
  // Five usual products plus Banana make six, although the list shows five: deleting sets a flag
  // and keeps the record.
  expect(stored).toHaveLength(6);
  expect(stored.find((p) => p.name === 'Energy Drink')?.deleted).toBe(true);
  expect(stored.find((p) => p.name === 'Whey Shake')?.price).toBe(150);
});

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`the products screen at ${size.width} wide`, async ({ page }) => {
    await page.setViewportSize(size);
    await openSetUpApp(page, '/settings/products');
    await expect(page.getByText('No products yet')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await shoot(page, 'products-empty');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Or add the usual ones to start' }).click();
    await expect(productNames(page)).toHaveCount(5);
    await expectNoSidewaysScroll(page);
    await shoot(page, 'products');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Edit Water Bottle' }).click();
    await animationsDone(page);
    await shoot(page, 'product-edit');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
