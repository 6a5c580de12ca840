/*
 * Checks that open counter credit, called udhaar, adds up correctly by member and can be marked
 * paid from its own screen, and that the sales screen can filter to it. Each test runs at three
 * window sizes against the same five sales: three still owed, one settled and one never on credit.
 * openHome freezes the date, seeds the store and reloads, so the month shown and the date of a
 * settlement are known in advance.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Sale } from '../src/store/records';
import { testSale } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW, seriousViolations } from './support/counter';
import { Taps } from './support/taps';

/**
 * The offset fixes the instant at 10:00 in India, which is 04:30 UTC, so both zones agree that the
 * day is 14 September.
 */
const NOW = new Date('2026-09-14T10:00:00+05:30');

const asha = numberedMember(7, 'Asha Verma');
const bilal = numberedMember(8, 'Bilal Khan');
const chetan = numberedMember(9, 'Chetan Rao');

/**
 * Builds a sale on credit that has not been settled, the kind that counts as owed.
 */
function onCredit(id: string, memberId: string, item: string, amount: number, date: string) {
  return testSale({
    id,
    memberId,
    item,
    amount,
    date,
    isUdhaar: true,
    settled: false,
    settledDate: '',
  });
}

/**
 * The open sales come to 30 + 120 = 150 for the first member and 45 for the second, 195 in all.
 * The last two are there to be left out of those sums.
 */
const sales: Sale[] = [
  onCredit('u1', asha.id, 'Lemon Water', 30, '2026-09-02'),
  // Last month's credit is still owed: the list is of every open udhaar, of any date.
  onCredit('u2', asha.id, 'Protein Shake', 120, '2026-08-20'),
  onCredit('u3', bilal.id, 'Energy Drink', 45, '2026-09-10'),
  testSale({
    id: 'paid',
    memberId: chetan.id,
    item: 'Water Bottle',
    amount: 20,
    date: '2026-09-03',
    isUdhaar: true,
    settled: true,
    settledDate: '2026-09-05',
  }),
  testSale({ id: 'cash', item: 'Water Bottle', amount: 20, date: '2026-09-12' }),
];

async function openHome(page: Page) {
  // The date is fixed before the app first loads, so no screen starts from the real one. Timers
  // keep running, so the app's own delays still end.
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', [asha, bilal, chetan]);
  await putRecords(page, 'sales', sales);
  // Loads the page again now that the records are in the store. The month button then confirms
  // that the app took up the fixed date.
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'September 2026' })).toBeVisible();
}

/**
 * Finds a member's entry by the named list of sales inside it. A search for list items also
 * reaches into nested lists, so the filter is what separates the member's entry from the sales it
 * holds.
 */
function group(page: Page, name: string) {
  return page
    .getByRole('list', { name: 'Udhaar by member' })
    .getByRole('listitem')
    .filter({
      has: page.getByRole('list', { name: `Udhaar of ${name}` }),
    });
}

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`who owes at the counter, by member, two taps from Home and paid from there, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    const taps = new Taps();
    await taps.tap(
      page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Fees' }),
    );
    await taps.tap(page.getByRole('link', { name: 'Counter udhaar' }));
    await expect(page).toHaveURL(/\/fees\/udhaar$/);
    // Two taps with no scroll: a link out of reach would have added one more and made it 3.
    expect(taps.count).toBe(2);

    const summary = page.getByRole('region', { name: 'Udhaar in all' });
    await expect(summary).toContainText('Rs 195');
    await expect(summary).toContainText('owed by 2 members');
    await expect(group(page, 'Asha Verma')).toContainText('Rs 150');
    await expect(group(page, 'Asha Verma')).toContainText('2 sales');
    await expect(group(page, 'Bilal Khan')).toContainText('Rs 45');
    // This member's only udhaar sale is settled, so the name must not appear at all.
    await expect(page.getByText('Chetan Rao')).toHaveCount(0);
    // The one who owes most comes first.
    await expect(
      page.getByRole('list', { name: 'Udhaar by member' }).getByRole('listitem').first(),
    ).toContainText('Asha Verma');
    await shoot(page, 'udhaar-owed');
    expect(await seriousViolations(page)).toEqual([]);

    await group(page, 'Asha Verma')
      .getByRole('button', { name: 'Mark paid: Lemon Water, Asha Verma, 02-09-26' })
      .click();
    // Paying 30 lowers both sums by the same amount: 150 to 120 for the member and 195 to 165 in
    // all.
    await expect(group(page, 'Asha Verma')).toContainText('Rs 120');
    await expect(summary).toContainText('Rs 165');
    const paid = (await readRecords<Sale>(page, 'sales')).find((sale) => sale.id === 'u1');
    // The settlement takes the fixed day, while the sale keeps the date it was made on.
    expect(paid).toMatchObject({ settled: true, settledDate: '2026-09-14', date: '2026-09-02' });

    await group(page, 'Bilal Khan')
      .getByRole('button', { name: /^Mark paid: Energy Drink/ })
      .click();
    await group(page, 'Asha Verma')
      .getByRole('button', { name: /^Mark paid: Protein Shake/ })
      .click();
    await expect(page.getByText('Nobody owes at the counter')).toBeVisible();
    await expect(summary).toContainText('owed by 0 members');
    await shoot(page, 'udhaar-owed-none');
    // The fees tab is one tap back.
    await page.getByRole('link', { name: 'Pending fees' }).click();
    await expect(page).toHaveURL(/\/fees$/);
  });

  test(`the sales screen's On Udhaar tile filters the list to what is owed, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    await page.goto('/sales');
    // The sales are looked up as table rows or as list items, so one locator serves every window
    // size.
    const rows = page.locator('table[aria-label="Sales"] tbody tr, ul[aria-label="Sales"] > li');
    // Four of the five sales are from September; the Protein Shake of 20 August is not among them.
    await expect(rows).toHaveCount(4);
    const tile = page.getByRole('button', { name: /On Udhaar/ });
    await expect(tile).toHaveAttribute('aria-pressed', 'false');
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    // Only the two open September sales remain. The August one is still owed but stays out here,
    // unlike on the udhaar screen, which covers any date.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Energy Drink' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Lemon Water' })).toHaveCount(1);
    await shoot(page, 'sales-udhaar-filter');
    await tile.click();
    await expect(rows).toHaveCount(4);
  });
}
