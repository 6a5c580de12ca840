/*
 * Checks in a real browser that long lists draw some of their rows at first, draw the rest as the
 * page scrolls, and still show totals worked out over every record. Each test fills the app's
 * stored records, loads a screen, confirms that rows are still undrawn, then scrolls until the
 * full count is there. Where a screen has a summary, it is read before the scrolling, since
 * afterwards it would no longer show that undrawn rows are counted. The seeded amounts and dates
 * give totals and last rows that can be worked out by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AttendanceEntry } from '../src/store/records';
import { testAdvance, testExpense, testFee, testSale } from '../src/test/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
} from './support/app';
import { catchOpenedWindows } from './support/windows';

const COUNT = 300;

/** A big register: every member active, every one late with the fee. */
async function seedBig(page: Page) {
  // The records go in once the app is open, and each caller then loads its own screen with goto. A
  // test that needs sales, expenses, fees or advances adds them between those two steps.
  await page.setViewportSize(PHONE);
  // Fixing the date keeps the due date of 1 March eight days past on every run. setFixedTime
  // freezes only what Date reports; timers keep running, so the page still works normally.
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  await openSetUpApp(page, '/home');
  await putRecords(
    page,
    'members',
    Array.from({ length: COUNT }, (_, i) =>
      numberedMember(i + 1, `Member Number ${i + 1}`, { nextDueDate: '2026-03-01' }),
    ),
  );
}

/**
 * Pass the count when the list holds something other than COUNT rows. The match is exact, so a
 * list that draws a row twice fails just as one that stops short does.
 */
async function scrollToEnd(page: Page, cards: Locator, count = COUNT) {
  await expect
    .poll(
      async () => {
        // The wheel call does not wait for the scrolling or for new rows, and each part drawn
        // makes the page longer. So every retry scrolls again before counting, until the last part
        // is in.
        await page.mouse.wheel(0, 20_000);
        return cards.count();
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

/** The list's rows drawn at first: fewer than it holds, and more than none. */
async function drawnInPart(rows: Locator, all: number) {
  // count() does not wait. Without this line an unloaded list could give 0, which is below any
  // total, and the check would pass with nothing drawn.
  await expect(rows.first()).toBeVisible();
  const drawn = await rows.count();
  expect(drawn).toBeLessThan(all);
}

test('the attendance day draws a long register a part at a time and marks anyone', async ({
  page,
}) => {
  await seedBig(page);
  await page.goto('/attendance');
  const cards = page.locator('ul[aria-label="Attendance"] > li');
  await expect(cards.first()).toContainText(`Member Number ${COUNT}`);
  await expect(page.getByText(`0 Present / ${COUNT}`)).toBeVisible();
  expect(await cards.count()).toBeLessThan(COUNT);
  await scrollToEnd(page, cards);

  // The oldest member, far down the list, is one search away.
  await page.getByRole('searchbox', { name: 'Search members' }).fill('Member Number 7');
  // The search matches part of a name, so 7 and 70 to 79 all stay, eleven members in all. The
  // highest number comes first, which puts 79 on top and 7 at the bottom.
  await expect(cards.first()).toContainText('Member Number 79');
  const seventh = cards.filter({
    has: page.getByRole('button', { name: 'Set IN time for Member Number 7', exact: true }),
  });
  // The exact button name is what singles out member 7: a partial match would also take in the
  // rows of 70 to 79.
  await expect(seventh).toHaveCount(1);
  await seventh.getByRole('button', { name: 'Mark IN' }).click();
  await expect(
    page.getByRole('button', { name: 'Edit IN time for Member Number 7' }),
  ).toBeVisible();
  // The row shows a tap at once; its write lands a moment later.
  await expect
    .poll(async () =>
      (await readRecords<AttendanceEntry>(page, 'attendance')).map((entry) => entry.memberId),
    )
    .toEqual(['member-7']);
});

test('the pending list draws a part at a time while its summary counts every row', async ({
  page,
}) => {
  await seedBig(page);
  await page.goto('/fees');
  const cards = page.locator('ul[aria-label="Pending fees"] > li');
  await expect(page.getByText(`pending from ${COUNT} members`)).toBeVisible();
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(COUNT);
  await scrollToEnd(page, cards);
  await page.getByRole('searchbox', { name: 'Search members' }).fill('Number 1');
  // "Number 1" is found in 1, in 10 to 19 and in 100 to 199: 1 + 10 + 100 = 111. The summary
  // follows the search, not the full register.
  await expect(page.getByText('pending from 111 members')).toBeVisible();
});

test('the sales of a month draw a part at a time while the tiles and the udhaar filter count every sale', async ({
  page,
}) => {
  await seedBig(page);
  // 1 + 240 + 59 makes 300 sales. The paid shakes cycle through 2 to 9 March, the 9th being the
  // fixed today, so the sale of 1 March is alone on the earliest day and must come last.
  await putRecords(page, 'sales', [
    testSale({ id: 'sale-oldest', item: 'Oldest shake', amount: 10, date: '2026-03-01' }),
    ...Array.from({ length: 240 }, (_, i) =>
      testSale({
        id: `sale-${i + 1}`,
        item: `Shake ${i + 1}`,
        amount: 10,
        date: `2026-03-0${2 + (i % 8)}`,
      }),
    ),
    ...Array.from({ length: 59 }, (_, i) =>
      testSale({
        id: `owed-${i + 1}`,
        item: `Owed shake ${i + 1}`,
        memberId: `member-${i + 1}`,
        amount: 5,
        isUdhaar: true,
        settled: false,
        settledDate: '',
        date: '2026-03-05',
      }),
    ),
  ]);
  await page.goto('/sales');
  const cards = page.locator('ul[aria-label="Sales"] > li');
  await drawnInPart(cards, 300);
  // Collected: the 241 paid sales; On Udhaar: the 59 still owed, drawn or not.
  await expect(page.getByText('Rs 2,410')).toBeVisible();
  // Paid sales come to 241 x 10 = 2,410 and owed ones to 59 x 5 = 295. Different amounts per kind
  // mean a sale counted under the wrong tile changes both sums.
  await expect(page.getByText('Rs 295')).toBeVisible();
  await scrollToEnd(page, cards, 300);
  await expect(cards.last()).toContainText('Oldest shake');

  await page.mouse.wheel(0, -100_000);
  await page.getByRole('button', { name: /On Udhaar/ }).click();
  // The filter takes effect after the click, so the poll also waits for the list to shrink from
  // 300 rows to the 59 owed.
  await scrollToEnd(page, cards, 59);
  await expect(cards.filter({ hasText: 'Owed shake' })).toHaveCount(59);
});

test('the expenses of a month draw a part at a time, and the keyboard reaches the last one', async ({
  page,
}) => {
  await seedBig(page);
  // The 200 bills of 100 add up to 20,000. Of the indexes 0 to 198, forty divide by five (0, 5, up
  // to 195), so 40 x 100 = 4,000 is still owed.
  await putRecords(page, 'expenses', [
    testExpense({ id: 'expense-oldest', item: 'Oldest bill', amount: 100, date: '2026-03-01' }),
    ...Array.from({ length: 199 }, (_, i) =>
      testExpense({
        id: `expense-${i + 1}`,
        item: `Bill ${i + 1}`,
        amount: 100,
        date: `2026-03-0${2 + (i % 8)}`,
        // One in five still owed to its vendor.
        isUdhaar: i % 5 === 0,
        settled: i % 5 !== 0,
      }),
    ),
  ]);
  await page.goto('/expenses');
  const cards = page.locator('ul[aria-label="Expenses"] > li');
  await drawnInPart(cards, 200);
  await expect(page.getByText('Rs 20,000')).toBeVisible();
  await expect(page.getByText('Rs 4,000')).toBeVisible();
  await scrollToEnd(page, cards, 200);
  await expect(cards.last()).toContainText('Oldest bill');

  // The table's open buttons, one Tab after another, down to the oldest expense.
  await page.setViewportSize(DESKTOP);
  // A fresh load at the desktop width makes the table start from its first part again, whatever
  // the phone list had drawn.
  await page.goto('/expenses');
  const rows = page.locator('table[aria-label="Expenses"] tbody tr');
  await drawnInPart(rows, 200);
  await rows.first().getByRole('button').focus();
  let focused: string | null = null;
  // Ends as soon as the oldest expense has focus. The limit of 250 leaves room beyond the 200
  // rows, yet stops the loop if focus gets stuck or leaves the table.
  for (let press = 0; press < 250 && focused !== 'Open Oldest bill'; press += 1) {
    await page.keyboard.press('Tab');
    // A frame for the rows the focus scrolled near to be drawn.
    focused = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) =>
          requestAnimationFrame(() =>
            resolve(document.activeElement?.getAttribute('aria-label') ?? null),
          ),
        ),
    );
  }
  expect(focused).toBe('Open Oldest bill');
  // Nothing was scrolled by wheel here, so focus moving down is what brought in all 200 rows.
  await expect(rows).toHaveCount(200);
});

test('the members not seen draw a part at a time while the round counts every one', async ({
  page,
}) => {
  await seedBig(page);
  await page.goto('/reports/not-seen');
  const cards = page.locator('ul[aria-label="Members not seen in 15 days"] > li');
  await drawnInPart(cards, COUNT);
  // No attendance is seeded, so all 300 members count as not seen, and the button says so while
  // part of the list is undrawn.
  await expect(page.getByRole('button', { name: `Remind all (${COUNT})` })).toBeVisible();
  await scrollToEnd(page, cards);
});

test('the udhaar owed draws its debtors a part at a time while the sum counts every one', async ({
  page,
}) => {
  await seedBig(page);
  // Member n owes Rs 10 x n on one sale: member 1, who owes least, comes last.
  await putRecords(
    page,
    'sales',
    Array.from({ length: COUNT }, (_, i) =>
      testSale({
        id: `owed-${i + 1}`,
        memberId: `member-${i + 1}`,
        amount: 10 * (i + 1),
        isUdhaar: true,
        settled: false,
        settledDate: '',
        date: '2026-03-02',
      }),
    ),
  );
  await page.goto('/fees/udhaar');
  const groups = page.locator('ul[aria-label="Udhaar by member"] > li');
  await drawnInPart(groups, COUNT);
  // 10 x (1 + 2 + ... + 300) = 10 x 45,150 = 451,500, shown with Indian digit grouping.
  await expect(page.getByText('Rs 4,51,500')).toBeVisible();
  await expect(page.getByText(`owed by ${COUNT} members`)).toBeVisible();
  await scrollToEnd(page, groups);
  await expect(groups.last()).toContainText('ID 1 · 1 sale');
});

test('a long fee history draws a part at a time while Total Paid counts every payment', async ({
  page,
}) => {
  await seedBig(page);
  // A payment on the 5th of each month for a hundred months, the oldest in December 2017.
  await putRecords(
    page,
    'fees',
    Array.from({ length: 100 }, (_, i) => {
      // Date carries a negative month into earlier years: i = 0 gives March 2026, and i = 99 gives
      // month -97, which is December 2017. Day 5 exists in every month, so no date spills into the
      // next.
      const month = new Date(2026, 2 - i, 5);
      const day = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-05`;
      return testFee('member-1', {
        id: `fee-${i + 1}`,
        slipNo: i + 1,
        paidDate: day,
        startDate: day,
        dueDate: day,
      });
    }),
  );
  await page.goto('/members/member-1/fees');
  const entries = page.locator('ul[aria-label="Payments"] > li');
  await drawnInPart(entries, 100);
  // A hundred payments of 1,000 each, the amount the test fee carries by default.
  await expect(page.getByText('Rs 1,00,000')).toBeVisible();
  await scrollToEnd(page, entries, 100);
  await expect(entries.last()).toContainText('05-12-17');
});

test("a member's many advances draw a part at a time", async ({ page }) => {
  await seedBig(page);
  // Months run from 01 to 03 and days from 01 to 28, so each date is real even in February. For
  // example, i = 28 gives 2026-02-01.
  await putRecords(
    page,
    'advances',
    Array.from({ length: 100 }, (_, i) =>
      testAdvance('member-1', {
        id: `advance-${i + 1}`,
        amount: 100 + i,
        date: `2026-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, '0')}`,
      }),
    ),
  );
  await page.goto('/members/member-1');
  await page.getByRole('tab', { name: 'Account' }).click();
  const advances = page.locator('ul[aria-label="Advances"] > li');
  await drawnInPart(advances, 100);
  await scrollToEnd(page, advances, 100);
});

test('a round that leaves many unsent lists them a part at a time', async ({ page }) => {
  // Set up before the app is first opened, ahead of the WhatsApp step further down. The seeding is
  // spelled out here, not left to seedBig, because the phone differs between members.
  await catchOpenedWindows(page);
  await page.setViewportSize(PHONE);
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  await openSetUpApp(page, '/home');
  // Every member late; only the newest has a mobile number to send to.
  await putRecords(
    page,
    'members',
    Array.from({ length: COUNT }, (_, i) =>
      numberedMember(i + 1, `Member Number ${i + 1}`, {
        nextDueDate: '2026-03-01',
        phone: i + 1 === COUNT ? '9876543210' : '',
      }),
    ),
  );
  await page.goto('/fees/round');
  await page.getByRole('button', { name: 'Start (1)' }).click();
  await page.getByRole('button', { name: 'Send on WhatsApp' }).click();
  await page.getByRole('button', { name: 'Next member' }).click();
  await expect(page.getByText('Round finished')).toBeVisible();
  const unsent = page.locator('ul[aria-label="Not sent"] > li');
  // One member of the 300 can be sent to, so the round is a single step and the other 299 end up
  // under "Not sent".
  await drawnInPart(unsent, COUNT - 1);
  await scrollToEnd(page, unsent, COUNT - 1);
});
