/*
 * Opens the app's screens in Hindi at two widths and fails on any Latin word still showing. ROUTES
 * maps each route pattern to a real address, and a separate test compares its keys with the
 * patterns read from the route table's source. For most routes openInHindi prepares a gym with
 * seeded books, then expectAllHindi loads the address, waits for it to settle, and reads it. The
 * setup screen needs a gym that is not set up, and the lock screen needs a password made first, so
 * each has its own path.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  testAdvance,
  testAttendance,
  testExpense,
  testFee,
  testMember,
  testProduct,
  testSale,
} from '../src/test/records';
import { openApp, openSetUpApp, putRecords, shoot, storeSettled } from './support/app';
import { latinWords } from './support/latin-words';

// Every screen of the route table, walked in Hindi. The books hold names in Devanagari, so any
// Latin word left on a screen is a text the catalogues missed.
const WIDTHS = [
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
] as const;

/**
 * The id is fixed because ROUTES builds addresses from it. On the walk's day, 20 September, this
 * member is ten days past the due date and owes 500, so screens about late fees and dues have
 * someone to show.
 */
const MEMBER = testMember({
  id: 'member-1',
  code: 1,
  name: 'राहुल शर्मा',
  phone: '9876500001',
  nextDueDate: '2026-09-10',
  dueBalance: 500,
});
/**
 * The counterpart to the member above: not due until October, with an advance of 300 that matches
 * the advance record written by seedBooks.
 */
const PAID_UP = testMember({
  id: 'member-2',
  code: 2,
  name: 'प्रिया वर्मा',
  phone: '9876500002',
  nextDueDate: '2026-10-15',
  advanceBalance: 300,
});
const FEE = testFee(MEMBER.id, { id: 'fee-1', slipNo: 1, paidDate: '2026-09-14' });
const EXPENSE = testExpense({ id: 'expense-1', item: 'बिजली का बिल', date: '2026-09-14' });

/** Each route of the table, with the ids of the seeded records where it takes one. */
const ROUTES: Record<string, string> = {
  '/': '/',
  '/setup': '/setup',
  '/home': '/home',
  '/members': '/members',
  '/members/new': '/members/new',
  '/members/:id': `/members/${MEMBER.id}`,
  '/members/:id/edit': `/members/${MEMBER.id}/edit`,
  '/members/:id/fees': `/members/${MEMBER.id}/fees`,
  '/fees': '/fees',
  '/fees/new': '/fees/new',
  '/fees/round': '/fees/round',
  '/members/round': '/members/round',
  '/reports/not-seen/round': '/reports/not-seen/round',
  '/fees/udhaar': '/fees/udhaar',
  '/fees/:id/success': `/fees/${FEE.id}/success`,
  '/attendance': '/attendance',
  '/check-in': '/check-in',
  '/sales': '/sales',
  '/expenses': '/expenses',
  '/expenses/new': '/expenses/new',
  '/expenses/:id/edit': `/expenses/${EXPENSE.id}/edit`,
  '/reports': '/reports',
  '/reports/not-seen': '/reports/not-seen',
  '/settings': '/settings',
  '/settings/profile': '/settings/profile',
  '/settings/theme': '/settings/theme',
  '/settings/products': '/settings/products',
  '/settings/whatsapp': '/settings/whatsapp',
  '/settings/backup': '/settings/backup',
  '/settings/lock': '/settings/lock',
};

/** The routes of the app's route table, so a new screen cannot be left out of the walk. */
function tableRoutes(): string[] {
  // The source is read as text, by a path relative to the directory the tests are run from.
  const table = readFileSync('src/app/routes.tsx', 'utf8');
  // Captures the single-quoted first argument of each screen( call, even when it sits on the next
  // line. A route written in another form would not be found, so keep to this one or widen the
  // pattern.
  return [...table.matchAll(/\bscreen\(\s*'([^']+)'/g)].map((match) => match[1] ?? '');
}

async function seedBooks(page: Page) {
  // Between them the records cover both states of a sale, one settled today and one still on
  // udhaar against a member, and an attendance entry with an empty OUT time.
  await putRecords(page, 'members', [MEMBER, PAID_UP]);
  await putRecords(page, 'fees', [FEE]);
  await putRecords(page, 'advances', [testAdvance(PAID_UP.id, { amount: 300 })]);
  await putRecords(page, 'sales', [
    testSale({ item: 'पानी की बोतल', date: '2026-09-20', settledDate: '2026-09-20' }),
    testSale({
      item: 'प्रोटीन शेक',
      memberId: MEMBER.id,
      isUdhaar: true,
      settled: false,
      settledDate: '',
      date: '2026-09-19',
    }),
  ]);
  await putRecords(page, 'expenses', [EXPENSE]);
  await putRecords(page, 'products', [testProduct({ name: 'प्रोटीन शेक', price: 80 })]);
  await putRecords(page, 'attendance', [
    testAttendance(PAID_UP.id, { date: '2026-09-20', inTime: '08:30', outTime: '' }),
  ]);
}

/** Opens the app in Hindi, on a set-up gym whose books hold a little of everything. */
async function openInHindi(page: Page, viewport: (typeof WIDTHS)[number], setUp: boolean) {
  await page.setViewportSize(viewport);
  await page.clock.setFixedTime(new Date('2026-09-20T09:05:00+05:30'));
  await page.addInitScript(() => localStorage.setItem('zorvik.language', 'hi'));
  // The setup screen is for a gym without settings, so this branch stops before any settings or
  // books are written.
  if (!setUp) {
    await openApp(page, '/');
    return;
  }
  await openSetUpApp(page, '/home', {
    gymName: 'शक्ति जिम',
    tagline: 'सबके लिए फ़िटनेस',
    address: 'मुख्य बाज़ार, इंदौर',
    upiId: 'shakti@okaxis',
  });
  // The books go in after Home has been opened, so they are read by the fresh load that
  // expectAllHindi starts.
  await seedBooks(page);
}

async function expectAllHindi(page: Page, path: string, name: string) {
  await page.goto(path);
  // The waits come before the word check because a page that has drawn nothing has no Latin words
  // and would pass at once.
  await expect(page.locator('h1, [role="heading"]').first()).toBeVisible();
  await storeSettled(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await expect.poll(() => latinWords(page), { message: `English left on ${path}` }).toEqual([]);
  await page.evaluate(() => document.fonts.ready);
  await shoot(page, `hindi-${name}`);
}

test('the walk covers every route of the app', () => {
  // Both lists are sorted so that only their contents count. A route missing from ROUTES, or one
  // left there after leaving the table, fails here.
  expect(Object.keys(ROUTES).sort()).toEqual(tableRoutes().sort());
});

for (const viewport of WIDTHS) {
  for (const [pattern, path] of Object.entries(ROUTES)) {
    // Both patterns stay in ROUTES for the coverage test. The setup screen gets its own test
    // below, since it must open without the seeded gym.
    if (pattern === '/setup' || pattern === '/') continue;
    test(`${pattern} reads in Hindi at ${viewport.width} wide`, async ({ page }) => {
      await openInHindi(page, viewport, true);
      // Runs of slashes and colons become one dash and the leading dash is dropped, so
      // '/members/:id/edit' is kept as 'members-id-edit'.
      await expectAllHindi(page, path, `${pattern.replaceAll(/[/:]+/g, '-').slice(1) || 'splash'}`);
    });
  }

  test(`/setup reads in Hindi at ${viewport.width} wide`, async ({ page }) => {
    await openInHindi(page, viewport, false);
    await expectAllHindi(page, '/setup', 'setup');
  });
}

test('the lock screen reads in Hindi', async ({ page }) => {
  await page.setViewportSize(WIDTHS[0]);
  await openSetUpApp(page, '/settings/lock');
  await page.getByRole('switch', { name: 'App Lock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set App Password' });
  await sheet.getByLabel('New password').fill('desk-2026');
  await sheet.getByLabel('Confirm password').fill('desk-2026');
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  await page
    .getByRole('dialog', { name: 'Save your recovery code' })
    .getByRole('button', { name: 'I have saved it' })
    .click();
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();

  // The language is switched only now because the steps above find their controls by English
  // labels. The reload then both applies Hindi and brings up the password prompt.
  await page.evaluate(() => localStorage.setItem('zorvik.language', 'hi'));
  await page.reload();
  await expect(page.locator('input[type="password"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  await expect.poll(() => latinWords(page)).toEqual([]);
  await shoot(page, 'hindi-lock');
});
