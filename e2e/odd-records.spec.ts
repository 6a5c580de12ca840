/*
 * Feeds malformed member and fee records to the app and checks that it still draws its screens and
 * can still take money. Six paths are opened at two viewports, giving twelve tests, and a last
 * test follows a payment through to the stored record. The casts to never let wrong types past the
 * compiler, so the bad values reach the app at run time.
 */
import { expect, test } from '@playwright/test';
import { testFee, testMember } from '../src/test/records';
import { PHONE, DESKTOP, openSetUpApp, putRecords, readRecords, shoot } from './support/app';

// Records as an import or a restore might bring them from outside: a name missing or a number,
// numbers stored as text, fields missing altogether.
const odd = [
  { id: 'odd-no-name', code: 101, active: true, nextDueDate: '2026-03-01', dueBalance: 200 },
  testMember({ id: 'odd-number-name', code: 102, name: 12345 as never, dueBalance: 300 }),
  testMember({
    id: 'odd-text-balance',
    code: 103,
    name: 'Text Balance',
    dueBalance: '300' as never,
    feeAmount: '1200' as never,
    nextDueDate: '2026-03-01',
  }),
  testMember({ id: 'odd-garbage', code: 'x' as never, name: '  ', goals: 'Run' as never }),
];

const screens = [
  ['/members', 'Members'],
  ['/fees', 'Pending Fees'],
  ['/attendance', 'Attendance'],
  ['/fees/new?member=odd-no-name', 'Collect Fee'],
  ['/fees/new?member=odd-text-balance', 'Collect Fee'],
  ['/members/odd-number-name/fees', 'Fee History'],
] as const;

for (const [where, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  for (const [path, title] of screens) {
    test(`${path} shows odd records instead of failing, on a ${where}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.clock.setFixedTime(new Date('2026-03-09T09:05:00+05:30'));
      await openSetUpApp(page, '/home');
      await putRecords(page, 'members', odd);
      // Belongs to the member whose fee history is among the paths, so that screen has to draw an
      // amount stored as text, a null regFee and a numeric mode.
      await putRecords(page, 'fees', [
        { ...testFee('odd-number-name'), amount: '700', regFee: null, mode: 7 },
      ]);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
      // Comes after the heading check, so the absence is judged on a drawn screen.
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      if (path === '/members' || path === '/attendance') {
        await expect(page.getByText('(no name)').first()).toBeVisible();
        // This member's code is 102, so 12345 can come only from the numeric name.
        await expect(page.getByText('12345').first()).toBeVisible();
      }
      if (path === '/fees') await expect(page.getByText('Text Balance')).toBeVisible();
      // Slashes, question marks and equals signs become dashes, so "/fees/new?member=odd-no-name"
      // ends as "odd-records-fees-new-member-odd-no-name".
      await shoot(page, `odd-records${path.replace(/[/?=]/g, '-')}`);
    });
  }
}

test('a balance stored as text still takes a payment', async ({ page }) => {
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', odd);
  await page.goto('/fees/new?member=odd-text-balance');
  await expect(page.getByText('Balance due Rs 300')).toBeVisible();
  await page.getByRole('tab', { name: 'Clear balance' }).click();
  await page.getByLabel('Amount Received').fill('100');
  await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Rs 100 received' })).toBeVisible();
  const members = await readRecords<{ id: string; dueBalance: unknown }>(page, 'members');
  // 300 less 100 leaves 200. toBe compares strictly, so the balance must be stored back as a
  // number; the text "200" would fail.
  expect(members.find((m) => m.id === 'odd-text-balance')?.dueBalance).toBe(200);
});
