/*
 * Drives the member detail screen in a browser: taking, spending and undoing advances, selling on
 * credit, deleting the member, an unknown id, and the layout with a full history. Tests put
 * records in the app's store, load the screen, act through its buttons and sheets, and compare
 * both the visible text and the stored records. The clock is not fixed here, so dates are asked of
 * the browser through browserDay. In the longer flows each step builds on the balance the one
 * before it left, so their order cannot change.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Advance, Member, Sale } from '../src/store/records';
import { testAttendance, testFee, testSale } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';

/**
 * Narrower than the usual phone size, used for the layout test, where long names and labels run
 * out of room first.
 */
const NARROW = { width: 360, height: 780 };

/** Date keys as the app sees them, in the browser's own time zone. */
async function browserDay(page: Page, offset = 0): Promise<string> {
  // The offset is passed as an argument because the function runs inside the page and cannot see
  // variables of the test.
  return page.evaluate((days) => {
    const now = new Date();
    // Date rolls over month ends by itself, so an offset of -2 on 1 March gives a day at the end
    // of February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString would give the UTC day: at 02:00 on the
    // 10th in India it is still the 9th in UTC.
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, offset);
}

/** Nothing serious or critical in the screen's content, nor in an open sheet. */
async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact are let through; a new screen fails here only on serious or
  // critical ones.
  const grave = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of rule ids and element targets with an empty one makes a failure print what
  // broke and where, which a bare count would not.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/**
 * Reads the store, not the screen, and does so once without retrying. Call it after an expectation
 * that waits for the action to show. A member that is not found gives undefined for both values,
 * which does not equal the expected numbers.
 */
async function balances(page: Page, id: string) {
  const member = (await readRecords<Member>(page, 'members')).find((m) => m.id === id);
  return { due: member?.dueBalance, advance: member?.advanceBalance };
}

/**
 * The fee of 1000 is what the advance test counts on: 1500 taken less this fee leaves 500. Tests
 * that need other values spread this record into a new one and leave it unchanged.
 */
const ravi = numberedMember(7, 'Ravi Kumar', { phone: '98765 43210', feeAmount: 1000 });

test('an advance taken on the member detail is spent on a fee; its undo is then refused', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/home');
  // A due date five days ahead of the browser's own today keeps the member from being late,
  // whatever day the test runs.
  await putRecords(page, 'members', [{ ...ravi, nextDueDate: await browserDay(page, 5) }]);
  await page.goto(`/members/${ravi.id}`);
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
  await expect(page.getByText('Advance held')).toHaveCount(0);

  // Names match by part and without regard to case unless exact is set. Once an advance is listed,
  // its "Undo advance of" button would match "Advance" too.
  await page.getByRole('button', { name: 'Advance', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Take an advance' });
  // Saving with no amount is refused and the sheet stays open, so the same sheet is then filled
  // in.
  await sheet.getByRole('button', { name: 'Save Advance' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Enter the amount taken.');
  await sheet.getByLabel('Advance Amount').fill('1500');
  await sheet.getByRole('tab', { name: 'Online' }).click();
  await sheet.getByLabel('Note').fill('Protein ke liye');
  await shoot(page, 'member-detail-advance-sheet');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Save Advance' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Advance held')).toBeVisible();
  await expect(page.getByText('Rs 1,500')).toBeVisible();
  expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 1500 });

  // A fee of 1000 paid from the advance.
  await page.getByRole('button', { name: 'Collect Fee' }).click();
  await expect(page).toHaveURL(new RegExp(`/fees/new\\?member=${ravi.id}$`));
  await expect(page.getByText('Advance held Rs 1,500')).toBeVisible();
  await page.getByRole('tab', { name: 'From advance' }).click();
  await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Rs 1,000 received' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(new RegExp(`/members/${ravi.id}$`));
  await expect(page.getByText('Rs 500', { exact: true })).toBeVisible();
  // 1500 - 1000 = 500. The fee is covered in full by the advance, so nothing is added to the
  // balance due.
  expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 500 });

  // A protein shake of 300 paid from what is left.
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sell item' }).click();
  const sale = page.getByRole('dialog', { name: 'Sell to this member' });
  await expect(sale.getByRole('button', { name: 'Member: Ravi Kumar, ID 7' })).toBeVisible();
  await sale.getByLabel('Item').fill('Protein Shake');
  // 600 is more than the 500 left, so the sale is refused and nothing is spent. Lowering the
  // amount to 300 in the same sheet then passes, leaving 200.
  await sale.getByLabel('Amount').fill('600');
  await sale.getByRole('tab', { name: 'Advance' }).click();
  await sale.getByRole('button', { name: 'Save Sale' }).click();
  await expect(sale.getByRole('alert')).toHaveText('Only ₹500 advance left for this member.');
  await sale.getByLabel('Amount').fill('300');
  await shoot(page, 'member-detail-sale-sheet');
  await expectAccessible(page);
  await sale.getByRole('button', { name: 'Save Sale' }).click();
  await expect(sale).toHaveCount(0);
  const purchases = page.getByRole('list', { name: 'Purchases' });
  await expect(purchases).toContainText('Protein Shake');
  await expect(purchases.getByText('Paid', { exact: true })).toBeVisible();
  await expect(page.getByText('Rs 200', { exact: true })).toBeVisible();
  expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 200 });

  // 200 held cannot give back an advance of 1500.
  const advances = page.getByRole('list', { name: 'Advances' });
  await expect(advances.getByRole('listitem')).toHaveCount(1);
  await expect(advances).toContainText('Online · Protein ke liye');
  // A bare "Undo" is enough while one advance is listed. With two, the locator would match both
  // and Playwright would refuse to click, so the later undo names the amount.
  await advances.getByRole('button', { name: /^Undo/ }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This advance has already been spent. Undo the fee or sale that used it first.',
  );
  await shoot(page, 'member-detail-undo-refused');
  await expectAccessible(page);
  expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 200 });
  const stored = await readRecords<Advance>(page, 'advances');
  // The refusal must leave the record as it was. A record that was not deleted may lack the
  // deleted field, so a missing value is read as false.
  expect(stored.map((a) => [a.amount, a.mode, a.deleted ?? false])).toEqual([
    [1500, 'online', false],
  ]);

  // A second advance of 1300 covers it again: the undo goes through and the message clears.
  await page.getByRole('button', { name: 'Advance', exact: true }).click();
  const again = page.getByRole('dialog', { name: 'Take an advance' });
  await again.getByLabel('Advance Amount').fill('1300');
  await again.getByRole('button', { name: 'Save Advance' }).click();
  // The balance is now 200 + 1300 = 1500, just enough to take back the first advance. What counts
  // is the total held, not which advance the money came from.
  await expect(advances.getByRole('listitem')).toHaveCount(2);
  await advances.getByRole('button', { name: /^Undo advance of Rs 1,500/ }).click();
  await expect(advances.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText(/already been spent/)).toHaveCount(0);
  // 1500 - 1500 = 0: the undo may use up the balance to the last rupee, though the second advance
  // stays listed.
  expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 0 });
});

for (const viewport of [PHONE, DESKTOP]) {
  // The width is part of the title because Playwright needs each test title in a file to be
  // different.
  test(`an udhaar sale is sold and marked paid from the member’s Account tab at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/home');
    // With a second member in the store, the memberId check further down shows that the sale went
    // to the member whose screen was open.
    await putRecords(page, 'members', [ravi, numberedMember(8, 'Asha Verma')]);
    await page.goto(`/members/${ravi.id}`);
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText('Nothing bought yet')).toBeVisible();
    await page.getByRole('button', { name: 'Sell item' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sell to this member' });
    await sheet.getByLabel('Item').fill('Protein Shake');
    await sheet.getByLabel('Quantity').fill('2');
    await sheet.getByLabel('Amount').fill('240');
    await sheet.getByRole('tab', { name: 'Udhaar' }).click();
    await sheet.getByRole('button', { name: 'Save Sale' }).click();
    await expect(sheet).toHaveCount(0);

    // The amount is for the whole sale: 240 with a quantity of 2 stays 240 and is not multiplied.
    await expect(page.getByText('Counter credit (udhaar) Rs 240')).toBeVisible();
    const purchases = page.getByRole('list', { name: 'Purchases' });
    await expect(purchases).toContainText('Protein Shake × 2');
    await shoot(page, 'member-detail-udhaar-open');
    await purchases.getByRole('button', { name: 'Mark paid' }).click();
    // Exact matters here. By default "Paid" would also match the "Mark paid" button, and the check
    // could pass before the sale was settled.
    await expect(purchases.getByText('Paid', { exact: true })).toBeVisible();
    await expect(page.getByText('Counter credit (udhaar) Rs 0')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const [sale] = await readRecords<Sale>(page, 'sales');
    // Payment does not turn the sale into an ordinary one: isUdhaar stays true, while settled and
    // settledDate record that it was paid today.
    expect(sale).toMatchObject({
      memberId: ravi.id,
      qty: 2,
      amount: 240,
      isUdhaar: true,
      settled: true,
      settledDate: await browserDay(page),
    });
    // Counter credit is kept apart from the member's own balances, so neither selling on udhaar
    // nor settling it moves them.
    expect(await balances(page, ravi.id)).toEqual({ due: 0, advance: 0 });
  });
}

test('deleting a member from the detail leads to the list, and back does not return', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members');
  await putRecords(page, 'members', [ravi]);
  // Loading the list again after the record is stored lets it show the member, and leaves the list
  // behind the detail in the browser history.
  await page.goto('/members');
  await page.getByText('Ravi Kumar').click();
  await expect(page).toHaveURL(new RegExp(`/members/${ravi.id}$`));
  await page.getByRole('button', { name: 'Delete member' }).click();
  const sheet = page.getByRole('dialog', { name: 'Delete this member?' });
  await shoot(page, 'member-detail-delete-sheet');
  await expectAccessible(page);
  // The button that opens the sheet has the same name, so the search is limited to the sheet to
  // press the one that confirms.
  await sheet.getByRole('button', { name: 'Delete member' }).click();
  await expect(page).toHaveURL(/\/members$/);
  await expect(page.getByText('Ravi Kumar')).toHaveCount(0);
  // Going back must not land on the address of the deleted member, so that entry may not remain as
  // the previous step in history.
  await page.goBack();
  await expect(page).not.toHaveURL(new RegExp(`/members/${ravi.id}$`));
});

test('a member id that matches nothing says so', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members/no-such-member');
  await expect(page.getByText('Member not found')).toBeVisible();
  await expect(page.getByText('This member may have been removed.')).toBeVisible();
});

for (const viewport of [NARROW, PHONE, DESKTOP]) {
  test(`the member detail with history reads whole at ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/home');
    // putRecords writes straight to the store, so the balances are set by hand to agree with the
    // records below: a fee of 1000 with 700 paid leaves 300 due, and the one advance is 1200. The
    // long name and address test the wrapping.
    const member = {
      ...ravi,
      name: 'Ravindra Kumar Subramaniam',
      address: 'Flat 12, MG Road, Pune',
      height: '175 cm',
      weight: '72 kg',
      goals: ['Weight Loss', 'Total Fitness'],
      medical: { bp: true, other: 'knee pain' },
      dueBalance: 300,
      advanceBalance: 1200,
      nextDueDate: await browserDay(page, -2),
    };
    await putRecords(page, 'members', [member]);
    // days[0] is today, days[1] yesterday, days[2] two days ago and days[3] four days ago, with
    // the third day back left empty. Today's visit gets no out time, so the history holds both an
    // open visit and finished ones.
    const days = await Promise.all([0, 1, 2, 4].map((back) => browserDay(page, -back)));
    await putRecords(
      page,
      'attendance',
      days.map((date, i) =>
        testAttendance(member.id, { date, inTime: '06:30', outTime: i === 0 ? '' : '07:45' }),
      ),
    );
    await putRecords(page, 'fees', [
      testFee(member.id, { slipNo: 12, paidDate: days[3], total: 1000, amount: 700 }),
    ]);
    await putRecords(page, 'sales', [
      testSale({
        memberId: member.id,
        item: 'Protein Shake',
        qty: 2,
        amount: 240,
        date: days[1],
        isUdhaar: true,
        settled: false,
        settledDate: '',
      }),
      testSale({ memberId: member.id, item: 'Water', amount: 20, date: days[2] }),
    ]);
    await putRecords(page, 'advances', [
      {
        id: 'advance-a',
        memberId: member.id,
        amount: 1200,
        mode: 'cash',
        date: days[2],
        note: 'for supplements',
        createdAt: '2026-01-01T00:00:00.000Z',
        updatedAt: '2026-01-01T00:00:00.000Z',
      },
    ]);

    await page.goto(`/members/${member.id}`);
    await expect(page.getByRole('heading', { name: member.name })).toBeVisible();
    await expect(page.getByText('Fee balance due')).toBeVisible();
    // Kept as a function so that it measures afresh for each tab. Content wider than the window
    // makes scrollWidth exceed innerWidth.
    const noSideScroll = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(await noSideScroll()).toBe(true);
    // Every quick action's label reads whole.
    const cut = await page
      .getByRole('navigation', { name: 'Actions' })
      .getByRole('button')
      .evaluateAll((tiles) =>
        tiles.filter((tile) => tile.scrollWidth > tile.clientWidth).map((t) => t.textContent),
      );
    // A label that does not fit makes its tile's scrollWidth larger than its clientWidth. Listing
    // the texts names the tiles that were cut.
    expect(cut).toEqual([]);
    await shoot(page, 'member-detail-info');
    await expectAccessible(page);

    for (const [tab, name] of [
      ['Fees', 'member-detail-fees'],
      ['Attendance', 'member-detail-attendance'],
      ['Account', 'member-detail-account'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // Waiting for the panel that belongs to the tab keeps the width check, the picture and the
      // scan from running on the previous one.
      await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
      expect(await noSideScroll()).toBe(true);
      await shoot(page, name);
      await expectAccessible(page);
    }
  });
}
