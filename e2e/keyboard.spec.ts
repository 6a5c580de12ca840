import { expect, test } from '@playwright/test';
import { openSetUpApp, PHONE, shoot } from './support/app';

test('the on-screen keyboard never covers the field being typed in', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members/new');
  const bar = page.getByRole('navigation', { name: 'Main' });
  const address = page.getByLabel('Address');
  await expect(bar).toBeVisible();

  // The keyboard comes up under a field in the lower half: the window loses its lower 320 units.
  await address.scrollIntoViewIfNeeded();
  await page.evaluate(() => window.scrollBy(0, 250));
  await address.focus();
  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - 320 });
  await expect(bar).toBeHidden();
  await expect
    .poll(() =>
      address.evaluate((field) => {
        const box = field.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      }),
    )
    .toBe(true);
  await shoot(page, 'keyboard-up');

  // Typing done: the keyboard goes down and the bar comes back.
  await address.blur();
  await page.setViewportSize(PHONE);
  await expect(bar).toBeVisible();
});
