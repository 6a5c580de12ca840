/*
 * Follows members from the attendance page when a fee is late or a membership is paused, checking
 * the notice shown and the records stored. Each test seeds members through an open page under a
 * fixed clock, then opens the screen it needs, so every date in the assertions can be worked out
 * by hand. The pause test later moves the clock two days on and carries on with the same stored
 * data.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Member } from '../src/store/records';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { seriousViolations } from './support/counter';

const NOW = new Date('2026-12-24T09:00:00+05:30');

/**
 * The clock is set before the app first loads, so no screen is drawn with the real date. The
 * records are written through the open page, which is why the app is opened before putRecords
 * runs. Callers open the screen under test afterwards, so that it loads with the members already
 * stored.
 */
async function seed(page: Page, members: Member[]) {
  await page.clock.setFixedTime(NOW);
  await openApp(page, '/');
  await putRecords(page, 'members', members);
}

/**
 * A member may be drawn as a table row or as a list item, and this matches either, so the tests
 * read the same at each width. The name is matched as a substring, so seeded names must not
 * contain one another.
 */
function card(page: Page, name: string) {
  return page
    .getByRole('row')
    .filter({ hasText: name })
    .or(page.getByRole('listitem').filter({ hasText: name }));
}

test('a member whose fee is a day late is flagged at the door and the desk is told once', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await seed(page, [
    numberedMember(1, 'Ravi Kumar', { nextDueDate: '2026-12-23' }),
    numberedMember(2, 'Asha Verma', { nextDueDate: '2026-12-24' }),
  ]);
  await openSetUpApp(page, '/attendance');
  // Late means due before today: on the 24th, a fee due on the 23rd is flagged and one due on the
  // 24th is not.
  await expect(card(page, 'Ravi Kumar').getByText('Fee due')).toBeVisible();
  await expect(card(page, 'Asha Verma').getByText('Fee due')).toHaveCount(0);

  // Due today is not late: marked IN without a word.
  await card(page, 'Asha Verma').getByRole('button', { name: 'Mark IN' }).click();
  // Waiting for the button to turn to Mark OUT proves the tap was handled. Without it, the check
  // for no notice could pass before a notice had time to appear.
  await expect(card(page, 'Asha Verma').getByRole('button', { name: 'Mark OUT' })).toBeVisible();
  const notice = page.getByRole('status', { name: 'Notice' });
  await expect(notice).toHaveCount(0);

  await card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark IN' }).click();
  await expect(notice).toContainText("Ravi Kumar's fee is 1 day late");
  await shoot(page, 'attendance-late-notice');
  expect(await seriousViolations(page)).toEqual([]);
  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);

  // Removed and marked IN again the same day: no second notice.
  await card(page, 'Ravi Kumar')
    .getByRole('button', { name: 'Edit IN time for Ravi Kumar' })
    .click();
  await page.getByRole('button', { name: 'Remove this attendance' }).click();
  await card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark IN' }).click();
  await expect(card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark OUT' })).toBeVisible();
  await expect(notice).toHaveCount(0);

  // The row shows the tap at once; the reload waits for the mark to be stored.
  await expect
    .poll(async () => {
      const entries = await readRecords<{ memberId: string; deleted?: boolean }>(
        page,
        'attendance',
      );
      // An entry flagged as deleted does not count, so the removed first mark cannot satisfy the
      // poll; only the second one, once stored, does.
      return entries.some((entry) => entry.memberId === 'member-1' && entry.deleted !== true);
    })
    .toBe(true);
  await page.reload();
  await card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark OUT' }).click();
  await expect(notice).toHaveCount(0);
});

test('"Collect" on the late notice opens the fee for that member', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await seed(page, [numberedMember(1, 'Ravi Kumar', { nextDueDate: '2026-12-10' })]);
  await openSetUpApp(page, '/attendance');
  await card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark IN' }).click();
  const notice = page.getByRole('status', { name: 'Notice' });
  // Due on the 10th and marked in on the 24th gives 14 days late.
  await expect(notice).toContainText("Ravi Kumar's fee is 14 days late");
  await shoot(page, 'attendance-late-notice');
  await notice.getByRole('button', { name: 'Collect' }).click();
  await expect(page).toHaveURL(/\/fees\/new\?member=member-1$/);
});

for (const viewport of [{ width: 360, height: 780 }, PHONE, DESKTOP]) {
  test(`a 10-day pause moves the due date and ends early when the member turns up, ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seed(page, [numberedMember(1, 'Ravi Kumar', { nextDueDate: '2027-01-10' })]);
    await openSetUpApp(page, '/members/member-1');
    await page.getByRole('button', { name: 'Pause membership' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pause membership' });
    // The start date is already filled with the fixed clock's today, so the test enters only the
    // days and the reason.
    await expect(sheet.getByLabel('From')).toHaveValue('2026-12-24');
    await sheet.getByLabel('Days').fill('10');
    await sheet.getByLabel('Reason').fill('Going home for the wedding');
    await shoot(page, 'pause-sheet');
    await sheet.getByRole('button', { name: 'Save Pause' }).click();
    await expect(sheet).toHaveCount(0);
    // The first day counts as paused: ten days from 24 December are the 24th to the 31st plus 1
    // and 2 January.
    await expect(page.getByText('Paused till 02-01-27').first()).toBeVisible();
    let [stored] = await readRecords<Member>(page, 'members');
    // The due date moves on by the full pause when it is saved: 10 January plus 10 days is 20
    // January.
    expect(stored?.nextDueDate).toBe('2027-01-20');

    await page.getByRole('tab', { name: 'Fees' }).click();
    const pauses = page.getByRole('region', { name: 'Pauses' });
    await expect(pauses).toContainText('24-12-26 to 02-01-27');
    await expect(pauses).toContainText('10 days · Going home for the wedding');
    await shoot(page, 'pause-detail');
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto('/members?filter=paused');
    await expect(card(page, 'Ravi Kumar')).toContainText('Paused till 02-01-27');
    await shoot(page, 'members-paused');

    // Two days on, the member is back at the door.
    await page.clock.setFixedTime(new Date('2026-12-26T09:00:00+05:30'));
    // The page is loaded afresh after the clock moves, so the attendance screen starts on the 26th
    // and not on the day the pause was saved.
    await page.goto('/attendance');
    await expect(card(page, 'Ravi Kumar').getByText('Paused till 02-01-27')).toBeVisible();
    await card(page, 'Ravi Kumar').getByRole('button', { name: 'Mark IN' }).click();
    const notice = page.getByRole('status', { name: 'Notice' });
    await expect(notice).toContainText('End the pause today?');
    await shoot(page, 'attendance-pause-notice');
    await notice.getByRole('button', { name: 'Yes, end it' }).click();
    await expect(notice).toHaveCount(0);
    await expect(card(page, 'Ravi Kumar').getByText(/Paused till/)).toHaveCount(0);
    // Paused on the 24th and 25th: the eight days from the 26th come back.
    [stored] = await readRecords<Member>(page, 'members');
    // Eight unused days come off 20 January, leaving 12 January. That equals the first due date,
    // 10 January, plus the two days really spent paused.
    expect(stored?.nextDueDate).toBe('2027-01-12');
    // The pause now ends on the day before the return, so the 26th counts as a day of membership.
    expect(stored?.pauses).toMatchObject([{ from: '2026-12-24', to: '2026-12-25', days: 2 }]);
    // The array match also fixes the length: one visit is stored, on the day of return, and ending
    // the pause adds no other.
    expect(await readRecords(page, 'attendance')).toMatchObject([{ date: '2026-12-26' }]);
  });
}
