/*
 * Stores four members and their visits around a fixed day, then checks who the not-seen report
 * lists, in what order and in which wording, at three widths. The records go in before the report
 * is opened, and the locators accept a list or a table because the layout depends on the width.
 */
import { expect, test } from '@playwright/test';
import { testAttendance } from '../src/test/records';
import { numberedMember, openApp, openSetUpApp, putRecords, shoot } from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`the not-seen list says when each member was last seen, latest first, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.setFixedTime(new Date('2026-03-20T10:00:00+05:30'));
    await openApp(page, '/');
    await putRecords(page, 'members', [
      numberedMember(1, 'Asha Verma', { joinDate: '2025-06-01' }),
      numberedMember(2, 'Ravi Kumar', { joinDate: '2025-08-10' }),
      numberedMember(3, 'Meera Pillai', { joinDate: '2026-03-10' }),
      numberedMember(4, 'Regular Rohan', { joinDate: '2025-01-01' }),
    ]);
    // Only a member's latest visit should count: for member 2 that is 28 February, 20 days before
    // 20 March, not 31 January. Member 1 comes to 90 days, member 4 to one day, which is under the
    // limit of 15, and member 3 has no visit at all.
    await putRecords(page, 'attendance', [
      testAttendance('member-1', { date: '2025-12-20' }),
      testAttendance('member-2', { date: '2026-02-28' }),
      testAttendance('member-2', { date: '2026-01-31' }),
      testAttendance('member-4', { date: '2026-03-19' }),
    ]);
    await openSetUpApp(page, '/reports/not-seen');

    const rows = page.getByRole('row').or(page.getByRole('listitem'));
    const list = page
      .getByRole('list', { name: 'Members not seen in 15 days' })
      .or(page.getByRole('table', { name: 'Members not seen in 15 days' }));
    await expect(list).toBeVisible();
    // Filtering by name leaves out a table's header row, which also has the row role.
    const named = rows.filter({ hasText: /Asha|Ravi|Meera/ });
    await expect(named).toHaveCount(3);
    await expect(named.nth(0)).toContainText('Ravi Kumar');
    const wide = viewport.width >= 640;
    await expect(named.nth(0)).toContainText(
      wide ? '28-02-26 · 20 days ago' : 'Last seen 20 days ago',
    );
    await expect(named.nth(1)).toContainText('Asha Verma');
    await expect(named.nth(1)).toContainText(
      wide ? '20-12-25 · 90 days ago' : 'Last seen 90 days ago',
    );
    await expect(named.nth(2)).toContainText('Meera Pillai');
    await expect(named.nth(2)).toContainText(wide ? 'Never' : 'Never seen');
    // Checked after the other rows are known to be there, since a count of zero would also pass on
    // a page not yet drawn.
    await expect(page.getByText('Regular Rohan')).toHaveCount(0);
    await shoot(page, 'not-seen-last-seen');
    expect(await seriousViolations(page)).toEqual([]);
  });
}
