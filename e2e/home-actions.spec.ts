/*
 * Tests Home's quick actions at three window sizes: each must reach its job in one tap, marking a
 * member IN by name must take three, and a gym without members must be led to adding one. Taps
 * performs the actions and counts them, so the effort is checked along with the result. openHome
 * fixes the clock and decides whether members exist, and the records are read back to prove what
 * was saved.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AttendanceEntry } from '../src/store/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW, seriousViolations } from './support/counter';
import { Taps } from './support/taps';

const NOW = new Date('2026-03-09T09:05:00+05:30');

/**
 * Both are due in April, after the fixed day in March, so neither is late when marked.
 */
const members = [
  numberedMember(1, 'Asha Verma', { nextDueDate: '2026-04-01' }),
  numberedMember(2, 'Bilal Khan', { nextDueDate: '2026-04-01' }),
];

async function openHome(page: Page, withMembers = true) {
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  if (withMembers) await putRecords(page, 'members', members);
  // Home is loaded again because the members were written after it first opened.
  await page.goto('/home');
}

const actions = (page: Page) => page.getByRole('navigation', { name: 'Quick actions' });

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`Home's quick actions each open their job in one tap, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page);
    await expect(page.getByText('Total Members')).toBeVisible();
    await shoot(page, 'home-actions');
    expect(await seriousViolations(page)).toEqual([]);

    // Each action is paired with a check that its job has opened, so a new action needs only
    // another entry here.
    const jobs: { label: string; lands: (page: Page) => Promise<void> }[] = [
      {
        label: 'Collect fee',
        lands: (p) => expect(p.getByRole('heading', { name: 'Collect Fee' })).toBeVisible(),
      },
      {
        label: 'Mark IN',
        lands: (p) => expect(p.getByRole('button', { name: 'Mark IN' }).first()).toBeVisible(),
      },
      {
        label: 'New sale',
        lands: (p) => expect(p.getByRole('dialog', { name: 'New Sale' })).toBeVisible(),
      },
      {
        label: 'Add expense',
        lands: (p) => expect(p.getByRole('heading', { name: /Expense/ }).first()).toBeVisible(),
      },
    ];
    for (const job of jobs) {
      // A fresh counter for each job starts at zero, and going back to Home by address below adds
      // no taps.
      const taps = new Taps();
      await taps.tap(actions(page).getByRole('button', { name: job.label }));
      await job.lands(page);
      expect(taps.count, job.label).toBe(1);
      await page.goto('/home');
      await expect(actions(page)).toBeVisible();
    }
  });

  test(`Mark IN by name from Home, at ${size.width}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openHome(page);
    const taps = new Taps();
    await taps.tap(actions(page).getByRole('button', { name: 'Mark IN' }));
    await taps.type(page.getByRole('searchbox', { name: 'Search members' }), 'Bilal');
    // Waiting until the search leaves one button makes sure the next tap can only mark Bilal;
    // Playwright also refuses to click a locator with several matches.
    await expect(page.getByRole('button', { name: 'Mark IN' })).toHaveCount(1);
    await taps.tap(page.getByRole('button', { name: 'Mark IN' }));
    // The entry may be written a moment after the tap, so the store is polled before the record is
    // read.
    await expect
      .poll(async () => (await readRecords<AttendanceEntry>(page, 'attendance')).length)
      .toBe(1);
    const [entry] = await readRecords<AttendanceEntry>(page, 'attendance');
    // The date and time come from the fixed clock as read at +05:30, so the browser must run in
    // that zone for 09:05 to match.
    expect(entry).toMatchObject({ memberId: 'member-2', date: '2026-03-09', inTime: '09:05' });
    // The three are the quick action, the search and the member's own Mark IN.
    expect(taps.count).toBe(3);
  });

  test(`a gym with no members is shown the way to its first one, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openHome(page, false);
    // The card is awaited first because a count of zero also holds on a page that has not drawn
    // yet.
    const card = page.getByRole('region', { name: 'No members yet' });
    await expect(card).toBeVisible();
    // No wall of zeros: the figures wait for a member to count.
    await expect(page.getByText('Total Members')).toHaveCount(0);
    await expect(page.getByText('Rs 0')).toHaveCount(0);
    await shoot(page, 'home-first-member');
    expect(await seriousViolations(page)).toEqual([]);
    await card.getByRole('button', { name: 'Add your first member' }).click();
    await expect(page).toHaveURL(/\/members\/new$/);
  });
}
