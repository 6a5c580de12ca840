/*
 * Takes one member through the fee screens: a part payment, the receipt message, the pending list,
 * a balance payment, the history and the printed receipt. Each stage builds on what the one before
 * it stored, so the steps of the long test cannot be reordered. Expected dates are derived from
 * the browser's own today, as the clock is not fixed here. A shorter test covers paying out of an
 * advance on a narrow phone.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { testMember } from '../src/test/records';
import { DESKTOP, PHONE, openSetUpApp, putRecords, readRecords, shoot } from './support/app';
import { catchOpenedWindows, openedWindows } from './support/windows';

/**
 * Only the fields these tests read are typed here.
 */
type StoredMember = { id: string; dueBalance: number; nextDueDate: string; feeAmount: number };
type StoredFee = { id: string; slipNo: number; total: number; amount: number; mode: string };

const MEMBER_ID = '2f1c7a52-7d0e-4b8e-9a77-3c4d5e6f7a81';

/** Date keys as the app sees them, in the browser's own time zone. */
async function browserDays(page: Page, offset: number): Promise<string> {
  // The callback runs inside the browser and cannot see the test's variables, so the offset is
  // passed in as an argument. Date carries an overflowing day into the next month: 30 December
  // plus 5 becomes 4 January.
  return page.evaluate((days) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  }, offset);
}

/**
 * Turns a stored key into the form shown on screen: 2026-12-24 becomes 24-12-26.
 */
function short(key: string): string {
  const [y = '', m = '', d = ''] = key.split('-');
  return `${d}-${m}-${y.slice(2)}`;
}

/**
 * Gives the same day in the next month, cut to that month's last day. The key's month counts from
 * 1 and Date's from 0, so day 0 of m + 1 is the last day of the following month. For 2027-01-31
 * that is 28, giving 2027-02-28. December rolls over into January of the next year.
 */
function monthLater(key: string): string {
  const [y = 0, m = 0, d = 0] = key.split('-').map(Number);
  const last = new Date(y, m + 1, 0).getDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  const year = m === 12 ? y + 1 : y;
  const month = m === 12 ? 1 : m + 1;
  return `${year}-${pad(month)}-${pad(Math.min(d, last))}`;
}

/** No accessibility rule broken in the screen's content. */
async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).include('main').analyze();
  // Each violation is reduced to its rule and the elements it hit, so a failed run shows where to
  // look.
  expect(scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
    [],
  );
}

/**
 * The due date lies five days ahead, so the member is not late. It is returned because the receipt
 * text and the next due date are both worked out from it.
 */
async function seedMember(page: Page): Promise<string> {
  const due = await browserDays(page, 5);
  await putRecords(page, 'members', [
    testMember({
      id: MEMBER_ID,
      code: 7,
      name: 'Ravi Kumar',
      phone: '98765 43210',
      nextDueDate: due,
    }),
  ]);
  return due;
}

for (const [where, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`collecting, sending and printing fees on a ${where}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await catchOpenedWindows(page);
    // With the counter at 41, the first payment takes slip 42 and the second 43.
    await openSetUpApp(page, '/home', { slipCounter: 41 });
    const oldDue = await seedMember(page);
    const newDue = monthLater(oldDue);

    // A part payment of a new period.
    await page.goto(`/fees/new?member=${MEMBER_ID}`);
    await expect(page.getByRole('heading', { name: 'Collect Fee' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Member: Ravi Kumar, ID 7' })).toBeVisible();
    await expect(page.getByText('Slip No. 42')).toBeVisible();
    await expect(page.getByLabel('Plan Amount')).toHaveValue('1000');
    // The new period starts on the old due date, not today, so paying five days early loses the
    // member nothing.
    await expect(page.getByLabel('Start Date')).toHaveValue(oldDue);
    await expect(page.getByLabel('Due Date')).toHaveValue(newDue);
    // 700 received against a plan of 1000 leaves 300 as balance.
    await page.getByLabel('Received Now').fill('700');
    await expect(page.getByText("Rs 300 will be added to this member's balance.")).toBeVisible();
    await shoot(page, 'fee-collect-part');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();

    await expect(page.getByRole('heading', { name: 'Rs 700 received' })).toBeVisible();
    // A part payment still moves the due date on by the whole month; the shortfall is kept only as
    // balance.
    await expect(page.getByText(`Ravi Kumar — Next due ${short(newDue)}`)).toBeVisible();
    await shoot(page, 'fee-success');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Send WhatsApp Receipt' }).click();
    const [sent] = await openedWindows(page);
    expect(sent).toBeDefined();
    const link = new URL(sent!.url);
    expect(link.origin).toBe('https://wa.me');
    // The stored number has a space and no country code; the link must drop the space and put 91
    // in front.
    expect(link.pathname).toBe('/919876543210');
    expect(link.searchParams.get('text')).toBe(
      `Thank you Ravi Kumar! Payment of Rs 700 received. Membership ${short(oldDue)} to ${short(newDue)}. Balance Rs 300 pending. — Iron Temple`,
    );
    // The raw address is checked as well, because searchParams reads both a plus sign and %20 as a
    // space. This pins spaces to %20 and the dash to its UTF-8 bytes.
    expect(sent!.url).toContain('%20%E2%80%94%20Iron%20Temple');
    expect([sent!.target, sent!.features]).toEqual(['_blank', 'noopener,noreferrer']);

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(new RegExp(`/members/${MEMBER_ID}$`));
    await page.goBack();
    // Going back from the member page must not land on the success screen of a payment already
    // saved.
    await expect(page).not.toHaveURL(/\/success$/);

    const [member] = await readRecords<StoredMember>(page, 'members');
    // The fee kept on the member is the plan's 1000, not the 700 received.
    expect(member).toMatchObject({ dueBalance: 300, nextDueDate: newDue, feeAmount: 1000 });

    // The pending list shows the balance left.
    await page.goto('/fees');
    await expect(page.getByRole('heading', { name: 'Pending Fees' })).toBeVisible();
    const row = page.locator(
      'table[aria-label="Pending fees"] tbody tr, ul[aria-label="Pending fees"] > li',
    );
    await expect(row).toHaveCount(1);
    await expect(row.first()).toContainText('Ravi Kumar');
    await expect(row.first()).toContainText('Balance Rs 300');
    await expect(page.getByText('pending from 1 member')).toBeVisible();
    await shoot(page, 'fees-pending');
    await expectAccessible(page);

    // A balance payment: refused above the balance, accepted below it.
    await page.getByRole('button', { name: 'Collect fee' }).click();
    await expect(page).toHaveURL(/\/fees\/new$/);
    await page.getByRole('button', { name: /^Member: Select member/ }).click();
    await page
      .getByRole('button', { name: /Ravi Kumar/ })
      .last()
      .click();
    await expect(page.getByText('Balance due Rs 300')).toBeVisible();
    await page.getByRole('tab', { name: 'Clear balance' }).click();
    await expect(page.getByLabel('Amount Received')).toHaveValue('300');
    // 400 is more than the 300 owed, so saving is refused and the form stays open with the
    // message.
    await page.getByLabel('Amount Received').fill('400');
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page.getByRole('alert')).toHaveText('Only ₹300 is outstanding.');
    await shoot(page, 'fee-collect-balance-refused');
    await page.getByLabel('Amount Received').fill('200');
    // The message goes as soon as the amount is changed, before the next save.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Online' }).click();
    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Rs 200 received' })).toBeVisible();
    await expect(page.getByText(`Ravi Kumar — Next due ${short(newDue)}`)).toBeVisible();

    // Sorting by slip number keeps the comparison free of the order in which the store returns its
    // records.
    const fees = (await readRecords<StoredFee>(page, 'fees')).sort((a, b) => a.slipNo - b.slipNo);
    expect(
      fees.map(({ slipNo, total, amount, mode }) => ({ slipNo, total, amount, mode })),
    ).toEqual([
      { slipNo: 42, total: 1000, amount: 700, mode: 'cash' },
      { slipNo: 43, total: 0, amount: 200, mode: 'online' },
    ]);
    const [after] = await readRecords<StoredMember>(page, 'members');
    // 300 less 200 leaves 100, and the due date stays where the first payment put it.
    expect(after).toMatchObject({ dueBalance: 100, nextDueDate: newDue });

    // The history: both payments, newest first, and the chosen one's receipt.
    await page.goto(`/members/${MEMBER_ID}/fees`);
    await expect(page.getByRole('heading', { name: 'Fee History' })).toBeVisible();
    const entries = page.getByRole('list', { name: 'Payments' }).getByRole('button');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('Slip No. 43');
    await expect(entries.nth(1)).toContainText('Slip No. 42');
    // The total paid counts money received, 700 plus 200, and not the plan amount.
    await expect(page.getByText('Rs 900', { exact: true })).toBeVisible();
    const receipt = page.getByRole('article', { name: 'Payment Receipt' });
    // The label and its figure are separate elements with no space between them, so their joined
    // text reads as one run.
    await expect(receipt).toContainText('AmountRs 200');
    // The receipt starts on the newest payment; choosing the older entry swaps it for slip 42.
    await entries.nth(1).click();
    await expect(receipt).toContainText('Plan amountRs 1,000');
    await expect(receipt).toContainText('ReceivedRs 700');
    await expect(receipt).toContainText('Balance dueRs 300');
    await expect(receipt).toContainText('Slip No.42');
    await shoot(page, 'fee-history');
    await expectAccessible(page);

    // Printing puts the receipt alone on the paper, on A4 and on a thermal roll.
    if (where === 'desktop') {
      await page.emulateMedia({ media: 'print' });
      await expect(page.getByRole('button', { name: 'Print' })).toBeHidden();
      await expect(entries.first()).toBeHidden();
      await expect(receipt).toBeVisible();
      mkdirSync('screenshots', { recursive: true });
      const a4 = await page.pdf({ path: 'screenshots/receipt-a4.pdf', format: 'A4' });
      const roll = await page.pdf({
        path: 'screenshots/receipt-80mm.pdf',
        width: '80mm',
        height: '200mm',
      });
      for (const pdf of [a4, roll]) {
        // Reading the bytes as latin1 gives one character per byte, so the pattern can search the
        // binary file. Each page has a /Type /Page object, and [^s] leaves out the /Pages node
        // that groups them, so one match means one page.
        expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
      }
      await page.emulateMedia({ media: 'screen' });
    }
  });
}

test('paying from the advance on a narrow phone: every payment mode reads whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', [
    testMember({ id: MEMBER_ID, code: 7, name: 'Ravi Kumar', advanceBalance: 800 }),
  ]);
  await page.goto(`/fees/new?member=${MEMBER_ID}`);
  await expect(page.getByText('Advance held Rs 800')).toBeVisible();
  const modes = page.getByRole('tablist', { name: 'Payment mode' }).getByRole('tab');
  await expect(modes).toHaveText(['Cash', 'Online', 'From advance']);
  // A tab whose content is wider than its box has its text cut off. The labels of such tabs are
  // collected, so a failure names them.
  const cut = await modes.evaluateAll((tabs) =>
    tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent),
  );
  expect(cut).toEqual([]);

  await page.getByRole('tab', { name: 'From advance' }).click();
  // The plan's 600 and the registration fee of 200 together use up the whole advance of 800.
  await page.getByLabel('Plan Amount').fill('600');
  await page.getByLabel('Registration Fee').fill('200');
  await shoot(page, 'fee-collect-advance');
  await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Rs 800 received' })).toBeVisible();
  const [member] = await readRecords<StoredMember & { advanceBalance: number }>(page, 'members');
  // The advance falls to 0 with nothing left owing, and the stored fee is 600, without the
  // registration fee.
  expect(member).toMatchObject({ advanceBalance: 0, dueBalance: 0, feeAmount: 600 });
});
