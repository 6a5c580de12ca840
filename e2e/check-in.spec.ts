/*
 * Drives the entrance check-in screen in a browser, from a typed member ID to the stored
 * attendance entry, and checks who is turned away and how the screen can be left. The tests start
 * from openCheckIn, which seeds three members and puts the page on a clock that the tests push
 * forward, so a wait of an hour costs no real time. Attendance is checked both as text on the
 * screen and as records in the store.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { AttendanceEntry } from '../src/store/records';
import {
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';

const TABLET = { width: 768, height: 1024 };

/**
 * Clicks one keypad button per digit, in order. The name match is exact because a plain string
 * would also match any button whose name merely contains that digit.
 */
async function typeCode(page: Page, code: string) {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

async function openCheckIn(page: Page) {
  // The clock goes in before the first page load, so the app never sees the real time. The
  // expected 6:15 AM holds only while the browser runs in the +05:30 zone.
  await page.clock.install({ time: new Date('2026-12-24T06:15:00+05:30') });
  await openApp(page, '/');
  // One member for each outcome: 7 may enter, 8 is inactive, 9 is deleted. They are stored before
  // the check-in screen is opened below.
  await putRecords(page, 'members', [
    numberedMember(7, 'Ravi Kumar'),
    numberedMember(8, 'Asha Verma', { active: false }),
    numberedMember(9, 'Gone Member', { deleted: true }),
  ]);
  await openSetUpApp(page, '/check-in');
  await expect(page.getByRole('button', { name: 'Check in' })).toBeVisible();
}

test.describe('self check-in at the entrance', () => {
  test.use({ viewport: TABLET });

  test('a member checks in, is welcomed, and the screen clears itself', async ({ page }) => {
    await openCheckIn(page);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await shoot(page, 'check-in');
    await typeCode(page, '007');
    await expect(page.getByLabel('Member ID typed')).toHaveText('007');
    await page.getByRole('button', { name: 'Check in' }).click();
    const status = page.getByRole('status', { name: 'Check-in result' });
    await expect(status).toContainText('Welcome, Ravi!');
    await expect(status).toContainText('Checked IN at 6:15 AM');
    await shoot(page, 'check-in-welcome');
    const entries = await readRecords<AttendanceEntry>(page, 'attendance');
    // Matching against an array also fixes its length, so a second entry from the one check-in
    // would fail here.
    expect(entries).toMatchObject([{ memberId: 'member-7', date: '2026-12-24', inTime: '06:15' }]);
    expect(
      await new AxeBuilder({ page })
        .analyze()
        .then((r) => r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')),
    ).toEqual([]);

    // Moves the page's timers on by four seconds, enough for the welcome to give way to the idle
    // prompt.
    await page.clock.runFor(4000);
    await expect(status).toContainText('Type your member ID');

    // Back after the workout: more than an hour later the same ID marks OUT.
    await page.clock.runFor(70 * 60 * 1000);
    // This time the ID comes from a keyboard and without zeros: 7 and 007 must find the same
    // member.
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await expect(status).toContainText('Goodbye, Ravi!');
    // Still one entry: going out fills outTime on the morning's record. 06:15 plus 70 minutes
    // gives 07:25.
    expect(await readRecords<AttendanceEntry>(page, 'attendance')).toMatchObject([
      { inTime: '06:15', outTime: '07:25' },
    ]);
  });

  test('unknown, deleted and inactive members are turned away and nothing is marked', async ({
    page,
  }) => {
    await openCheckIn(page);
    const status = page.getByRole('status', { name: 'Check-in result' });
    // The codes follow one another with no pause, so a refusal must also empty the typed digits;
    // otherwise 9 after 57 would be looked up as 579. A deleted member gets the same answer as an
    // unknown one, while an inactive member is sent to the desk.
    for (const [code, line] of [
      ['57', 'No member with ID 57'],
      ['9', 'No member with ID 9'],
      ['8', 'Please see the front desk'],
    ] as const) {
      await typeCode(page, code);
      await page.getByRole('button', { name: 'Check in' }).click();
      await expect(status).toContainText(line);
    }
    await shoot(page, 'check-in-refused');
    expect(await readRecords(page, 'attendance')).toEqual([]);
  });

  test('a tap on the corner button stays; holding it leaves', async ({ page }) => {
    await openCheckIn(page);
    const leave = page.getByRole('button', { name: 'Hold to leave check-in' });
    await leave.click();
    // Longer than the 1600 ms hold that leaves further down, so a hold timer that kept running
    // after the release would show up here.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/\/check-in$/);
    // The mouse is pressed wherever the pointer stands, so it has to be moved over the button
    // first.
    await leave.hover();
    await page.mouse.down();
    await page.clock.runFor(1600);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/attendance$/);
  });

  test('with the app lock on, leaving asks for the password', async ({ page }) => {
    await openCheckIn(page);
    await page.goto('/settings/lock');
    await page.getByRole('switch', { name: 'App Lock' }).click();
    const setSheet = page.getByRole('dialog', { name: 'Set App Password' });
    await setSheet.getByLabel('New password').fill('desk-secret');
    await setSheet.getByLabel('Confirm password').fill('desk-secret');
    await setSheet.getByRole('button', { name: 'Save Password' }).click();
    await page
      .getByRole('dialog', { name: 'Save your recovery code' })
      .getByRole('button', { name: 'I have saved it' })
      .click();
    await page.goto('/check-in');
    // A fresh page load is locked: the desk opens it before handing the tablet over.
    await page.getByPlaceholder('Password').fill('desk-secret');
    await page.getByPlaceholder('Password').press('Enter');

    const leave = page.getByRole('button', { name: 'Hold to leave check-in' });
    await leave.hover();
    await page.mouse.down();
    await page.clock.runFor(1600);
    await page.mouse.up();
    const sheet = page.getByRole('dialog', { name: 'Leave check-in' });
    // A wrong password made of digits, since digits are also what the keypad behind the sheet
    // accepts.
    await sheet.getByLabel('Password').fill('1234');
    await sheet.getByLabel('Password').press('Enter');
    await expect(sheet.getByRole('alert')).toHaveText('Wrong password. Try again.');
    // The digits went into the password, not onto the keypad.
    await expect(page.getByLabel('Member ID typed')).toHaveText(/^\s*$/);
    await expect(page).toHaveURL(/\/check-in$/);
    await shoot(page, 'check-in-leave');
    await sheet.getByLabel('Password').fill('desk-secret');
    await sheet.getByRole('button', { name: 'Leave check-in' }).click();
    await expect(page).toHaveURL(/\/attendance$/);
  });
});
