/*
 * Switches the app between English and Hindi, once from Settings and once during first-run setup,
 * at three window sizes. Headings, navigation, the html lang attribute and error texts show which
 * language is active, and reloads show that the choice is kept. The Settings test also compares
 * the stored settings record before and after, while the setup test reads it to see that the form
 * was saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openSetUpApp, readRecords, shoot, storeSettled } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** The frame's navigation: the bottom bar on a phone, the side rail on a wide window. */
function navigation(page: Page, name: string) {
  return page.getByRole('navigation', { name });
}

/** The settings record, less the marks of the snapshot every start takes. */
async function booksSettings(page: Page) {
  // Reading before the store has settled could catch the record in the middle of the start's own
  // writes, and the two readings would then differ for no reason of language.
  await storeSettled(page);
  const [settings = {}] = await readRecords(page, 'settings');
  // Works on a copy, so the deletes leave the record that was read untouched. An empty store gives
  // an empty object.
  const kept = { ...settings };
  delete kept.lastBackupAt;
  delete kept.updatedAt;
  return kept;
}

/** Nothing on the screen is wider than the window: long Hindi words wrap or are cut, never spill. */
async function expectNoSidewaysScroll(page: Page) {
  // The document's scroll width grows past the window's inner width as soon as something sticks
  // out sideways.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    'no sideways scroll',
  ).toBe(true);
}

for (const viewport of WIDTHS) {
  test(`Settings switches the whole app to Hindi, which stays after a reload, and back at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings');
    // Taken before the first switch, as the baseline for the comparison at the end of the test.
    const before = await booksSettings(page);
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    const language = page.getByRole('tablist', { name: 'Language' });
    await expect(language.getByRole('tab', { name: 'English' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The two tabs keep their names in either language, so the same tab names work before and
    // after the switch.
    await language.getByRole('tab', { name: 'हिंदी' }).click();

    await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    await expect(
      navigation(page, 'मुख्य').getByRole('link', { name: 'सेटिंग्स', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^जिम प्रोफ़ाइल/ })).toBeVisible();
    await expectNoSidewaysScroll(page);
    await shoot(page, 'language-settings-hi');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'सेटिंग्स', level: 1 })).toBeVisible();
    await expect(
      navigation(page, 'मुख्य').getByRole('link', { name: 'होम', exact: true }),
    ).toBeVisible();
    // The tab list's own label is translated, so the locator made with the English name no longer
    // matches and a new one is needed.
    const hindi = page.getByRole('tablist', { name: 'भाषा' });
    await expect(hindi.getByRole('tab', { name: 'हिंदी' })).toHaveAttribute('aria-selected', 'true');

    await hindi.getByRole('tab', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-IN');
    await expect(
      navigation(page, 'Main').getByRole('link', { name: 'Settings', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^Gym Profile/ })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: /^Gym Profile/ })).toBeVisible();

    // The language belongs to the device: the books' settings record is as it was.
    expect(await booksSettings(page)).toEqual(before);
  });
}

for (const viewport of WIDTHS) {
  test(`first-run setup is chosen in Hindi before typing and opens Home in Hindi at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openApp(page, '/setup');
    await expect(page.getByRole('heading', { name: 'Gym Setup' })).toBeVisible();
    // Typed before the switch on purpose: the check below shows that changing the language redraws
    // the form without losing its text.
    await page.getByLabel(/^Gym Name/).fill('शक्ति जिम');

    await page.getByRole('tab', { name: 'हिंदी' }).click();

    await expect(page.getByRole('heading', { name: 'जिम सेटअप' })).toBeVisible();
    await expect(page.getByLabel(/^जिम का नाम/)).toHaveValue('शक्ति जिम');
    await shoot(page, 'language-setup-chosen-hi');
    // Sent with only the gym name filled in, which brings up the Hindi error at the address field
    // and the general one.
    await page.getByRole('button', { name: 'सेटअप पूरा करें' }).click();
    await expect(page.getByText('पता लिखना ज़रूरी है')).toBeVisible();
    await expect(page.getByText('ऊपर के ज़रूरी खाने भरें')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await shoot(page, 'language-setup-hi');

    await page.getByLabel(/^पता/).fill('मुख्य बाज़ार, इंदौर');
    await page.getByLabel(/^फ़ोन 1/).fill('9876543210');
    await page.getByRole('button', { name: 'सेटअप पूरा करें' }).click();
    // Reaching Home means setup has finished, so the record is read only after that.
    await page.waitForURL('**/home');
    await expect(
      navigation(page, 'मुख्य').getByRole('link', { name: 'होम', exact: true }),
    ).toBeVisible();
    const [settings] = await readRecords<{ gymName: string; setupDone: boolean }>(page, 'settings');
    expect(settings).toMatchObject({ gymName: 'शक्ति जिम', setupDone: true });
  });
}
