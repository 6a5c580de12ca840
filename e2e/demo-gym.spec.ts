/*
 * Loads the demo data through the settings page with the browser clock frozen at 09:05, then
 * checks the stored records and the attendance page against that moment. The same run repeats at
 * three widths. Records are read only once the dialog has closed and the reset button is showing,
 * so the checks do not race the load.
 */
import { expect, test } from '@playwright/test';
import type { AttendanceEntry, Member } from '../src/store/records';
import { openSetUpApp, readRecords, shoot } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

for (const viewport of WIDTHS) {
  test(`the demo gym at 9:05 in the morning, at ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The clock is fixed before the app opens, so the demo data is loaded against 09:05. The
    // +05:30 offset keeps the instant the same whatever machine runs the test.
    await page.clock.setFixedTime(new Date('2026-12-24T09:05:00+05:30'));
    await openSetUpApp(page, '/settings', { autoBackup: false, phone1: '9812345678', phone2: '' });
    await page.getByRole('button', { name: /^Demo Data/ }).click();
    const demo = page.getByRole('dialog', { name: 'Demo Data' });
    await demo.getByRole('button', { name: 'Load demo data' }).click();
    await expect(demo).toBeHidden();
    await expect(page.getByRole('button', { name: /^Reset App Data/ })).toBeVisible();

    // No visit today begun, or ended, after now.
    const today = (await readRecords<AttendanceEntry>(page, 'attendance')).filter(
      (entry) => entry.date === '2026-12-24',
    );
    // An empty list would satisfy both filters below, so there must be at least one visit today.
    expect(today.length).toBeGreaterThan(0);
    expect(today.filter((entry) => entry.inTime > '09:05')).toEqual([]);
    expect(today.filter((entry) => entry.outTime > '09:05')).toEqual([]);

    // A longer plan costs more than the monthly one.
    const members = await readRecords<Member>(page, 'members');
    const monthly = members.filter((member) => member.planMonths === 1);
    const yearly = members.filter((member) => member.planMonths === 12);
    expect(yearly.length).toBeGreaterThan(0);
    // The cheapest yearly fee is set against the dearest monthly one, so the two price ranges may
    // not overlap at all.
    expect(Math.min(...yearly.map((member) => member.feeAmount))).toBeGreaterThan(
      Math.max(...monthly.map((member) => member.feeAmount)),
    );

    // The gym's own phones are as the owner left them.
    const [settings] = await readRecords<{ phone1: string; phone2: string }>(page, 'settings');
    expect(settings).toMatchObject({ phone1: '9812345678', phone2: '' });

    await page.goto('/attendance');
    await expect(page.getByText(/\d+ Present \/ 32/)).toBeVisible();
    await shoot(page, 'demo-attendance-morning');
  });
}
