import { expect, test, type Page } from '@playwright/test';
import type { AttendanceEntry } from '../src/store/records';
import { PHONE, numberedMember, openSetUpApp, putRecords, readRecords } from './support/app';

const COUNT = 300;

/** A big register: every member active, every one late with the fee. */
async function seedBig(page: Page) {
  await page.setViewportSize(PHONE);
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

async function scrollToEnd(page: Page, cards: ReturnType<Page['locator']>) {
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 20_000);
        return cards.count();
      },
      { timeout: 20_000 },
    )
    .toBe(COUNT);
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
  await expect(cards.first()).toContainText('Member Number 79');
  const seventh = cards.filter({
    has: page.getByRole('button', { name: 'Set IN time for Member Number 7', exact: true }),
  });
  await expect(seventh).toHaveCount(1);
  await seventh.getByRole('button', { name: 'Mark IN' }).click();
  await expect(
    page.getByRole('button', { name: 'Edit IN time for Member Number 7' }),
  ).toBeVisible();
  const entries = await readRecords<AttendanceEntry>(page, 'attendance');
  expect(entries.map((entry) => entry.memberId)).toEqual(['member-7']);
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
  await expect(page.getByText('pending from 111 members')).toBeVisible();
});
