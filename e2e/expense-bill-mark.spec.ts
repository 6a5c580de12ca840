/*
 * Checks that an expense with a stored bill photo shows a mark in its row and that one without a
 * photo does not. Two expenses that differ in this are written to the store, and the list is then
 * loaded and read at three widths.
 */
import { expect, test } from '@playwright/test';
import { testExpense } from '../src/test/records';
import { openSetUpApp, putRecords, shoot } from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// A one-pixel picture stands in for a photographed bill.
const BILL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

for (const viewport of WIDTHS) {
  test(`expense rows show which carry a bill photo, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2026-09-20T10:00:00+05:30'));
    await openSetUpApp(page, '/');
    await putRecords(page, 'expenses', [
      testExpense({ item: 'Protein stock', amount: 4500, date: '2026-09-14', billPhoto: BILL }),
      testExpense({ item: 'Electricity bill', amount: 2300, date: '2026-09-12', billPhoto: null }),
    ]);
    await page.goto('/expenses');
    // The expenses may be drawn as a table or as a list, so the selector covers both.
    const rows = page.locator(
      'table[aria-label="Expenses"] tbody tr, ul[aria-label="Expenses"] > li',
    );
    // Both rows must be present first; otherwise the check for no mark could pass on a list still
    // loading.
    await expect(rows).toHaveCount(2);
    await expect(
      rows.filter({ hasText: 'Protein stock' }).getByRole('img', { name: 'Bill photo' }),
    ).toBeVisible();
    await expect(
      rows.filter({ hasText: 'Electricity bill' }).getByRole('img', { name: 'Bill photo' }),
    ).toHaveCount(0);
    await shoot(page, 'expenses-bill-mark');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
