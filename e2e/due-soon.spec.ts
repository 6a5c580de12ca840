/*
 * Checks which members count as renewing in the coming week, on the filtered members page and on
 * the dashboard button that leads to it. Members are seeded around a fixed 24 December so that
 * they fall just inside and just outside the range. The first test also follows a reminder into
 * the message link it opens, which is caught and read back by the test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  numberedMember,
  openApp,
  openSetUpApp,
  putRecords,
  shoot,
} from './support/app';
import { catchOpenedWindows, openedWindows } from './support/windows';

for (const [name, viewport] of [
  ['phone', { width: 360, height: 780 }],
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`renewals due in the next 7 days are listed and reminded on a ${name} ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+05:30'));
    // The catcher is set up before the first page load, so it is in place by the time the reminder
    // is tapped.
    await catchOpenedWindows(page);
    await openApp(page, '/');
    // The range runs from tomorrow to the seventh day, 25 to 31 December. The 24th and 1 January
    // sit just outside its two ends, and the inactive member's date is inside it, so only the
    // inactive flag can keep that one out.
    await putRecords(page, 'members', [
      numberedMember(1, 'Due Today', { nextDueDate: '2026-12-24' }),
      numberedMember(2, 'Venkata Subramanian', { nextDueDate: '2026-12-31', feeAmount: 1500 }),
      numberedMember(3, 'Renews Tomorrow', { nextDueDate: '2026-12-25' }),
      numberedMember(4, 'Day Eight', { nextDueDate: '2027-01-01' }),
      numberedMember(5, 'Not Active', { nextDueDate: '2026-12-26', active: false }),
    ]);
    await openSetUpApp(page, '/members?filter=soon');
    const list = page
      .getByRole('list', { name: 'Renewals due soon' })
      .or(page.getByRole('table', { name: 'Renewals due soon' }));
    await expect(list).toContainText('Renews Tomorrow');
    await expect(list).toContainText('Venkata Subramanian');
    for (const absent of ['Due Today', 'Day Eight', 'Not Active']) {
      await expect(list).not.toContainText(absent);
    }
    // The digit in the pattern skips the member whose name begins with the same word. The first
    // match being the 25th shows the list runs by date, since the member due on the 31st was
    // seeded earlier.
    await expect(list.getByText(/Renews \d/).first()).toHaveText('Renews 25-12-26');
    await shoot(page, 'members-due-soon');
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
      [],
    );

    await page.getByRole('button', { name: 'Remind Venkata Subramanian' }).click();
    const [opened] = await openedWindows(page);
    // searchParams decodes the link, so the message can be compared as plain text.
    const text = new URL(opened!.url).searchParams.get('text');
    expect(text).toBe(
      'Hi Venkata Subramanian, your Iron Temple membership renews on 31-12-26. Fee Rs 1500.',
    );

    await page.getByRole('link', { name: /Renews Tomorrow/ }).click();
    await expect(page).toHaveURL(/\/members\/member-3$/);
  });
}

test('the dashboard counts the coming week’s renewals and leads to them', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await page.clock.setFixedTime(new Date('2026-12-24T10:00:00+05:30'));
  await openApp(page, '/');
  await putRecords(page, 'members', [
    numberedMember(1, 'Due Today', { nextDueDate: '2026-12-24' }),
    numberedMember(2, 'Renews Soon', { nextDueDate: '2026-12-31' }),
    numberedMember(3, 'Renews Tomorrow', { nextDueDate: '2026-12-25' }),
  ]);
  await openSetUpApp(page, '/home');
  await expect(page.getByRole('button', { name: '1 member due today' })).toBeVisible();
  // The 25th and the 31st make two; the member due today is counted by the other button alone.
  const renewals = page.getByRole('button', { name: '2 renewals in the next 7 days' });
  await expect(renewals).toBeVisible();
  await shoot(page, 'home-renewals');
  await renewals.click();
  await expect(page).toHaveURL(/\/members\?filter=soon$/);
  await expect(page.getByRole('tab', { name: 'Due soon' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
