/*
 * Opens a table of screens at a 360-pixel-wide viewport and measures each one in the real layout.
 * An entry's open function brings the page to the state to be measured, in many cases through a
 * shared step that fixes the clock and stores members, a fee and attendance. One loop then turns
 * the entries into tests, which take a screenshot, compare the document's width with the window's,
 * and check that titles and chosen texts are neither cut nor wrapped. The measuring does not wait
 * for the screen, so open must resolve only once the content is drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Member } from '../src/store/records';
import { testFee } from '../src/test/records';
import { openApp, openSetUpApp, putRecords, shoot, numberedMember } from './support/app';

// Budget Android phones are 360 CSS pixels wide: nothing may run off the side there.
const NARROW = { width: 360, height: 780 };
const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * Overrides are spread last and so win: the third member below ends with a due date of 2026-04-20,
 * ahead of the fixed clock, while the others keep 2026-03-01, which is already past.
 */
function member(code: number, name: string, overrides: Partial<Member> = {}): Member {
  return numberedMember(code, name, {
    phone: '9876543210',
    feeAmount: 1500,
    nextDueDate: '2026-03-01',
    ...overrides,
  });
}

const LONG = 'Venkatasubramanian Raghunathan Iyer';
const members = [
  member(12345, LONG, { dueBalance: 12500, advanceBalance: 800 }),
  member(98765, 'Ravi Kumar', { dueBalance: 300 }),
  member(3, 'Asha Verma', { nextDueDate: '2026-04-20' }),
];
/**
 * Must stay the long-named member: the entries below build their addresses from this id and then
 * wait for LONG to appear.
 */
const owing = members[0]!;
/**
 * The amounts agree with the member's record: 137500 less 125000 leaves 12500, the dueBalance
 * given above.
 */
const fee = testFee(owing.id, { id: 'fee-wide', slipNo: 104578, amount: 125000, total: 137500 });

async function seeded(page: Page) {
  // The clock is fixed before the app opens, so no screen is drawn with the real date. 09:05 at
  // +05:30 is 03:35 UTC, so the day is 9 March in both, matching the attendance rows and the date
  // button that attendance-picker looks for.
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  await putRecords(page, 'fees', [fee]);
  // One member in and out, one still in: the rows show both kinds of time badge.
  const times = [
    ['member-98765', '07:05', '08:40'],
    ['member-3', '08:15', ''],
  ];
  // The long-named member gets no row here; attendance-sheet relies on finding a "Set IN time"
  // button for that member.
  await putRecords(
    page,
    'attendance',
    times.map(([memberId, inTime, outTime]) => ({
      id: `in-${memberId}`,
      memberId,
      date: '2026-03-09',
      inTime,
      outTime,
      note: '',
      createdAt: STAMP,
      updatedAt: STAMP,
    })),
  );
}

/**
 * The name goes into both the test title and the screenshot name, so it must be unique. The text
 * lists are functions because a locator needs the test's own page, which does not exist yet when
 * the table is built.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Texts that must read whole, not cut by their box; every screen's title is checked too. */
  whole?: (page: Page) => Locator[];
  /** Short texts that must stay on one line. */
  oneLine?: (page: Page) => Locator[];
}

const screens: Screen[] = [
  { name: 'splash', open: (page) => page.goto('/').then(() => undefined) },
  {
    name: 'setup',
    open: async (page) => {
      await openApp(page, '/');
      // The app moves from / to /setup by itself; without this wait the splash could be measured
      // instead.
      await page.waitForURL('**/setup');
    },
  },
  {
    name: 'setup-errors',
    open: async (page) => {
      await openApp(page, '/');
      await page.waitForURL('**/setup');
      // Submitting the untouched form brings up the error messages, which take room of their own
      // in the layout.
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await expect(page.getByRole('alert').first()).toBeVisible();
    },
  },
  {
    name: 'members',
    open: async (page) => {
      await seeded(page);
      await page.goto('/members');
      await expect(page.getByText(LONG)).toBeVisible();
    },
  },
  {
    name: 'member-new',
    open: async (page) => {
      await seeded(page);
      await page.goto('/members/new');
      // Role names match by substring, so a second button containing one of these words would make
      // the click fail.
      for (const section of ['Medical Details', 'Measurements', 'Goals', 'Note'])
        await page.getByRole('button', { name: section }).click();
    },
  },
  {
    name: 'member-edit',
    open: async (page) => {
      await seeded(page);
      await page.goto(`/members/${owing.id}/edit`);
      // Waiting for the value, not just the field, makes sure the stored record has reached the
      // form.
      await expect(page.getByLabel('Name', { exact: true })).toHaveValue(LONG);
    },
  },
  {
    name: 'member-page',
    open: async (page) => {
      await seeded(page);
      await page.goto(`/members/${owing.id}`);
      await expect(page.getByText(LONG).first()).toBeVisible();
    },
  },
  {
    name: 'fees-pending',
    open: async (page) => {
      await seeded(page);
      await page.goto('/fees');
      await expect(page.getByText(LONG).first()).toBeVisible();
    },
  },
  {
    name: 'fee-collect',
    open: async (page) => {
      await seeded(page);
      await page.goto(`/fees/new?member=${owing.id}`);
      await expect(page.getByRole('tab', { name: 'From advance' })).toBeVisible();
    },
    // A label clipped inside its own tab need not widen the document, so the sideways check alone
    // could miss it.
    whole: (page) => [
      page.getByRole('tab', { name: 'New period' }),
      page.getByRole('tab', { name: 'Clear balance' }),
      page.getByRole('tab', { name: 'Cash' }),
      page.getByRole('tab', { name: 'Online' }),
      page.getByRole('tab', { name: 'From advance' }),
    ],
  },
  {
    name: 'fee-success',
    open: async (page) => {
      await seeded(page);
      await page.goto(`/fees/${fee.id}/success`);
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  {
    name: 'fee-history',
    open: async (page) => {
      await seeded(page);
      await page.goto(`/members/${owing.id}/fees`);
      await page.getByRole('list', { name: 'Payments' }).getByRole('button').first().click();
      await expect(page.getByRole('article', { name: 'Payment Receipt' })).toBeVisible();
    },
  },
  {
    name: 'attendance',
    open: async (page) => {
      await seeded(page);
      await page.goto('/attendance');
      await expect(page.getByText(LONG).first()).toBeVisible();
    },
    oneLine: (page) => [page.getByText('Asha Verma', { exact: true })],
  },
  {
    name: 'attendance-sheet',
    open: async (page) => {
      await seeded(page);
      await page.goto('/attendance');
      await page.getByRole('button', { name: `Set IN time for ${LONG}` }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'attendance-picker',
    open: async (page) => {
      await seeded(page);
      await page.goto('/attendance');
      await page.getByRole('button', { name: '9 March 2026' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'lock-settings',
    open: async (page) => {
      await seeded(page);
      await page.goto('/settings/lock');
      // The order matters: the switch leads to the password fields, and the recovery code has to
      // be acknowledged before the auto-lock choice is waited for.
      await page.getByRole('switch', { name: 'App Lock' }).click();
      await page.getByLabel('New password').fill('Iron Temple 1');
      await page.getByLabel('Confirm password').fill('Iron Temple 1');
      await page.getByRole('button', { name: 'Save Password' }).click();
      await page.getByRole('button', { name: 'I have saved it' }).click();
      await expect(page.getByRole('combobox', { name: 'Auto lock after' })).toBeVisible();
    },
    whole: (page) => [
      page.getByText('Auto Lock', { exact: true }),
      page.getByText('Change Password', { exact: true }),
      page.getByText('Biometric Unlock', { exact: true }),
    ],
  },
  {
    name: 'lock-screen',
    open: async (page) => {
      await seeded(page);
      // localStorage belongs to the origin, so this must run after seeded has opened the app. The
      // goto that follows loads the app afresh with the lock on; the test never unlocks it.
      await page.evaluate(() => {
        localStorage.setItem('zv.lock.enabled', '1');
        localStorage.setItem('zv.lock.salt', '0f1e2d3c4b5a69788796a5b4c3d2e1f0');
        localStorage.setItem('zv.lock.hash', '0'.repeat(64));
        localStorage.setItem('zv.lock.recovery', '0'.repeat(64));
      });
      await page.goto('/home');
      await expect(page.getByRole('heading', { name: 'App Locked' })).toBeVisible();
    },
    whole: (page) => [
      page.getByText('Enter your password to continue.'),
      page.getByRole('button', { name: 'Forgot password?' }),
    ],
  },
];

for (const screen of screens) {
  test(`${screen.name} fits a 360-wide phone`, async ({ page }) => {
    await page.setViewportSize(NARROW);
    await screen.open(page);
    await shoot(page, `narrow-${screen.name}`);
    // Content reaching to 372 pixels would give a scroll width of 372 against a client width of
    // 360 and fail.
    const sideways = await page.evaluate(() => ({
      scroll: document.documentElement.scrollWidth,
      client: document.documentElement.clientWidth,
    }));
    expect(sideways.scroll).toBeLessThanOrEqual(sideways.client);
    const title = page.locator('header h1').first();
    // A screen may have no header title. The count is asked first because evaluating a locator
    // that matches nothing would wait until the test times out.
    const whole = [...((await title.count()) ? [title] : []), ...(screen.whole?.(page) ?? [])];
    for (const text of whole) {
      const fits = await text.evaluate((element) => element.scrollWidth <= element.clientWidth);
      expect(fits, `${await text.textContent()} reads whole`).toBe(true);
    }
    for (const text of screen.oneLine?.(page) ?? []) {
      const lines = await text.evaluate((element) => {
        // A range over the contents yields boxes per line of text, so distinct tops count the
        // lines. Tops of 100.2 and 100.4 both round to 100 and make one line; 100 and 120 make
        // two.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      });
      expect(lines, `${await text.textContent()} on one line`).toBe(1);
    }
  });
}
