/*
 * Tests the attendance day screen from marking to correcting, removing and searching, on phone and
 * desktop sizes. openAttendance prepares the way for each test: it freezes the date, waits for the
 * app to create its store, seeds members and entries, and only then loads the screen. The tests
 * find a member through row and check both the text on the screen and the records read back from
 * the store. Time stands still here, so a test that needs a later hour sets it itself.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { AttendanceEntry, Member } from '../src/store/records';
import {
  DESKTOP,
  PHONE,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
  numberedMember,
} from './support/app';

const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * Two-digit padding keeps the phone at ten digits for codes 1 to 99: code 1 ends in 01 and code 12
 * in 12. Overrides come last, so a test can replace any of these defaults.
 */
function member(code: number, name: string, overrides: Partial<Member> = {}): Member {
  return numberedMember(code, name, {
    phone: `98765000${String(code).padStart(2, '0')}`,
    feeAmount: 800,
    nextDueDate: '2026-04-01',
    ...overrides,
  });
}

/**
 * The date is the day openAttendance sets the clock to, so the entry shows on the screen as it
 * opens. An empty outTime means the member has not left yet.
 */
function entry(id: string, memberId: string, inTime: string, outTime: string): AttendanceEntry {
  return {
    id,
    memberId,
    date: '2026-03-09',
    inTime,
    outTime,
    note: '',
    createdAt: STAMP,
    updatedAt: STAMP,
  };
}

/**
 * Lets the app create its store with every table before anything is seeded: the splash alone does
 * not open the store, and seeding into a store that does not exist yet would make an empty one.
 */
async function createStore(page: Page) {
  await page.goto('/home');
  // Listing the databases does not open one, so the polling cannot itself create the empty store
  // it is there to prevent. A store with a version below 100 counts as not ready.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some(
          (entry) => entry.name === 'zorvik' && (entry.version ?? 0) >= 100,
        ),
      ),
    )
    .toBe(true);
}

/** The store at 9:05 in the morning of 9 March 2026, with the given members. */
async function openAttendance(page: Page, members: Member[], entries: AttendanceEntry[] = []) {
  // The date stays at this instant while timers keep running, so a slow run still reads 9:05.
  await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
  await createStore(page);
  await openSetUpApp(page, '/');
  await putRecords(page, 'members', members);
  await putRecords(page, 'attendance', entries);
  // Loaded after the writes, so the screen's first read already finds the seeded records.
  await page.goto('/attendance');
  await expect(page.getByRole('heading', { name: 'Attendance' }).first()).toBeVisible();
}

/**
 * hasText matches part of the text, so the names used in one test must not contain one another.
 */
function row(page: Page, name: string) {
  return page
    .getByRole('row')
    .filter({ hasText: name })
    .or(page.getByRole('listitem').filter({ hasText: name }));
}

test.describe('attendance day screen', () => {
  test('marks a member IN and OUT at the time now', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await openAttendance(page, [
      member(1, 'Asha Verma'),
      member(2, 'Old Timer', { active: false }),
    ]);
    await expect(page.getByRole('button', { name: '9 March 2026' })).toBeVisible();
    // The inactive member is neither listed nor counted: two are seeded, yet the total is 1.
    await expect(page.getByText('0 Present / 1')).toBeVisible();
    await expect(page.getByText('Old Timer')).toHaveCount(0);

    await row(page, 'Asha Verma').getByRole('button', { name: 'Mark IN' }).click();
    await expect(page.getByRole('button', { name: 'Edit IN time for Asha Verma' })).toHaveText(
      'IN 9:05 AM',
    );
    await expect(page.getByText('1 Present / 1')).toBeVisible();

    // The fixed clock does not move by itself, so the hour of leaving has to be set before the
    // tap.
    await page.clock.setFixedTime(new Date('2026-03-09T10:40:00+05:30'));
    await row(page, 'Asha Verma').getByRole('button', { name: 'Mark OUT' }).click();
    await expect(page.getByRole('button', { name: 'Edit OUT time for Asha Verma' })).toHaveText(
      'OUT 10:40 AM',
    );
    await expect(page.getByRole('img', { name: 'Asha Verma came and left' })).toBeVisible();

    // The row shows a tap at once; its write lands a moment later.
    await expect
      .poll(() => readRecords<AttendanceEntry>(page, 'attendance'))
      .toMatchObject([
        { memberId: 'member-1', date: '2026-03-09', inTime: '09:05', outTime: '10:40', note: '' },
      ]);
    await shoot(page, 'attendance-marked');
    // Findings of any impact fail here, but just the main region is scanned.
    const axe = await new AxeBuilder({ page }).include('main').analyze();
    expect(axe.violations).toEqual([]);
  });

  test('sets a time on the day before and refuses an OUT before the IN', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAttendance(page, [member(1, 'Asha Verma'), member(2, 'Ravi Kumar')]);
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('button', { name: '8 March 2026' })).toBeVisible();

    await page.getByRole('button', { name: 'Set IN time for Ravi Kumar' }).click();
    const inSheet = page.getByRole('dialog', { name: 'Ravi Kumar \u2014 IN Time' });
    // The sheet offers the time on the clock even though the day shown is the one before.
    await expect(inSheet.getByLabel('Andar aane ka time')).toHaveValue('09:05');
    await inSheet.getByLabel('Andar aane ka time').fill('18:20');
    await inSheet.getByRole('button', { name: 'Save' }).click();
    await expect(inSheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit IN time for Ravi Kumar' })).toHaveText(
      'IN 6:20 PM',
    );
    await expect(page.getByText('1 Present / 2')).toBeVisible();

    await page.getByRole('button', { name: 'Set OUT time for Ravi Kumar' }).click();
    const outSheet = page.getByRole('dialog', { name: 'Ravi Kumar \u2014 OUT Time' });
    // 17:30 is earlier than the IN of 18:20, so saving leaves the sheet open with the message.
    // Typing a new time must clear the message before the next save.
    await outSheet.getByLabel('Bahar jaane ka time').fill('17:30');
    await outSheet.getByRole('button', { name: 'Save' }).click();
    await expect(outSheet.getByText('OUT time IN se pehle nahi ho sakta.')).toBeVisible();
    await shoot(page, 'attendance-out-before-in');
    await outSheet.getByLabel('Bahar jaane ka time').fill('19:45');
    await expect(outSheet.getByText('OUT time IN se pehle nahi ho sakta.')).toHaveCount(0);
    await outSheet.getByRole('button', { name: 'Save' }).click();
    await expect(outSheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit OUT time for Ravi Kumar' })).toHaveText(
      'OUT 7:45 PM',
    );

    const entries = await readRecords<AttendanceEntry>(page, 'attendance');
    // The array must match in length too, so this is the one entry in the store. It carries the
    // day that was shown, 8 March, and not the day on the clock.
    expect(entries).toMatchObject([
      { memberId: 'member-2', date: '2026-03-08', inTime: '18:20', outTime: '19:45' },
    ]);
    await shoot(page, 'attendance-day-before');
  });

  test('a removed day marked IN again comes back as one entry with no OUT', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAttendance(
      page,
      [member(1, 'Asha Verma')],
      [entry('entry-1', 'member-1', '06:30', '07:45')],
    );
    // Removing is reached through the sheet that edits the IN time.
    await page.getByRole('button', { name: 'Edit IN time for Asha Verma' }).click();
    await page.getByRole('button', { name: 'Remove this attendance' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(row(page, 'Asha Verma')).toContainText('Not marked');
    await expect(page.getByText('0 Present / 1')).toBeVisible();

    await row(page, 'Asha Verma').getByRole('button', { name: 'Mark IN' }).click();
    await expect(page.getByRole('button', { name: 'Edit IN time for Asha Verma' })).toHaveText(
      'IN 9:05 AM',
    );
    await expect(row(page, 'Asha Verma').getByRole('button', { name: 'Mark OUT' })).toBeVisible();
    // The id is still entry-1, so the removed record was brought back instead of a second being
    // added. Its old OUT of 07:45 is cleared, or the member would seem to have left before
    // arriving at 09:05.
    await expect
      .poll(() => readRecords<AttendanceEntry>(page, 'attendance'))
      .toMatchObject([{ id: 'entry-1', inTime: '09:05', outTime: '', deleted: false }]);
  });

  test('looks right on a phone and a desktop, picker open', async ({ page }) => {
    const names = ['Asha Verma', 'Ravi Kumar', 'Sunita Deshpande-Kulkarni', 'Mohd. Imran'];
    // The second round seeds the same IDs again, so the count is expected to stay at 2 of 4.
    for (const size of [PHONE, DESKTOP]) {
      await page.setViewportSize(size);
      await openAttendance(
        page,
        names.map((name, index) => member(index + 1, name)),
        [entry('shot-1', 'member-1', '06:30', '07:45'), entry('shot-3', 'member-3', '08:10', '')],
      );
      // One seeded visit has an OUT and the other does not; both count as present.
      await expect(page.getByText('2 Present / 4')).toBeVisible();
      await shoot(page, 'attendance');
      await page.getByRole('button', { name: '9 March 2026' }).click();
      await expect(page.getByRole('dialog', { name: 'Choose a period' })).toBeVisible();
      await shoot(page, 'attendance-picker');
      await page.keyboard.press('Escape');
    }
  });

  test('the search narrows the rows but not the count', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openAttendance(
      page,
      [member(1, 'Asha Verma'), member(2, 'Ravi Kumar'), member(3, 'Mohd. Imran')],
      [entry('entry-1', 'member-1', '06:30', '')],
    );
    const search = page.getByRole('searchbox', { name: 'Search members' });
    await expect(search).toHaveAttribute('placeholder', 'Search by name or ID');
    await search.fill('ravi');
    await expect(row(page, 'Asha Verma')).toHaveCount(0);
    await expect(row(page, 'Ravi Kumar')).toHaveCount(1);
    // The count covers all three members whatever the search leaves on screen: the one row shown
    // is Ravi's, who is not marked, and the count still reads 1.
    await expect(page.getByText('1 Present / 3')).toBeVisible();

    await search.fill('nobody');
    await expect(page.getByText('No members found')).toBeVisible();
    await expect(page.getByText('Try a different search.')).toBeVisible();
    await expect(page.getByText('1 Present / 3')).toBeVisible();
    await shoot(page, 'attendance-no-match');
  });
});
