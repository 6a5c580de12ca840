/*
 * Drives the attendance day screen and the self check-in screen the way a front desk uses them, at
 * three viewport widths. openDesk starts each test with the same four members and a clock that
 * begins at 9:05 on 9 March 2026, and rowOf then finds a member's row by ID. The tests act through
 * the visible buttons and compare what the screen says with what the store holds, read back by
 * entryOf or readRecords. The clock is installed rather than fixed, so the undo window runs out
 * when a test winds time forward.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { UNDO_MS } from '../src/attendance/mark-undo';
import type { AttendanceEntry, Member } from '../src/store/records';
import {
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW, expectNoSidewaysScroll, seriousViolations } from './support/counter';

const WIDTHS = [
  { width: NARROW.width, height: NARROW.height },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Both ends count, so 5 to 20 March is 16 days. The test day, 9 March, lies inside, which makes
 * the member holding this pause a paused one.
 */
const pause = {
  id: 'pause-1',
  from: '2026-03-05',
  to: '2026-03-20',
  days: 16,
  reason: 'Travel',
  createdAt: '2026-03-05T04:00:00.000Z',
};

/**
 * The default due date is 16 days after the test day, so a member is not late unless an override
 * says so. Overrides are spread last and win.
 */
function member(code: number, name: string, overrides: Partial<Member> = {}): Member {
  return numberedMember(code, name, { nextDueDate: '2026-03-25', ...overrides });
}

/**
 * 13 and 14 share a name, so the ID is what tells their rows apart. 16 was due on 20 January, 48
 * days before the test day, and stands for the long-late member.
 */
const MEMBERS = [
  member(13, 'Rahul Yadav'),
  member(14, 'Rahul Yadav', { phone: '9876500014' }),
  member(15, 'Priya Reddy', { pauses: [pause] }),
  member(16, 'Kabir Gupta', { nextDueDate: '2026-01-20' }),
];

/** The store at 9:05 in the morning of 9 March 2026, with a clock the test moves by hand. */
async function openDesk(page: Page, path = '/attendance') {
  // Installed before the first page loads, so the app's scripts start with the controlled Date and
  // timers.
  await page.clock.install({ time: new Date('2026-03-09T09:05:00+05:30') });
  await openApp(page, '/');
  await putRecords(page, 'members', MEMBERS);
  await openSetUpApp(page, path);
}

/**
 * A member is a table row in one layout and a list item in another, so either role will do. The
 * lookahead stops a short ID from matching a longer one: ID 1 does not find the row of ID 13.
 */
function rowOf(page: Page, code: number): Locator {
  return page
    .getByRole('row')
    .or(page.getByRole('listitem'))
    .filter({ hasText: new RegExp(`ID ${code}(?!\\d)`) });
}

/**
 * An undone entry is still found, with its deleted flag set; a member with no entry gives
 * undefined.
 */
async function entryOf(page: Page, memberId: string) {
  const entries = await readRecords<AttendanceEntry>(page, 'attendance');
  return entries.find((entry) => entry.memberId === memberId);
}

/**
 * An element that is not drawn counts as 0 tall, so a size check on it fails.
 */
async function heightOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  return box?.height ?? 0;
}

for (const viewport of WIDTHS) {
  test.describe(`the day screen at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('two members of one name show their IDs, and a mark can be undone for a few seconds', async ({
      page,
    }) => {
      await openDesk(page);
      await expect(rowOf(page, 13)).toContainText('Rahul Yadav');
      await expect(rowOf(page, 14)).toContainText('Rahul Yadav');
      await shoot(page, 'attendance-desk');

      // Mark IN by name, counting the taps: the search box, then the row's button.
      let taps = 0;
      const tap = async (target: Locator) => {
        taps += 1;
        await target.click();
      };
      const search = page.getByRole('searchbox', { name: 'Search members' });
      await tap(search);
      await search.pressSequentially('rahul');
      // Priya's row going away shows that the search has taken effect before the next tap.
      await expect(page.getByText('Priya Reddy')).toHaveCount(0);
      await tap(rowOf(page, 14).getByRole('button', { name: 'Mark IN' }));
      expect(taps).toBe(2);

      const bar = page.getByRole('status', { name: 'Last mark' });
      await expect(bar).toContainText('Rahul Yadav (ID 14) marked IN at 9:05 AM');
      await expect(rowOf(page, 14).getByRole('button', { name: 'Mark OUT' })).toBeVisible();
      await expect(rowOf(page, 13)).toContainText('Not marked');
      await shoot(page, 'attendance-undo-bar');
      expect(await seriousViolations(page)).toEqual([]);
      await expectNoSidewaysScroll(page);

      await bar.getByRole('button', { name: 'Undo' }).click();
      // The bar itself stays in the page and loses its content, so it is checked for being empty,
      // not for being gone.
      await expect(bar).toBeEmpty();
      await expect(rowOf(page, 14)).toContainText('Not marked');
      // Undoing an IN keeps the record in the store and flags it deleted.
      expect(await entryOf(page, 'member-14')).toMatchObject({ deleted: true });

      // Mark IN again, and OUT at 10:40; the OUT is undone, the IN stays.
      await rowOf(page, 14).getByRole('button', { name: 'Mark IN' }).click();
      await expect(bar).toContainText('marked IN at 9:05 AM');
      // 95 minutes after 9:05 is 10:40. runFor also fires the timers due on the way, so the undo
      // window of the IN closes.
      await page.clock.runFor(95 * 60 * 1000);
      await expect(bar).toBeEmpty();
      await rowOf(page, 14).getByRole('button', { name: 'Mark OUT' }).click();
      await expect(bar).toContainText('Rahul Yadav (ID 14) marked OUT at 10:40 AM');
      await bar.getByRole('button', { name: 'Undo' }).click();
      await expect(rowOf(page, 14).getByRole('button', { name: 'Mark OUT' })).toBeVisible();
      expect(await entryOf(page, 'member-14')).toMatchObject({
        inTime: '09:05',
        outTime: '',
        deleted: false,
      });

      // The window ends on its own; the mark stays.
      await rowOf(page, 14).getByRole('button', { name: 'Mark OUT' }).click();
      await expect(bar.getByRole('button', { name: 'Undo' })).toBeVisible();
      await page.clock.runFor(UNDO_MS);
      await expect(bar).toBeEmpty();
      expect(await entryOf(page, 'member-14')).toMatchObject({ inTime: '09:05', outTime: '10:40' });
    });

    test('the buttons and the time chip are a finger tall', async ({ page }) => {
      await openDesk(page);
      // Marking 13 brings up its OUT and edit buttons and the Undo button, while 14 keeps the
      // buttons of an unmarked row.
      await rowOf(page, 13).getByRole('button', { name: 'Mark IN' }).click();
      const row = rowOf(page, 13);
      for (const target of [
        row.getByRole('button', { name: 'Mark OUT' }),
        row.getByRole('button', { name: 'Set OUT time for Rahul Yadav' }),
        row.getByRole('button', { name: 'Edit IN time for Rahul Yadav' }),
        rowOf(page, 14).getByRole('button', { name: 'Mark IN' }),
        rowOf(page, 14).getByRole('button', { name: 'Set IN time for Rahul Yadav' }),
        page.getByRole('button', { name: 'Self check-in' }),
        page.getByRole('status', { name: 'Last mark' }).getByRole('button', { name: 'Undo' }),
      ]) {
        expect(await heightOf(target), (await target.textContent()) ?? '').toBeGreaterThanOrEqual(
          44,
        );
      }
    });

    test('the self check-in opens from the day screen and sends paused and long-late members to the desk', async ({
      page,
    }) => {
      await openDesk(page);
      await page.getByRole('button', { name: 'Self check-in' }).click();
      await expect(page).toHaveURL(/\/check-in$/);
      await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
      const status = page.getByRole('status', { name: 'Check-in result' });
      for (const [code, line] of [
        ['15', 'Your membership is paused till 20-03-26.'],
        ['16', 'Your fee is overdue.'],
      ] as const) {
        // The keys go to the page and not to a chosen field, so the code must be taken without a
        // tap on an input first.
        await page.keyboard.type(code);
        await page.keyboard.press('Enter');
        await expect(status).toContainText('Please see the front desk');
        await expect(status).toContainText(line);
        await shoot(page, `check-in-see-desk-${code}`);
      }
      // Neither refusal may leave an entry behind.
      expect(await readRecords(page, 'attendance')).toEqual([]);

      await page.keyboard.type('13');
      await page.keyboard.press('Enter');
      await expect(status).toContainText('Welcome, Rahul!');
      expect(await readRecords(page, 'attendance')).toMatchObject([
        { memberId: 'member-13', inTime: '09:05' },
      ]);
    });
  });
}
