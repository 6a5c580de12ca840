/*
 * Checks the home dashboard, the monthly report and the not-seen list against one small set of
 * records whose totals can be worked out by hand. The clock is fixed at a morning in March 2026,
 * so every figure expected below is a constant. Most tests go through one opening helper that sets
 * the clock, starts the app, writes the records and then loads the screen under test. The expected
 * numbers all derive from those records, so changing one record can shift totals in several tests
 * at once.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { testAttendance, testExpense, testFee, testSale } from '../src/test/records';
import { DESKTOP, PHONE, numberedMember, openSetUpApp, putRecords, shoot } from './support/app';
import { catchOpenedWindows, openedWindows } from './support/windows';

const NARROW_PHONE = { width: 360, height: 780 };
/**
 * The first item of each pair goes into the test titles, the second sets the window size.
 */
const WIDTHS = [
  ['360', NARROW_PHONE],
  ['390', PHONE],
  ['1280', DESKTOP],
] as const;

/** 10 March 2026, late morning in the gym's time zone. */
const NOW = new Date('2026-03-10T11:00:00+05:30');
/**
 * Has to remain the calendar date of NOW. At 11:00 with an offset of +05:30 it is 05:30 UTC, so
 * the date is the 10th in both.
 */
const TODAY = '2026-03-10';

/**
 * March 2026 so far: fees 1200 (1000 with a 200 registration fee, cash) and 500 online, a cash
 * sale of 50 and an open udhaar sale of 120; an expense of 2500, so the month runs at a loss of 750.
 * Two active members have been away: one 16 days, one never seen at all.
 */
async function seedGym(page: Page): Promise<void> {
  // Six members, five of them active. The first is due today and feeds the banner; the second is
  // late and makes up the pending total, 800 + 300 = 1,100. The fourth has no phone, which
  // disables the WhatsApp button, and the sixth has no visit stored.
  await putRecords(page, 'members', [
    numberedMember(1, 'Asha Patel', { nextDueDate: TODAY, phone: '9876500001' }),
    numberedMember(2, 'Ravi Kumar', { nextDueDate: '2026-03-01', feeAmount: 800, dueBalance: 300 }),
    numberedMember(3, 'Meena Iyer', { active: false, nextDueDate: '2026-01-05' }),
    numberedMember(4, 'Vikram Singh', {
      nextDueDate: '2026-04-02',
      phone: '',
      joinDate: '2025-11-03',
    }),
    numberedMember(5, 'Sunil Das', { nextDueDate: '2026-04-02' }),
    numberedMember(6, 'Kiran Rao', {
      nextDueDate: '2026-04-02',
      phone: '98765 00006',
      joinDate: '2025-12-20',
    }),
  ]);
  // The registration fee comes on top of the amount: 1000 + 200 in cash, and 500 online, make
  // 1,700 for March. The 700 of February shows up in the chart, the year and the previous month.
  await putRecords(page, 'fees', [
    testFee('member-1', { amount: 1000, regFee: 200, mode: 'cash', paidDate: TODAY }),
    testFee('member-2', { amount: 500, mode: 'online', paidDate: '2026-03-03' }),
    testFee('member-2', { amount: 700, mode: 'cash', paidDate: '2026-02-14' }),
  ]);
  // The open udhaar sale of 120 counts as money owed and stays out of sales and revenue; the 50
  // counts in both.
  await putRecords(page, 'sales', [
    testSale({ amount: 50, date: TODAY }),
    testSale({
      memberId: 'member-2',
      amount: 120,
      date: '2026-03-02',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    }),
  ]);
  await putRecords(page, 'expenses', [testExpense({ amount: 2500, date: '2026-03-05' })]);
  // Counted back from 10 March, 22 February is 16 days ago and 23 February is 15, so the fourth
  // and fifth members stand on either side of the not-seen limit. Two visits fall in March and
  // four in the year.
  await putRecords(page, 'attendance', [
    testAttendance('member-1', { date: TODAY, inTime: '07:15' }),
    testAttendance('member-2', { date: '2026-03-09', inTime: '18:20' }),
    testAttendance('member-4', { date: '2026-02-22', inTime: '06:05' }),
    testAttendance('member-5', { date: '2026-02-23', inTime: '06:45' }),
  ]);
}

/**
 * The order matters: the clock is fixed before the app starts, so it never works with the real
 * date; the app is opened before the records are written, so its store is ready for them; and the
 * final navigation loads the screen with the records in place.
 */
async function openGym(page: Page, path: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/');
  await seedGym(page);
  await page.goto(path);
}

/** Nothing serious or critical broken in the screen's content, and nothing runs off the side. */
async function expectAccessible(page: Page): Promise<void> {
  // Content wider than the window makes the scroll width exceed the client width, which would let
  // the page slide sideways.
  const sideways = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(sideways.scroll).toBeLessThanOrEqual(sideways.client);
  // The scan is limited to the main element, so anything outside it is not judged here.
  const scan = await new AxeBuilder({ page }).include('main').analyze();
  const grave = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print the rule and the elements
  // concerned, where a bare count would not.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/**
 * Finds a tile by the start of its accessible name, with a space after the label: 'Sales' must be
 * the whole first word. The label goes into the pattern unescaped, so it should hold no characters
 * special to a regular expression.
 */
function tile(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label} `) });
}

/**
 * The period button is found by the label it shows at the moment, so the caller has to pass the
 * current period. 'Today' under the chosen tab then lands on the day, month or year that contains
 * the fixed date, whatever was shown before.
 */
async function choosePeriod(page: Page, shown: string, kind: 'Day' | 'Month' | 'Year') {
  await page.getByRole('button', { name: shown }).click();
  const popover = page.getByRole('dialog', { name: 'Choose a period' });
  await popover.getByRole('tab', { name: kind }).click();
  await popover.getByRole('button', { name: 'Today' }).click();
}

test.describe('home dashboard', () => {
  test('shows the figures of the month, of today and of the year', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openGym(page, '/home');

    // Fees of 1,700 and the cash sale of 50; the unsettled 120 is left out.
    await expect(tile(page, 'Revenue')).toContainText('Rs 1,750');
    await expect(tile(page, 'Total Members')).toContainText('6');
    await expect(tile(page, 'Active')).toContainText('5');
    await expect(tile(page, 'Sales')).toContainText('Rs 50');
    await expect(tile(page, 'Spend')).toContainText('Rs 2,500');
    // The pending list's total: Ravi's late fee of 800 with the 300 he still owes.
    await expect(tile(page, 'Pending Fees')).toContainText('Rs 1,100');
    await expect(tile(page, 'Month Attendance')).toContainText('2');
    await expect(page.getByRole('button', { name: '1 member due today' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Last 6 months' })).toBeVisible();
    // The chart counts fees alone, so March reads 1700 where the revenue tile reads 1,750. The
    // label spells out the bars, which lets the test read them as text.
    await expect(page.getByRole('img', { name: /^Fee collection: / })).toHaveAttribute(
      'aria-label',
      'Fee collection: Oct 0, Nov 0, Dec 0, Jan 0, Feb 700, Mar 1700',
    );

    // On the 10th itself, 1,200 in fees and the sale of 50 give 1,250, with one visit.
    await choosePeriod(page, 'March 2026', 'Day');
    await expect(tile(page, 'Today Attendance')).toContainText('1');
    await expect(tile(page, 'Revenue')).toContainText('Rs 1,250');
    await expect(page.getByRole('heading', { name: 'Last 7 days' })).toBeVisible();
    // The 9th had one visit and no payment.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(tile(page, 'Day Attendance')).toContainText('1');
    await expect(tile(page, 'Revenue')).toContainText('Rs 0');
    // Pending fees and the banner describe today, whatever the day shown.
    await expect(tile(page, 'Pending Fees')).toContainText('Rs 1,100');

    // The step back changed the button's label, hence the 9th here. The year adds February's 700
    // to March's 1,750, which gives 2,450, and all four visits.
    await choosePeriod(page, '9 March 2026', 'Year');
    await expect(tile(page, 'Year Attendance')).toContainText('4');
    await page.getByRole('heading', { name: '2026 by month' }).scrollIntoViewIfNeeded();
    await shoot(page, 'home-year');
    await expect(tile(page, 'Revenue')).toContainText('Rs 2,450');
    await expect(page.getByRole('heading', { name: '2026 by month' })).toBeVisible();
  });

  // Changes attendance in a second tab and expects the first tab's figures to move without a
  // reload, first on the home screen and then on the report.
  test('follows a visit marked and removed in another tab, and the report does too', async ({
    page,
    context,
  }) => {
    await page.setViewportSize(PHONE);
    await openGym(page, '/home');
    // Waiting for a figure first matters for the next check: the list of workers is read once,
    // without retrying, so the worker must already be running.
    await expect(tile(page, 'Month Attendance')).toContainText('2');
    // The figures are read in their worker, which hears of the other tab's writes.
    expect(page.workers().map((worker) => worker.url())).toContainEqual(
      expect.stringMatching(/figures\.worker/),
    );
    // A page of the same browser context shares its storage, so both tabs work on one store.
    const desk = await context.newPage();
    await desk.clock.setFixedTime(NOW);
    await desk.goto('/attendance');
    // Matches the member whether attendance is laid out as a table or as a list.
    const vikram = desk
      .getByRole('row')
      .filter({ hasText: 'Vikram Singh' })
      .or(desk.getByRole('listitem').filter({ hasText: 'Vikram Singh' }));

    await vikram.getByRole('button', { name: 'Mark IN' }).click();
    await expect(tile(page, 'Month Attendance')).toContainText('3');
    // A removal leaves the entry's day as it was: only the entry itself changes.
    await desk.getByRole('button', { name: 'Edit IN time for Vikram Singh' }).click();
    await desk.getByRole('button', { name: 'Remove this attendance' }).click();
    await expect(tile(page, 'Month Attendance')).toContainText('2');

    await page.goto('/reports');
    await expect(
      page.getByRole('button', { name: 'Not seen in 15 days \u2014 2 members' }),
    ).toBeVisible();
    // The report is already open when this visit is marked. The member now counts as seen today,
    // which leaves the one who never came, and the label turns singular.
    await vikram.getByRole('button', { name: 'Mark IN' }).click();
    await expect(
      page.getByRole('button', { name: 'Not seen in 15 days \u2014 1 member' }),
    ).toBeVisible();
  });

  test('every tile and the banner lead to their screens', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openGym(page, '/home');
    await expect(tile(page, 'Revenue')).toContainText('Rs 1,750');
    for (const [label, path] of [
      ['Total Members', '/members'],
      ['Active', '/members?filter=active'],
      ['Revenue', '/reports'],
      ['Sales', '/sales'],
      ['Spend', '/expenses'],
      ['Pending Fees', '/fees'],
      ['Month Attendance', '/attendance'],
    ] as const) {
      await tile(page, label).click();
      // The question mark is escaped because it is special in a pattern. The closing anchor keeps
      // '/members' from accepting '/members?filter=active', so the two member tiles are told
      // apart.
      await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
      await page.goBack();
      // Waits until the dashboard has its figures again before the next tile is clicked.
      await expect(tile(page, 'Revenue')).toContainText('Rs 1,750');
    }
    await page.getByRole('button', { name: '1 member due today' }).click();
    await expect(page).toHaveURL(/\/fees$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Add member' }).click();
    await expect(page).toHaveURL(/\/members\/new$/);
  });

  for (const [width, viewport] of WIDTHS) {
    test(`looks right and is accessible ${width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openGym(page, '/home');
      // The figures have to be in before the scan and the picture, or both would catch a
      // half-loaded screen.
      await expect(tile(page, 'Revenue')).toContainText('Rs 1,750');
      await expectAccessible(page);
      await shoot(page, 'home');
    });
  }
});

test.describe('reports', () => {
  test('a month that spent more than it took in', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openGym(page, '/reports');
    // A value is the element right after its label. The exact match keeps a short label from also
    // finding longer texts that contain it.
    const figure = (label: string) =>
      page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

    await expect(figure('Collection')).toHaveText('Rs 1,750');
    await expect(figure('Expense')).toHaveText('Rs 2,500');
    // 1,750 taken in less 2,500 spent. The shortfall is shown as a positive amount under its own
    // label, which changes to 'Net Profit' when the month is not at a loss, as February shows
    // below.
    await expect(figure('Loss')).toHaveText('Rs 750');
    await expect(figure('Fee Revenue')).toHaveText('Rs 1,700');
    await expect(figure('Sales Revenue')).toHaveText('Rs 50');
    await expect(figure('Udhaar Out')).toHaveText('Rs 120');
    await expect(figure('Fee Balance Due')).toHaveText('Rs 300');
    await expect(figure('Advance Held')).toHaveText('Rs 0');
    // The split by payment mode covers fees alone: the cash sale of 50 is not in the 1,200.
    await expect(page.getByText('Cash Rs 1,200')).toBeVisible();
    await expect(page.getByText('Online Rs 500')).toBeVisible();
    // The search is narrowed to this section, so a 'Total' elsewhere on the page cannot be picked
    // up.
    const members = page.getByRole('region', { name: 'Member Report' });
    await expect(members.getByText('Total').locator('xpath=following-sibling::*[1]')).toHaveText(
      '6',
    );
    await expect(members.getByText('Inactive').locator('xpath=following-sibling::*[1]')).toHaveText(
      '1',
    );
    const attendance = page.getByRole('region', { name: 'Attendance Report' });
    // One visit at 18:20 on the 9th, one at 07:15 on the 10th: the earlier day wins the tie.
    await expect(
      attendance.getByText('Busiest Hour').locator('xpath=following-sibling::*[1]'),
    ).toHaveText('6-7 PM');

    // February holds one fee of 700 and no expense, so collection and profit are equal.
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(figure('Collection')).toHaveText('Rs 700');
    await expect(figure('Net Profit')).toHaveText('Rs 700');
    // What is owed describes today, whatever the month.
    await expect(figure('Udhaar Out')).toHaveText('Rs 120');
  });

  test('the export saves every record to a workbook, and the not-seen row leads to its list', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await openGym(page, '/reports');
    // The wait is set up before the click and deliberately not awaited yet: awaiting it here would
    // block for ever, and starting it after the click could miss the download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.xlsx$/);
    await expect(page.getByRole('status')).toHaveText(`Saved ${file.suggestedFilename()}`);
    // The button has to be usable again once the file is saved.
    await expect(page.getByRole('button', { name: 'Export Excel' })).toBeEnabled();

    await page.getByRole('button', { name: 'Not seen in 15 days \u2014 2 members' }).click();
    await expect(page).toHaveURL(/\/reports\/not-seen$/);
  });

  for (const [width, viewport] of WIDTHS) {
    test(`looks right and is accessible ${width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openGym(page, '/reports');
      await expect(page.getByText('Cash Rs 1,200')).toBeVisible();
      await expectAccessible(page);
      await shoot(page, 'reports');
    });
  }
});

test.describe('not seen in 15 days', () => {
  // Covers both sides of the 15-day limit, the member without a phone and the address opened for a
  // note.
  test('lists the member away 16 days and the one never seen; sends a WhatsApp note', async ({
    page,
  }) => {
    await catchOpenedWindows(page);
    await page.setViewportSize(DESKTOP);
    await openGym(page, '/reports/not-seen');
    const list = page.getByRole('table', { name: 'Members not seen in 15 days' });
    // Two members and the heading row.
    await expect(list.getByRole('row')).toHaveCount(3);
    await expect(list).toContainText('Vikram Singh');
    // A join date, 2025-11-03 in the records, in the short form the screens use.
    await expect(list).toContainText('03-11-25');
    await expect(list).toContainText('Kiran Rao');
    // Seen exactly 15 days ago, and today: not listed.
    await expect(list).not.toContainText('Sunil Das');
    await expect(list).not.toContainText('Asha Patel');
    await expect(page.getByRole('button', { name: 'WhatsApp Vikram Singh' })).toBeDisabled();

    await page.getByRole('button', { name: 'WhatsApp Kiran Rao' }).click();
    const opened = (await openedWindows(page)).map((window) => window.url);
    expect(opened).toHaveLength(1);
    // Matches the raw address and not a decoded one, so it also proves that spaces and the comma
    // are percent-encoded and that the space in the stored number is gone.
    expect(opened[0]).toMatch(/\/919876500006\?text=Hi%20Kiran%20Rao%2C%20we%20have%20not%20seen/);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/reports$/);
  });

  // Sets up its own single member, seen today, because the shared records always include two who
  // stay away. The steps follow the same order as the shared opening.
  test('with everyone showing up says so', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.clock.setFixedTime(NOW);
    await openSetUpApp(page, '/');
    await putRecords(page, 'members', [numberedMember(1, 'Asha Patel')]);
    await putRecords(page, 'attendance', [testAttendance('member-1', { date: TODAY })]);
    await page.goto('/reports/not-seen');
    await expect(page.getByText('Everyone is showing up')).toBeVisible();
    await expect(page.getByText('No active member has missed the last 15 days.')).toBeVisible();
  });

  for (const [width, viewport] of WIDTHS) {
    test(`looks right and is accessible ${width} wide`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openGym(page, '/reports/not-seen');
      // The member who never came is on the list in the shared records, so this name shows that
      // the rows have loaded before the scan.
      await expect(page.getByText('Kiran Rao')).toBeVisible();
      await expectAccessible(page);
      await shoot(page, 'not-seen');
    });
  }
});
