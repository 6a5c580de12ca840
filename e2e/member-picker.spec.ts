/*
 * Drives the member picker on the fee form against a register of 400 made-up members, at three
 * screen sizes. The helpers open the app, write the register into its store and only then load the
 * page under test, so the picker reads the seeded records. The main test follows one member from
 * search to the saved fee. The last test gives the member in the address instead of picking one.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Fee, Member } from '../src/store/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { NARROW } from './support/counter';

const NOW = new Date('2026-03-09T09:05:00+05:30');

/** A register of 400 members, the highest code deleted, each with a phone of its own. */
function register(): Member[] {
  // Codes run from 1 to 400 while array places run from 0, so the member with code 241 sits at
  // place 240. The factor 37 gives each code a different phone: 241 makes 1008917, padded and
  // prefixed to 9101008917.
  return Array.from({ length: 400 }, (_, at) => {
    const code = at + 1;
    return numberedMember(code, `Member ${String(code).padStart(3, '0')}`, {
      phone: `91${String(1_000_000 + code * 37).padStart(8, '0')}`,
      feeAmount: 900,
      nextDueDate: '2026-03-01',
      deleted: code === 400,
    });
  });
}

async function openAt(page: Page, path: string, members: Member[]) {
  // The clock is fixed before the app first loads, so no screen is drawn with the real date.
  await page.clock.setFixedTime(NOW);
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', members);
  await page.goto(path);
}

const rows = (page: Page) => page.getByRole('list', { name: 'Members' }).getByRole('button');

for (const size of [NARROW, PHONE, DESKTOP]) {
  test(`the fee form's picker finds a member of a big register by name, code and phone, at ${size.width}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    const members = register();
    await openAt(page, '/fees/new', members);
    await page.getByRole('button', { name: 'Member: Select member' }).click();
    const search = page.getByRole('searchbox', { name: 'Search members' });
    await expect(search).toBeFocused();

    // Highest code first, the deleted one left out; the rows come a part at a time as it scrolls.
    await expect(rows(page).first()).toContainText('Member 399');
    const drawn = await rows(page).count();
    expect(drawn).toBeLessThan(399);
    await shoot(page, 'member-picker-open');
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(drawn);

    await search.fill('member 400');
    await expect(page.getByText('No members found')).toBeVisible();

    // By name, any case, and by the code's digits.
    await search.fill('MEMBER 263');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Member 263');
    await search.fill('263');
    // Other members may match 263 through their phone digits, so only the row showing that ID is
    // counted.
    await expect(rows(page).filter({ hasText: 'ID 263' })).toHaveCount(1);

    // By phone, and chosen.
    const chosen = members[240]!;
    await search.fill(chosen.phone.slice(-6));
    await expect(rows(page).first()).toContainText(chosen.name);
    await shoot(page, 'member-picker-phone');
    await rows(page).first().click();
    await expect(
      page.getByRole('button', { name: `Member: ${chosen.name}, ID ${chosen.code}` }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
    await expect(page.getByRole('heading', { name: 'Rs 900 received' })).toBeVisible();
    // Matching against a list of one also proves that a single fee was stored.
    expect(await readRecords<Fee>(page, 'fees')).toMatchObject([{ memberId: chosen.id }]);
  });
}

test('a deleted member named in the address is not chosen, and a live one is', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openAt(page, '/fees/new?member=member-400', register());
  await expect(page.getByRole('button', { name: 'Member: Select member' })).toBeVisible();
  await page.goto('/fees/new?member=member-7');
  await expect(page.getByRole('button', { name: 'Member: Member 007, ID 7' })).toBeVisible();
});
