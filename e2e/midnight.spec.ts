/*
 * Leaves screens open across midnight and checks that they take up the new day without a reload.
 * The page's clock is replaced before the app first loads, then moved by each test, either with
 * its timers running or with them held still. Stored settings and members are written before the
 * screen under test is opened, and what follows happens in that same loaded page.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AttendanceEntry, Member } from '../src/store/records';
import { PHONE, numberedMember, openApp, putRecords, readRecords, shoot } from './support/app';
import { defaultSettings } from '../src/store/settings-record';

const LATE_EVENING = new Date('2026-03-09T23:58:00+05:30');

/**
 * The due date in April keeps a member from being late on either side of midnight, unless a test
 * overrides it.
 */
function member(code: number, name: string, overrides: Partial<Member> = {}): Member {
  return numberedMember(code, name, { nextDueDate: '2026-04-01', ...overrides });
}

/** The app opened at two minutes to midnight on 9 March 2026, its clock running on. */
async function openLate(page: Page, path: string, members: Member[]) {
  await page.setViewportSize(PHONE);
  // Must come before the app opens, so that timers the app sets belong to the replaced clock and
  // can be moved forward.
  await page.clock.install({ time: LATE_EVENING });
  await openApp(page, '/home');
  // The app is opened without being set up, so the finished settings are written here.
  await putRecords(page, 'settings', [
    { ...defaultSettings, gymName: 'Iron Temple', setupDone: true, phone1: '9876543210' },
  ]);
  await putRecords(page, 'members', members);
  await page.goto(path);
}

test.describe('a screen left open past midnight', () => {
  test('the attendance day moves on to the new day, and Mark IN files it there', async ({
    page,
  }) => {
    await openLate(page, '/attendance', [member(1, 'Asha Verma')]);
    await expect(page.getByRole('button', { name: '9 March 2026' })).toBeVisible();
    // Three minutes, not three hours: 23:58 becomes 00:01, and timers due in between fire.
    await page.clock.fastForward('03:00');
    await expect(page.getByRole('button', { name: '10 March 2026' })).toBeVisible();
    await page.getByRole('button', { name: 'Mark IN' }).click();
    await expect(page.getByRole('button', { name: 'Edit IN time for Asha Verma' })).toBeVisible();
    const entries = await readRecords<AttendanceEntry>(page, 'attendance');
    // The stored date counts as well as the heading: the entry belongs to the 10th.
    expect(entries.map((entry) => entry.date)).toEqual(['2026-03-10']);
    await shoot(page, 'midnight-attendance');
  });

  test('a day the user chose stays chosen past midnight', async ({ page }) => {
    await openLate(page, '/attendance', [member(1, 'Asha Verma')]);
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('button', { name: '8 March 2026' })).toBeVisible();
    await page.clock.fastForward('03:00');
    // The screen has taken in the new day, drawn in the same pass as the day it shows.
    await expect(page.locator('[data-today="2026-03-10"]')).toBeAttached();
    await expect(page.getByRole('button', { name: '8 March 2026' })).toBeVisible();
  });

  test('a phone that slept through midnight moves on when the app is back in front', async ({
    page,
  }) => {
    await openLate(page, '/attendance', [member(1, 'Asha Verma')]);
    await expect(page.getByRole('button', { name: '9 March 2026' })).toBeVisible();
    // Timers do not run while the phone sleeps: the time moves on without them.
    await page.clock.pauseAt(new Date('2026-03-09T23:59:00+05:30'));
    // Setting the time fires no timers, unlike moving the clock forward, so the focus event is
    // what is left to tell the screen about the new day.
    await page.clock.setSystemTime(new Date('2026-03-10T06:30:00+05:30'));
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByRole('button', { name: '10 March 2026' })).toBeVisible();
  });

  test('the members list and the pending list turn a member due today late', async ({ page }) => {
    // Due on the 9th itself, so not late at 23:58 and one day late at 00:01.
    const due = member(1, 'Ravi Kumar', { nextDueDate: '2026-03-09', feeAmount: 1200 });
    await openLate(page, '/members', [due]);
    await expect(page.getByText('Due 09-03-26')).toBeVisible();
    await page.clock.fastForward('03:00');
    await expect(page.getByText('1 day late')).toBeVisible();

    // Goes through the app's own link rather than loading an address, so the same running app
    // carries the new day to the next screen.
    await page.getByRole('link', { name: 'Fees' }).click();
    await expect(page.getByText('pending from 1 member')).toBeVisible();
    await expect(page.getByText('Rs 1,200').first()).toBeVisible();
  });
});
