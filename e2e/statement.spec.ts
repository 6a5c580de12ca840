/*
 * Drives the reports screen in a browser whose date is fixed, presses its print button and checks
 * what would reach the paper. A month of records is written straight into the app's store and
 * summed in the test as well, so the screen and the statement are compared with totals the app did
 * not work out. The setup order is clock, store, records, then a fresh page load. Printing is
 * judged with print media emulated and by counting the pages of real PDFs, which are also kept in
 * the screenshots folder.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { testAttendance, testExpense, testFee, testSale } from '../src/test/records';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';
import { NARROW, expectNoSidewaysScroll, seriousViolations } from './support/counter';

/** The last evening of March 2026, so the whole month has happened. */
const NOW = new Date('2026-03-31T19:00:00+05:30');

const pad = (n: number) => String(n).padStart(2, '0');
const march = (day: number) => `2026-03-${pad(day)}`;

/** Fee collection of March day by day: a few fees most days, none on the 1st and the 8th. */
function marchFees() {
  const fees = [];
  for (let day = 1; day <= 31; day += 1) {
    if (day === 1 || day === 8) continue;
    // One to three fees: day 2 gives 1 + 2 = 3 of them, for member-7, member-8 and member-9, at
    // 700, 1000 and 700, paid by cash, online and advance. The remainders keep the member numbers
    // within 1 to 30, the ids seedMonth creates, and nothing is random, so the totals are the same
    // on every run.
    const count = 1 + (day % 3);
    for (let n = 0; n < count; n += 1) {
      fees.push(
        testFee(`member-${((day * 3 + n) % 30) + 1}`, {
          amount: 500 + ((day * 7 + n * 3) % 6) * 100,
          regFee: n === 0 && day % 5 === 0 ? 200 : 0,
          mode: n === 2 ? 'advance' : (day + n) % 2 === 0 ? 'cash' : 'online',
          paidDate: march(day),
        }),
      );
    }
  }
  return fees;
}

/** A month of the gym: thirty members, March's fees, a sale most days and four bills. */
async function seedMonth(page: Page) {
  // Kept apart from the rows written below, so that the sums at the end cover March alone.
  const fees = marchFees();
  await putRecords(
    page,
    'members',
    Array.from({ length: 30 }, (_, index) =>
      numberedMember(index + 1, `Member ${index + 1}`, {
        nextDueDate: '2026-04-15',
        joinDate: index < 4 ? march(index + 3) : '2025-06-01',
      }),
    ),
  );
  await putRecords(page, 'fees', [
    ...fees,
    // February's fee stays off March's statement.
    testFee('member-1', { amount: 900, paidDate: '2026-02-27' }),
  ]);
  // One sale a day, with amounts cycling through 40, 70, 100 and 130: seven full rounds of 340 and
  // a last 210 make 2590.
  const sales = Array.from({ length: 31 }, (_, index) =>
    testSale({ amount: 40 + (index % 4) * 30, date: march(index + 1) }),
  );
  await putRecords(page, 'sales', sales);
  const expenses = [
    testExpense({ amount: 12000, date: march(1), item: 'Rent' }),
    testExpense({ amount: 2400, date: march(12), item: 'Electricity' }),
    testExpense({ amount: 850, date: march(19), item: 'Cleaning' }),
    testExpense({ amount: 3100, date: march(26), item: 'Equipment' }),
  ];
  await putRecords(page, 'expenses', expenses);
  await putRecords(
    page,
    'attendance',
    Array.from({ length: 60 }, (_, index) =>
      testAttendance(`member-${(index % 30) + 1}`, {
        date: march((index % 31) + 1),
        inTime: index % 3 === 0 ? '18:10' : '06:40',
      }),
    ),
  );
  // Registration fees count as collection and the payment mode makes no difference: the first fee
  // of day 5 adds 1000 + 200 = 1200.
  const feeSum = fees.reduce((sum, fee) => sum + fee.amount + (fee.regFee ?? 0), 0);
  const saleSum = sales.reduce((sum, sale) => sum + sale.amount, 0);
  const expenseSum = expenses.reduce((sum, expense) => sum + expense.amount, 0);
  return { collection: feeSum + saleSum, expense: expenseSum };
}

/** A small square logo drawn in the browser, the way the logo picker stores one: a PNG data URI. */
function drawLogo(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use the DOM but nothing from this module; the
  // data URI comes back as a plain string.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#b8860b';
    context.beginPath();
    context.arc(48, 48, 46, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#ffffff';
    context.font = 'bold 40px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText('IT', 48, 50);
    return canvas.toDataURL('image/png');
  });
}

async function openMonth(page: Page) {
  // Set before the first navigation, so the app sees 31 March from its start. Only the date stands
  // still; timers go on running.
  await page.clock.setFixedTime(NOW);
  const logo = await drawLogo(page);
  // Opening the app once creates the store, which must exist before seedMonth can write to it.
  await openSetUpApp(page, '/', { logo });
  const totals = await seedMonth(page);
  // This page load has to follow the seeding: putRecords drops the mark of the built tallies, and
  // the app builds them again when it next opens the store.
  await page.goto('/reports');
  return totals;
}

/** Presses "Print statement" with the browser's print dialog held back, counting the calls. */
async function pressPrint(page: Page) {
  await page.evaluate(() => {
    const counted = window as unknown as { printCalls: number };
    // Back to zero at each press, so a test that prints twice can expect exactly one call both
    // times.
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  await page.getByRole('button', { name: 'Print statement' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printCalls: number }).printCalls))
    .toBe(1);
  // Attached is enough here; the tests check that it is visible once they have switched to print
  // media.
  await expect(page.locator('[data-statement]')).toBeAttached();
}

/**
 * Reading as latin1 turns each byte into one character, so the binary parts of the file cannot
 * upset the search. No match gives null, hence the empty array and a count of 0.
 */
function pageCount(pdf: Buffer): number {
  // Each page is one "/Type /Page" object; the page tree is "/Type /Pages".
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
}

async function savePdf(page: Page, name: string, printBackground: boolean): Promise<Buffer> {
  const pdf = await page.pdf({ format: 'A4', printBackground });
  mkdirSync('screenshots', { recursive: true });
  writeFileSync(`screenshots/${name}.pdf`, pdf);
  return pdf;
}

/**
 * Indian digit grouping: the seeded expenses of 18350 read Rs 18,350, and 100000 would read Rs
 * 1,00,000.
 */
const rupees = (amount: number) => `Rs ${new Intl.NumberFormat('en-IN').format(amount)}`;

test.describe('printable statement', () => {
  test("prints the month's figures and fee chart alone on one A4 page", async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    const { collection, expense } = await openMonth(page);
    // The figure is the element right after its label. Waiting for it shows that the seeded
    // records are counted before the statement is printed.
    await expect(
      page.getByText('Collection', { exact: true }).locator('xpath=following-sibling::*[1]'),
    ).toHaveText(rupees(collection));
    await pressPrint(page);

    await page.emulateMedia({ media: 'print' });
    const statement = page.locator('[data-statement]');
    await expect(statement).toBeVisible();
    await expect(
      statement.getByRole('heading', { name: 'Statement for March 2026' }),
    ).toBeVisible();
    await expect(statement.getByText('Iron Temple')).toBeVisible();
    await expect(statement.getByText('01-03-26 to 31-03-26')).toBeVisible();
    await expect(
      statement.getByRole('row', { name: `Collection ${rupees(collection)}` }),
    ).toBeVisible();
    await expect(statement.getByRole('row', { name: `Expense ${rupees(expense)}` })).toBeVisible();
    await expect(
      statement.getByRole('row', { name: `Net Profit ${rupees(collection - expense)}` }),
    ).toBeVisible();
    // Day 1 has no fee but must still be named, with 0.
    await expect(
      statement.getByRole('img', { name: /^Fee collection by day: 1 0, 2 / }),
    ).toBeVisible();
    // One bar for each day that has a fee: 31 days less the 1st and the 8th.
    await expect(statement.locator('rect')).toHaveCount(29);
    // Only the statement reaches the paper: no navigation, no buttons, no tiles.
    await expect(page.getByRole('button', { name: 'Print statement' })).toBeHidden();
    await expect(page.getByRole('navigation').first()).toBeHidden();
    await page.screenshot({ path: 'screenshots/statement-print-month.png', fullPage: true });

    // Background colours are a choice in the print dialog, so the statement must fit one page with
    // them and without them.
    expect(pageCount(await savePdf(page, 'statement-month', true))).toBe(1);
    expect(pageCount(await savePdf(page, 'statement-month-plain', false))).toBe(1);

    await page.emulateMedia({ media: 'screen' });
    // The replaced print function opens no dialog, so the test sends the closing event itself. The
    // statement must then leave the document, not just be hidden.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(page.locator('[data-statement]')).toHaveCount(0);
  });

  test('a year charts its months, and a day prints without a chart', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openMonth(page);
    await page.getByRole('button', { name: 'March 2026' }).click();
    const popover = page.getByRole('dialog', { name: 'Choose a period' });
    await popover.getByRole('tab', { name: 'Year' }).click();
    await popover.getByRole('button', { name: 'Today' }).click();
    await pressPrint(page);
    await page.emulateMedia({ media: 'print' });
    // Locators look their element up at each use, so this one and popover still work for the
    // second statement below.
    const statement = page.locator('[data-statement]');
    await expect(statement.getByRole('heading', { name: 'Statement for 2026' })).toBeVisible();
    // The 900 is February's fee from seedMonth, which the March totals leave out.
    await expect(
      statement.getByRole('img', { name: /^Fee collection by month: Jan 0, Feb 900, Mar / }),
    ).toBeVisible();
    await page.screenshot({ path: 'screenshots/statement-print-year.png', fullPage: true });
    expect(pageCount(await savePdf(page, 'statement-year', true))).toBe(1);

    // Back to screen media first, because the period button must be visible to be clicked.
    await page.emulateMedia({ media: 'screen' });
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await page.getByRole('button', { name: '2026' }).click();
    await popover.getByRole('tab', { name: 'Day' }).click();
    await popover.getByRole('button', { name: 'Today' }).click();
    await pressPrint(page);
    await page.emulateMedia({ media: 'print' });
    await expect(
      statement.getByRole('heading', { name: 'Statement for 31 March 2026' }),
    ).toBeVisible();
    // Counts every element with the img role, so a logo exposed as an image would fail this just
    // as a chart would.
    await expect(statement.getByRole('img')).toHaveCount(0);
    expect(pageCount(await savePdf(page, 'statement-day', true))).toBe(1);
  });

  // shoot adds the window's width to the file name, so the runs leave separate pictures, such as
  // statement-button-360.png.
  for (const [width, viewport] of [
    ['360', NARROW],
    ['390', PHONE],
    ['1280', DESKTOP],
  ] as const) {
    test(`the reports screen with its print button, ${width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openMonth(page);
      const button = page.getByRole('button', { name: 'Print statement' });
      await expect(button).toBeEnabled();
      // shoot captures the window as it is scrolled, so the button has to be in view first.
      await button.scrollIntoViewIfNeeded();
      await expectNoSidewaysScroll(page);
      expect(await seriousViolations(page)).toEqual([]);
      await shoot(page, 'statement-button');
    });
  }
});
