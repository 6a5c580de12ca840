/*
 * Follows the attendance and member figures through Home, Reports and Backup while visits are
 * marked, a backup is made and then restored. Records are first written straight to the store and
 * the app is opened again to count them; from there the test moves only by navigate, so a figure
 * that is not updated in the running app shows up as a wrong number. The steps build on each
 * other, and each expected count depends on the visits marked before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { testAttendance } from '../src/test/records';
import { PHONE, numberedMember, openApp, openSetUpApp, putRecords } from './support/app';

/** 20 March 2026, mid-morning in the gym's time zone. */
const NOW = new Date('2026-03-20T10:00:00+05:30');

/** The figure drawn right after its label on the screen (the navigation has labels too). */
function figure(page: Page, label: string): Locator {
  // Takes the element directly after the label, so a layout that puts something between label and
  // figure breaks this lookup.
  return page
    .locator('main')
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');
}

/**
 * Finds a member whether the screen draws a table row or a list item.
 */
function row(page: Page, name: string): Locator {
  return page
    .getByRole('row')
    .filter({ hasText: name })
    .or(page.getByRole('listitem').filter({ hasText: name }));
}

/** Goes to a screen the way the desk does, through the app, with no page load in between. */
async function navigate(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the app read the new path.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function markIn(page: Page, name: string): Promise<void> {
  await navigate(page, '/attendance');
  await row(page, name).getByRole('button', { name: 'Mark IN' }).click();
  // The edit button replaces waiting on time: once it shows, the visit is marked and the caller
  // may move on.
  await expect(page.getByRole('button', { name: `Edit IN time for ${name}` })).toBeVisible();
}

test('the counting screens follow each visit, a backup and its restore without a reload', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  // The fixed date keeps the month count and the 15-day limit the same on any day the test runs.
  await page.clock.setFixedTime(NOW);
  await openApp(page, '/');
  await putRecords(page, 'members', [
    numberedMember(1, 'Asha Verma', { joinDate: '2025-06-01' }),
    numberedMember(2, 'Ravi Kumar', { joinDate: '2025-08-10' }),
    numberedMember(3, 'Meera Pillai', { joinDate: '2026-03-10' }),
  ]);
  // Only the visit of 18 March falls in the current month. Ravi's last visit, on 28 February, is
  // 20 days old, so he counts as not seen until he is marked in.
  await putRecords(page, 'attendance', [
    testAttendance('member-1', { date: '2026-03-18', inTime: '07:10' }),
    testAttendance('member-2', { date: '2026-02-28', inTime: '18:20' }),
  ]);
  // Written past the app: it builds its tallies from these records as the store opens.
  await openSetUpApp(page, '/home');
  await expect(figure(page, 'Month Attendance')).toHaveText('1');
  await expect(figure(page, 'Total Members')).toHaveText('3');

  await markIn(page, 'Ravi Kumar');
  await navigate(page, '/home');
  await expect(figure(page, 'Month Attendance')).toHaveText('2');

  await navigate(page, '/reports');
  // Asha came two days ago and Ravi today, which leaves Meera. She joined ten days ago but has no
  // visit at all, and that is enough to be listed.
  await expect(page.getByRole('button', { name: /^Not seen in 15 days/ })).toContainText(
    '1 member',
  );
  await navigate(page, '/reports/not-seen');
  await expect(row(page, 'Meera Pillai')).toBeVisible();
  await expect(row(page, 'Ravi Kumar')).toHaveCount(0);

  await navigate(page, '/settings/backup');
  await expect(figure(page, 'Attendance')).toHaveText('3');
  await expect(figure(page, 'Members')).toHaveText('3');
  await page.getByRole('button', { name: 'Create Backup' }).click();
  await expect(page.getByRole('status')).toHaveText(/^Backup created/);

  await markIn(page, 'Meera Pillai');
  await navigate(page, '/settings/backup');
  await expect(figure(page, 'Attendance')).toHaveText('4');
  await navigate(page, '/reports');
  await expect(page.getByRole('button', { name: /^Not seen in 15 days/ })).toContainText(
    '0 members',
  );

  await navigate(page, '/settings/backup');
  await page.getByRole('button', { name: 'Restore Backup' }).click();
  // The backup is picked by position, as the second button in the dialog, so this depends on the
  // order of the buttons there.
  await page.getByRole('dialog', { name: 'Restore Backup' }).getByRole('button').nth(1).click();
  await page
    .getByRole('dialog', { name: 'Replace current data?' })
    .getByRole('button', { name: 'Restore this backup' })
    .click();
  await expect(page.getByRole('status')).toHaveText('Data restored from backup.');
  // Meera's visit was marked after the backup, so the restore takes the total from 4 back to 3 and
  // puts her on the not-seen list again.
  await expect(figure(page, 'Attendance')).toHaveText('3');

  await navigate(page, '/home');
  await expect(figure(page, 'Month Attendance')).toHaveText('2');
  await navigate(page, '/reports/not-seen');
  await expect(row(page, 'Meera Pillai')).toBeVisible();
  await expect(row(page, 'Ravi Kumar')).toHaveCount(0);
});
