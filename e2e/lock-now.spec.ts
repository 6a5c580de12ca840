/*
 * Covers the "Lock now" button in the header and turning the lock off, at three window sizes. Both
 * tests start on the lock settings with no password and call setUpLock there. The first then
 * visits several screens by full page load, unlocking each time, and finally locks by hand; the
 * second tries a wrong and then the right password in the turn-off sheet and reloads to see that
 * the lock stays off.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSetUpApp, shoot } from './support/app';
import { seriousViolations } from './support/counter';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const PASSWORD = 'Iron Temple 1';

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'App Locked' });
/**
 * Looked up inside the banner, so a button of the same name elsewhere on the screen would not
 * count.
 */
const lockNow = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Lock now' });

/**
 * Expects the lock settings to be open and the lock to be off, since the same switch opens the
 * turn-off sheet once a password is set. The recovery code has to be confirmed before the switch
 * is checked.
 */
async function setUpLock(page: Page) {
  await page.getByRole('switch', { name: 'App Lock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set App Password' });
  await sheet.getByLabel('New password').fill(PASSWORD);
  await sheet.getByLabel('Confirm password').fill(PASSWORD);
  await sheet.getByRole('button', { name: 'Save Password' }).click();
  await page
    .getByRole('dialog', { name: 'Save your recovery code' })
    .getByRole('button', { name: 'I have saved it' })
    .click();
  await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
}

for (const viewport of WIDTHS) {
  test(`"Lock now" is one tap away on every screen while a password is set, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings/lock');
    await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
    // Without a password there is nothing to lock with, so the header must not offer the button.
    await expect(lockNow(page)).toHaveCount(0);

    await setUpLock(page);
    // Set in this run: the header offers it at once, without a reload.
    await expect(lockNow(page)).toBeVisible();
    for (const [path, title] of [
      ['/home', 'Iron Temple'],
      ['/members', 'Members'],
      ['/attendance', 'Attendance'],
      ['/settings/whatsapp', 'WhatsApp Templates'],
      ['/reports/not-seen', 'Not seen in 15 days'],
      ['/settings/backup', 'Backup & Restore'],
    ] as const) {
      await page.goto(path);
      // page.goto loads the app anew and it comes back locked, so the password is needed on every
      // screen of this list.
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.getByPlaceholder('Password').press('Enter');
      const heading = page.getByRole('heading', { level: 1, name: title });
      await expect(heading).toBeVisible();
      await expect(lockNow(page)).toBeVisible();
      // The long titles still read whole beside it on a narrow phone.
      const fit = await heading.evaluate((element) => ({
        scroll: element.scrollWidth,
        client: element.clientWidth,
      }));
      // A heading whose content is wider than its box has a scrollWidth above its clientWidth,
      // which is how a cut title shows.
      expect(fit.scroll, `${title} is cut`).toBeLessThanOrEqual(fit.client);
    }
    await shoot(page, 'lock-now-header');
    expect(await seriousViolations(page)).toEqual([]);

    // The page is still on the backup screen, the last of the list, which is why that heading is
    // expected after unlocking.
    await lockNow(page).click();
    await expect(lockScreen(page)).toBeVisible();
    // The locked app must not leave its navigation on the page, not even behind the lock screen.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByPlaceholder('Password').press('Enter');
    // Opened again where it was locked.
    await expect(page.getByRole('heading', { level: 1, name: 'Backup & Restore' })).toBeVisible();
  });

  test(`turning the lock off asks for the password, at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings/lock');
    await setUpLock(page);

    await page.getByRole('switch', { name: 'App Lock' }).click();
    const sheet = page.getByRole('dialog', { name: 'Turn off App Lock' });
    await expect(sheet.getByLabel('Password')).toBeFocused();
    // Differs from the real password in its last character only, so the refusal comes from a
    // comparison of the whole text.
    await sheet.getByLabel('Password').fill('Iron Temple 2');
    await sheet.getByRole('button', { name: 'Turn off' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Wrong password. Try again.');
    await shoot(page, 'lock-turn-off');
    expect(await seriousViolations(page)).toEqual([]);
    // A refused attempt leaves the lock on and the sheet open, so the next password goes into the
    // same field.
    await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();

    await sheet.getByLabel('Password').fill(PASSWORD);
    await sheet.getByLabel('Password').press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
    await expect(lockNow(page)).toHaveCount(0);
    // The switch is found without unlocking first, which shows that the removal was stored and not
    // just drawn.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'App Lock' })).not.toBeChecked();
  });
}
