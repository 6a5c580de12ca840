/*
 * Drives the attendance screen's day picker in a real browser: its place under the trigger, its
 * fit on a narrow phone, and what browsing, closing and choosing do to the shown day. Each test
 * sets its viewport, then calls openPicker, which freezes the clock and loads the set-up app; the
 * clicks come after that. The trigger and popover helpers return locators, which look the element
 * up again at each use, so they stay valid while the popover opens and closes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { DESKTOP, PHONE, openSetUpApp, shoot } from './support/app';

/** The attendance screen, which shows the picker in day mode, on the morning of 9 March 2026. */
async function openPicker(page: Page, morning = '2026-03-09T09:05:00+05:30', day = '9 March 2026') {
  // Fixed before the first navigation, so the app never starts on the real date; the day expected
  // on the trigger depends on it.
  await page.clock.setFixedTime(new Date(morning));
  // Let the app create its store before the finished setup is written into it.
  await page.goto('/home');
  // The database is created asynchronously after the page loads, so its name and version are
  // polled. An entry below version 100 does not count as ready.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some(
          (entry) => entry.name === 'zorvik' && (entry.version ?? 0) >= 100,
        ),
      ),
    )
    .toBe(true);
  await openSetUpApp(page, '/attendance');
  // Waiting for the day's button makes sure the screen is drawn before a test starts clicking.
  await expect(page.getByRole('button', { name: day, exact: true })).toBeVisible();
}

// The trigger is the button that opens the popover; its name is the shown day.
const trigger = (page: Page) => page.locator('button[aria-haspopup="dialog"]');
/**
 * Found by role and name, so a closed popover matches nothing, and the tests can check closing
 * with a count of zero.
 */
const popover = (page: Page) => page.getByRole('dialog', { name: 'Choose a period' });

test.describe('period picker', () => {
  for (const size of [PHONE, DESKTOP]) {
    test(`opens under the trigger, as wide as it, at ${size.width} wide`, async ({ page }) => {
      await page.setViewportSize(size);
      await openPicker(page);
      await trigger(page).click();
      await expect(popover(page)).toBeVisible();
      await expect(trigger(page)).toHaveAttribute('aria-expanded', 'true');
      const under = await trigger(page).boundingBox();
      const box = await popover(page).boundingBox();
      // With 0 digits, toBeCloseTo accepts a difference under half a pixel, which leaves room for
      // fractional layout.
      expect(box!.width).toBeCloseTo(under!.width, 0);
      expect(box!.x).toBeCloseTo(under!.x, 0);
      // Strictly greater: the popover starts below the trigger's bottom edge, with a gap and no
      // overlap.
      expect(box!.y).toBeGreaterThan(under!.y + under!.height);
      await expect(popover(page).getByRole('tablist')).toHaveCount(0);
      await expect(popover(page).getByText('Mar 2026')).toBeVisible();
      await expect(
        popover(page).getByRole('button', { name: '9 March 2026', exact: true }),
      ).toHaveAttribute('aria-pressed', 'true');
      await shoot(page, 'period-picker-open');
      // The scan is limited to the dialog, so findings elsewhere on the page do not fail this
      // test.
      const axe = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
      expect(axe.violations).toEqual([]);
    });
  }

  test('shows the longest day whole on a 360-wide phone', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openPicker(page, '2026-09-30T09:05:00+05:30', '30 September 2026');
    const label = trigger(page).getByText('30 September 2026', { exact: true });
    await expect(label).toBeVisible();
    // A scrollWidth above clientWidth means the text is wider than its box and is cut off or
    // spills over. Visibility alone would not show that, as a clipped label still counts as
    // visible.
    const [needed, shown] = await label.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(needed).toBeLessThanOrEqual(shown!);
    await shoot(page, 'period-picker-long-day');
  });

  test('browsing leaves no trace; a press elsewhere and Escape close it', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openPicker(page);
    await trigger(page).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(popover(page).getByText('May 2026')).toBeVisible();
    // The chosen day is in March, so two months on, in May, no day may be marked as pressed.
    await expect(popover(page).getByRole('button', { pressed: true })).toHaveCount(0);

    await page.getByRole('heading', { name: 'Attendance' }).click();
    await expect(popover(page)).toHaveCount(0);
    // The months were only browsed, so the trigger must still name the day it had at the start.
    await expect(trigger(page)).toHaveText('9 March 2026');

    await trigger(page).click();
    // Reopening starts again at the month of the shown day, not at May where the browsing stopped.
    await expect(popover(page).getByText('Mar 2026')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveCount(0);
    // Escape has to hand the focus back to the trigger, so that a keyboard user keeps their place.
    await expect(trigger(page)).toBeFocused();
  });

  test('choosing a day, the arrows and Today change the shown day', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openPicker(page);
    await trigger(page).click();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: '28 February 2026', exact: true }).click();
    await expect(popover(page)).toHaveCount(0);
    await expect(trigger(page)).toHaveText('28 February 2026');

    // An arrow pressed while the popover is open closes it and steps the day.
    await trigger(page).click();
    // The exact name keeps this apart from the popover's Next month button. One step from 28
    // February 2026 crosses the month's end to 1 March, as 2026 is not a leap year.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(popover(page)).toHaveCount(0);
    await expect(trigger(page)).toHaveText('1 March 2026');

    await trigger(page).click();
    await expect(popover(page).getByText('Mar 2026')).toBeVisible();
    // The shown day is 1 March here, so a return to 9 March can only come from the frozen clock.
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(trigger(page)).toHaveText('9 March 2026');
  });
});
