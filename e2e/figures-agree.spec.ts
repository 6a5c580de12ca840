import { expect, test, type Locator, type Page } from '@playwright/test';
import { testExpense, testFee, testSale } from '../src/test/records';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';
import { NARROW } from './support/counter';

const WIDTHS = [
  ['360', NARROW],
  ['390', PHONE],
  ['1280', DESKTOP],
] as const;

/** 20 December 2026, late morning in the gym's time zone. */
const NOW = new Date('2026-12-20T11:00:00+05:30');

/**
 * One gym whose December is worked out by hand:
 *
 * - Asha paid 600 of a 1,000 plan on the 5th and owes the Rs 400 left; her next due date is in
 *   January, so she is not late. She also took an energy drink of 150 on udhaar, still open.
 * - Ravi's fee of 1,500 fell due on the 10th: 10 days late, he owes Rs 1,500.
 * - Meena paid 1,000 with a registration fee of 200 on the 1st.
 * - Kiran bought a shake of 300 on udhaar on 25 November and paid it on 3 December.
 * - A walk-in bought 200 in cash on the 2nd; the rent of 5,000 was paid on the 1st.
 * - Om is inactive and long late with a fee of 800: no one chases him.
 *
 * So in December:
 *   pending fees: 400 (Asha) + 1,500 (Ravi) = Rs 1,900 from 2 members;
 *   fees in: 600 + 1,200 = 1,800;
 *   sales in, by the day paid: 200 + 300 = Rs 500 (the open 150 is not income yet);
 *   collection: 1,800 + 500 = 2,300; spent 5,000: a loss of Rs 2,700;
 *   open udhaar: Rs 150, all Asha's.
 */
async function seedGym(page: Page): Promise<void> {
  await putRecords(page, 'members', [
    numberedMember(1, 'Asha Part', { nextDueDate: '2027-01-05', feeAmount: 1000, dueBalance: 400 }),
    numberedMember(2, 'Ravi Late', { nextDueDate: '2026-12-10', feeAmount: 1500, dueBalance: 0 }),
    numberedMember(3, 'Kiran Credit', { nextDueDate: '2027-01-01', dueBalance: 0 }),
    numberedMember(4, 'Meena Paid', { nextDueDate: '2027-01-01', dueBalance: 0 }),
    numberedMember(5, 'Om Inactive', { active: false, nextDueDate: '2026-10-01', feeAmount: 800 }),
  ]);
  await putRecords(page, 'fees', [
    testFee('member-1', {
      total: 1000,
      amount: 600,
      regFee: 0,
      paidDate: '2026-12-05',
      startDate: '2026-12-05',
      dueDate: '2027-01-05',
    }),
    testFee('member-2', {
      total: 1500,
      amount: 1500,
      paidDate: '2026-11-10',
      startDate: '2026-11-10',
      dueDate: '2026-12-10',
    }),
    testFee('member-4', {
      total: 1000,
      amount: 1000,
      regFee: 200,
      mode: 'online',
      paidDate: '2026-12-01',
      startDate: '2026-12-01',
      dueDate: '2027-01-01',
    }),
  ]);
  await putRecords(page, 'sales', [
    testSale({ item: 'Water Bottle', amount: 200, date: '2026-12-02' }),
    testSale({
      memberId: 'member-3',
      item: 'Protein Shake',
      amount: 300,
      date: '2026-11-25',
      isUdhaar: true,
      settled: true,
      settledDate: '2026-12-03',
    }),
    testSale({
      memberId: 'member-1',
      item: 'Energy Drink',
      amount: 150,
      date: '2026-12-15',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    }),
  ]);
  await putRecords(page, 'expenses', [
    testExpense({ item: 'Rent', amount: 5000, date: '2026-12-01' }),
  ]);
}

async function openGym(page: Page, viewport: { width: number; height: number }, path: string) {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/');
  await seedGym(page);
  await page.goto(path);
}

/** The figure drawn right after its label. */
function figure(scope: Page | Locator, label: string): Locator {
  return scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

function homeTile(page: Page, label: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${label} `) });
}

function pendingRow(page: Page, name: string): Locator {
  return page
    .locator('table[aria-label="Pending fees"] tbody tr, ul[aria-label="Pending fees"] > li')
    .filter({ hasText: name });
}

/** Which tone colours the element's text: 'ok', 'bad', or the colour itself. */
function toneOf(element: Locator): Promise<string> {
  return element.evaluate((node) => {
    const probe = document.createElement('span');
    document.body.append(probe);
    const colourOf = (value: string) => {
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const tones = { ok: colourOf('var(--color-ok)'), bad: colourOf('var(--color-bad)') };
    probe.remove();
    const colour = getComputedStyle(node).color;
    return colour === tones.bad ? 'bad' : colour === tones.ok ? 'ok' : colour;
  });
}

for (const [width, viewport] of WIDTHS) {
  test.describe(`figures that agree at ${width}`, () => {
    test('Fee History shows as pending what the pending list shows for the member', async ({
      page,
    }) => {
      await openGym(page, viewport, '/fees');
      await expect(page.getByRole('region', { name: 'Pending in all' })).toContainText(
        'Rs 1,900pending from 2 members',
      );
      await expect(pendingRow(page, 'Asha Part')).toContainText('Rs 400');
      await expect(pendingRow(page, 'Ravi Late')).toContainText('Rs 1,500');
      await expect(pendingRow(page, 'Om Inactive')).toHaveCount(0);

      await page.goto('/members/member-1/fees');
      const receipt = page.getByRole('article', { name: 'Payment Receipt' });
      await expect(figure(receipt, 'Balance due')).toHaveText('Rs 400');
      await expect(figure(page, 'Pending')).toHaveText('Rs 400');
      expect(await toneOf(figure(page, 'Pending'))).toBe('bad');
      await shoot(page, 'figures-fee-history-part-payment');

      await page.goto('/members/member-2/fees');
      await expect(figure(page, 'Pending')).toHaveText('Rs 1,500');
    });

    test("Home's Pending Fees tile shows the total of the list it opens", async ({ page }) => {
      await openGym(page, viewport, '/home');
      await expect(homeTile(page, 'Pending Fees')).toContainText('Rs 1,900');
      await expect(homeTile(page, 'Revenue')).toContainText('Rs 2,300');
      await shoot(page, 'figures-home');
      await homeTile(page, 'Pending Fees').click();
      await expect(page).toHaveURL(/\/fees$/);
      await expect(page.getByRole('region', { name: 'Pending in all' })).toContainText(
        'Rs 1,900pending from 2 members',
      );
      await shoot(page, 'figures-pending');
    });

    test('the Account tab names counter credit apart from the fee balance due', async ({
      page,
    }) => {
      await openGym(page, viewport, '/members/member-1');
      await expect(figure(page, 'Fee balance due')).toHaveText('Rs 400');
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByText('Counter credit (udhaar) Rs 150')).toBeVisible();
      await expect(page.getByText(/Outstanding/)).toHaveCount(0);
      await page.getByRole('tab', { name: 'Account' }).scrollIntoViewIfNeeded();
      await shoot(page, 'figures-account-tab');
    });

    test('Sales, Home and Reports count sale money by the day it was paid', async ({ page }) => {
      await openGym(page, viewport, '/home');
      await expect(homeTile(page, 'Sales')).toContainText('Rs 500');
      await expect(homeTile(page, 'Revenue')).toContainText('Rs 2,300');
      await homeTile(page, 'Sales').click();
      await expect(page).toHaveURL(/\/sales$/);
      await expect(figure(page, 'Collected')).toHaveText('Rs 500');
      await expect(page.getByText('By the day paid')).toBeVisible();
      await expect(figure(page, 'On Udhaar')).toHaveText('Rs 150');
      await shoot(page, 'figures-sales');

      await page.goto('/reports');
      await expect(figure(page, 'Sales Revenue')).toHaveText('Rs 500');
      await expect(figure(page, 'Fee Revenue')).toHaveText('Rs 1,800');
      await expect(figure(page, 'Collection')).toHaveText('Rs 2,300');
      await expect(figure(page, 'Udhaar Out')).toHaveText('Rs 150');
      await expect(figure(page, 'Fee Balance Due')).toHaveText('Rs 400');
    });

    test('a month that spent more than it took in reads as a loss', async ({ page }) => {
      await openGym(page, viewport, '/reports');
      await expect(figure(page, 'Expense')).toHaveText('Rs 5,000');
      await expect(figure(page, 'Loss')).toHaveText('Rs 2,700');
      expect(await toneOf(figure(page, 'Loss'))).toBe('bad');
      await expect(page.getByText('Net Profit', { exact: true })).toHaveCount(0);
      await expect(page.getByText(/Rs -/)).toHaveCount(0);
      await shoot(page, 'figures-reports-loss');

      // The printed statement says the same.
      await page.evaluate(() => {
        window.print = () => {};
      });
      await page.getByRole('button', { name: 'Print statement' }).click();
      await page.emulateMedia({ media: 'print' });
      const statement = page.locator('[data-statement]');
      await expect(statement.getByRole('row', { name: 'Loss Rs 2,700' })).toBeVisible();
    });
  });
}
