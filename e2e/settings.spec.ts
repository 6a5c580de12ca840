/*
 * Drives the settings screens in a browser: the home list, gym profile, theme colours, background
 * picture, design prompt and WhatsApp templates. The tests start from an app that is already set
 * up, work through the visible controls, and mostly compare two things: what the screen shows and
 * what the stored settings record holds. That pairing separates a preview or an unsaved edit from
 * a saved value. The small helpers read the record, the accent colour and the frame picture afresh
 * on each call, so they can be polled while the app is still writing or redrawing.
 * Layout-sensitive tests repeat for several window sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { defaultTemplates } from '../src/store/settings-record';
import { testFee } from '../src/test/records';
import { numberedMember, openSetUpApp, putRecords, readRecords, shoot } from './support/app';
import { makePicture, textFile } from './support/images';
import { catchOpenedWindows, openedWindows } from './support/windows';

/**
 * Two phone sizes and one wide window. Only 1280 reaches the branch for 1024 and above in the gym
 * profile test.
 */
const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/**
 * Names the fields these tests read, not the whole record: lastBackupAt, for one, is written below
 * without being listed. The type is erased at run time, so it does not prove the shape of what
 * comes back.
 */
type StoredSettings = {
  gymName: string;
  logo: string | null;
  phone1: string;
  primaryColor: string;
  secondaryColor: string;
  themeColor: string;
  /**
   * Null stands for the default background; an uploaded picture is kept as a data URI.
   */
  backgroundImage: string | null;
  isMainDevice: boolean;
  /**
   * Keyed by template name, such as feeReminder. The map may be empty, and the first template save
   * then fills in every key.
   */
  waTemplates: Record<string, { text: string; enabled: boolean }>;
};

/**
 * Takes the first record of the settings store. The throw turns a missing record into a clear
 * message instead of a failed property read later in a test.
 */
async function storedSettings(page: Page): Promise<StoredSettings> {
  const [settings] = await readRecords<StoredSettings>(page, 'settings');
  if (!settings) throw new Error('no settings record');
  return settings;
}

/** Nothing serious or critical in the screen's content or an open sheet. */
async function expectAccessible(page: Page): Promise<void> {
  const scan = await new AxeBuilder({ page }).include('main').analyze();
  const grave = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares readable strings rather than a count, so a failing run prints each rule's id with the
  // elements it hit.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** The accent colour the whole app draws with right now. */
function accentOnScreen(page: Page): Promise<string> {
  // Reads the inline style on the root element, so only a colour set there by script is seen, not
  // a stylesheet's default. The result keeps the case it was set in, which is why the tests
  // compare upper-case hex.
  return page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--color-primary').trim(),
  );
}

/** An instant some calendar days back, at noon by the browser's clock. */
function daysBack(page: Page, days: number): Promise<string> {
  // The callback runs inside the browser and cannot see this function's variables, so the day
  // count is handed over as an argument.
  return page.evaluate((back) => {
    const now = new Date();
    // Date carries a day of zero or less into the previous month: 2 March less 4 days gives 26
    // February in a common year. Noon keeps an hour's clock change from moving the instant to
    // another calendar day.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12).toISOString();
  }, days);
}

/** The picture the frame draws behind the screen. */
function framePicture(page: Page): Promise<string> {
  // Joins the property from every hidden div, and divs without it add only spaces. Callers
  // therefore test with toContain, not equality.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[aria-hidden="true"]'))
      .map((element) => element.style.getPropertyValue('--frame-picture'))
      .join(' '),
  );
}

/** No sideways scrolling: the screen fits its window. */
async function expectNoSideways(page: Page): Promise<void> {
  // Both widths are read in one evaluate call, so they describe the same layout.
  const { scroll, client } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client);
}

// Registers a separate test for each size. The width in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const viewport of WIDTHS) {
  test(`the settings home shows every row and hint at ${viewport.width} wide`, async ({ page }) => {
    // Set before the app opens, so its first layout already happens at this size.
    await page.setViewportSize(viewport);
    // No automatic backup at start, so the backup date stays the one seeded here.
    await openSetUpApp(page, '/home', { autoBackup: false });
    // Waiting for the stored gym name shows that the app has read its settings before the records
    // are changed beneath it.
    await expect(page.getByRole('heading', { level: 1, name: 'Iron Temple' })).toBeVisible();
    // The only member is marked deleted, yet the reset row below still counts it as "all 1
    // members". With no member at all, the next test finds a Demo Data row.
    await putRecords(page, 'members', [numberedMember(1, 'Asha Verma', { deleted: true })]);
    // The current record is spread first, so its other fields go back unchanged together with the
    // new date.
    await putRecords(page, 'settings', [
      { ...(await storedSettings(page)), lastBackupAt: await daysBack(page, 4) },
    ]);
    // A password lock switched on while the app is open: this run stays unlocked.
    await page.evaluate(() => localStorage.setItem('zv.lock.enabled', '1'));
    // Following the link stays within the same page load. A page.goto here would start the app
    // anew with the lock flag already set.
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();

    const main = page.getByRole('main');
    await expect(main.getByText('Iron Temple')).toBeVisible();
    // The pattern fixes only the start of the button's name, leaving room for hint text after the
    // title.
    await expect(main.getByRole('button', { name: /^Backup & Restore/ })).toContainText(
      'Last backup 4 days ago',
    );
    await expect(main.getByRole('button', { name: /^App Lock/ })).toContainText(
      'Password required to open',
    );
    await expect(main.getByRole('button', { name: /^Reset App Data/ })).toContainText(
      'Delete all 1 members and every record',
    );
    await expect(main.getByText('This device can add and edit records')).toBeVisible();
    await expectNoSideways(page);
    await shoot(page, 'settings-home');
    await expectAccessible(page);

    // The switch stores at once and changes only its hint.
    await main.getByRole('switch', { name: 'Main Device' }).click();
    await expect(main.getByText('View only — import a backup to update')).toBeVisible();
    // Polled because the hint may change before the write has reached the store.
    await expect.poll(async () => (await storedSettings(page)).isMainDevice).toBe(false);

    await main.getByRole('button', { name: /^Theme & Colour/ }).click();
    await expect(page).toHaveURL(/\/settings\/theme$/);
  });
}

test('with no member at all the data row offers the demo gym', async ({ page }) => {
  await openSetUpApp(page, '/home', { autoBackup: false });
  await expect(page.getByRole('heading', { level: 1, name: 'Iron Temple' })).toBeVisible();
  // Whatever the first start's automatic backup wrote, this store has never been backed up.
  await putRecords(page, 'settings', [{ ...(await storedSettings(page)), lastBackupAt: null }]);
  // A full load makes the app read the record just written instead of settings it already holds in
  // memory.
  await page.goto('/settings');
  const row = page.getByRole('main').getByRole('button', { name: /^Demo Data/ });
  await expect(row).toContainText('Load a sample gym to try every screen');
  await expect(
    page.getByRole('main').getByRole('button', { name: /^Backup & Restore/ }),
  ).toContainText('Never backed up');
  await expect(page.getByRole('main').getByRole('button', { name: /^App Lock/ })).toContainText(
    'Off',
  );
  // The test stops once the dialog is open, so no demo records are loaded.
  await row.click();
  await expect(page.getByRole('dialog', { name: 'Demo Data' })).toBeVisible();
});

for (const viewport of WIDTHS) {
  test(`changing the gym name shows it in the header at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings');
    await page.getByRole('button', { name: /^Gym Profile/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Gym Profile' })).toBeVisible();
    await expect(page.getByLabel('Gym Name')).toHaveValue('Iron Temple');

    // Bad input shows each field's message and stores nothing.
    await page.getByLabel('Gym Name').fill('    ');
    // Ten letters have the right length but no digits, so this proves that the check counts
    // digits. The name of four spaces is the matching case for trimming.
    await page.getByLabel('Phone 1').fill('abcdefghij');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    await expect(page.getByText('Gym ka naam zaroori hai')).toBeVisible();
    await expect(page.getByText('10 digit ka mobile number likhein')).toBeVisible();
    await expectNoSideways(page);
    await shoot(page, 'settings-profile-errors');
    await expectAccessible(page);
    // Both fields were refused, so the record must still hold the values the app was opened with.
    expect(await storedSettings(page)).toMatchObject({
      gymName: 'Iron Temple',
      phone1: '9876543210',
    });

    // The surrounding spaces are there to be trimmed, both in the record and in the field after
    // saving. The phone number keeps its inner space, because its ten digits are valid as typed.
    await page.getByLabel('Gym Name').fill('  Power House Gym ');
    await expect(page.getByText('Gym ka naam zaroori hai')).toBeHidden();
    await page.getByLabel('Phone 1').fill('98765 43211');
    await page.getByRole('button', { name: 'Save Profile' }).click();
    // The changed label marks the end of the save, so the field and the record can be checked
    // straight after it.
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(page.getByLabel('Gym Name')).toHaveValue('Power House Gym');
    expect(await storedSettings(page)).toMatchObject({
      gymName: 'Power House Gym',
      phone1: '98765 43211',
    });
    await shoot(page, 'settings-profile-saved');

    // A logo goes into the edit copy; wide windows can take it out again before saving.
    await page
      .locator('input[type="file"]')
      .setInputFiles(await makePicture(page, 900, 600, 'image/png'));
    await expect(page.getByRole('button', { name: 'Change Logo' })).toBeVisible();
    // At 1280 the logo is removed again and never saved. The phone sizes, which offer no such
    // button, save it and check the record instead.
    if (viewport.width >= 1024) {
      await page.getByRole('button', { name: 'Remove logo' }).click();
      await expect(page.getByRole('button', { name: 'Logo Upload' })).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: 'Remove logo' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
      // The PNG source must still be a PNG after the app has processed it.
      expect((await storedSettings(page)).logo).toMatch(/^data:image\/png;base64,/);
    }

    // Goes home through the app's own link, without a reload, so the header has to pick up the new
    // name in the running app.
    await page.getByRole('link', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Power House Gym' })).toBeVisible();
  });
}

for (const viewport of WIDTHS) {
  test(`a typed colour previews, and leaving brings the stored theme back at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openSetUpApp(page, '/settings');
    await page.getByRole('button', { name: /^Theme & Colour/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Theme & Colour' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Navy & Gold' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Label matching accepts part of a label unless exact is set.
    const accent = page.getByLabel('Secondary — buttons', { exact: true });
    await expect(accent).toHaveValue('#F0A500');
    // Text that is no colour never reaches the theme.
    for (const bad of ['#12', 'red', '#GGGGGG', 'f'.repeat(500)]) {
      // The four inputs fail in different ways: too few digits, a colour name, six characters that
      // are not hex, and hex digits at far too great a length.
      await accent.fill(bad);
      expect(await accentOnScreen(page)).toBe('#F0A500');
    }
    // The short form doubles each digit, so #2f7 becomes #22FF77 in the theme.
    await accent.fill('#2f7');
    await expect.poll(() => accentOnScreen(page)).toBe('#22FF77');
    // A fourth digit makes the text incomplete. The field keeps what was typed, while the theme
    // stays on the last valid colour, #22FF77.
    await accent.pressSequentially('e');
    await expect(accent).toHaveValue('#2f7e');
    expect(await accentOnScreen(page)).toBe('#22FF77');
    // Five digits are still no colour. The sixth, typed next, completes #2f7fee and the preview
    // moves on to #2F7FEE.
    await accent.fill('#2f7fe');
    expect(await accentOnScreen(page)).toBe('#22FF77');
    await accent.pressSequentially('e');
    await expect(accent).toHaveValue('#2f7fee');
    await expect.poll(() => accentOnScreen(page)).toBe('#2F7FEE');
    // The colours no longer match the preset, so it must stop showing as chosen.
    await expect(page.getByRole('button', { name: 'Navy & Gold' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expectNoSideways(page);
    await shoot(page, 'settings-theme-preview');
    await expectAccessible(page);

    // Leaving mid-typing: the preview goes, nothing was stored.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back to the settings home without pressing Save Theme, so the three stored theme fields must
    // be untouched as well as the accent.
    await expect(page).toHaveURL(/\/settings$/);
    await expect.poll(() => accentOnScreen(page)).toBe('#F0A500');
    expect(await storedSettings(page)).toMatchObject({
      primaryColor: '#06255E',
      secondaryColor: '#F0A500',
      themeColor: 'navy-gold',
    });

    // A preset saved stays.
    await page.getByRole('button', { name: /^Theme & Colour/ }).click();
    // This preset's accent is the same #2F7FEE that was typed earlier, but it also sets the
    // primary colour and is stored under the name blue-sky.
    await page.getByRole('button', { name: 'Power Blue' }).click();
    await expect.poll(() => accentOnScreen(page)).toBe('#2F7FEE');
    await page.getByRole('button', { name: 'Save Theme' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Power Blue' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await storedSettings(page)).toMatchObject({
      primaryColor: '#0B2A55',
      secondaryColor: '#2F7FEE',
      themeColor: 'blue-sky',
    });
    // Name matching ignores case and accepts parts of a name, so without exact "Back" would also
    // match the "Change background" or "Upload background" button.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/settings$/);
    // The same way out that dropped the preview earlier now keeps the colour, because this time it
    // was saved.
    expect(await accentOnScreen(page)).toBe('#2F7FEE');
  });
}

test('a background picture is stored at 1600 and the default comes back', async ({ page }) => {
  await openSetUpApp(page, '/settings/theme');
  await expect(page.getByRole('button', { name: 'Upload background' })).toBeVisible();
  const chooser = page.locator('input[type="file"]');

  // A refused file must leave the record alone as well as show the alert.
  await chooser.setInputFiles(textFile);
  await expect(page.getByRole('alert')).toHaveText('That file is not a readable image');
  expect((await storedSettings(page)).backgroundImage).toBeNull();

  // No save button is pressed in this test: choosing a picture is enough to store it.
  await chooser.setInputFiles(await makePicture(page, 3200, 1800, 'image/jpeg'));
  await expect(page.getByRole('button', { name: 'Change background' })).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
  const stored = (await storedSettings(page)).backgroundImage ?? '';
  expect(stored.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The size is measured from the stored data itself. An image reports a natural size of 0 until
  // it has loaded, so decode is awaited first.
  const size = await page.evaluate(async (uri) => {
    const image = new Image();
    image.src = uri;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored);
  // The longer side sets the scale: 3200 to 1600 is a half, and 1800 becomes 900.
  expect(size).toEqual([1600, 900]);
  await expect.poll(() => framePicture(page)).toContain('data:image/jpeg');
  await shoot(page, 'settings-theme-background');

  await page.getByRole('button', { name: 'Use the default background' }).click();
  await expect(page.getByRole('button', { name: 'Upload background' })).toBeVisible();
  await expect.poll(async () => (await storedSettings(page)).backgroundImage).toBeNull();
  // The record and the drawn frame are checked separately, because emptying one does not prove
  // that the other followed.
  await expect.poll(() => framePicture(page)).not.toContain('data:image');
});

test('a 40-megapixel photo comes down to 1600 on its longer side', async ({ page }) => {
  // Triples the time limit of the whole test. It does not stretch the wait of a single expect, so
  // the check below sets its own 30 seconds.
  test.slow();
  await openSetUpApp(page, '/settings/theme');
  const photo = await makePicture(page, 8000, 5000, 'image/jpeg');
  await page.locator('input[type="file"]').setInputFiles(photo);
  await expect(page.getByRole('button', { name: 'Change background' })).toBeVisible({
    timeout: 30_000,
  });
  const stored = (await storedSettings(page)).backgroundImage ?? '';
  const size = await page.evaluate(async (uri) => {
    const image = new Image();
    image.src = uri;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored);
  // 8000 to 1600 is a factor of 0.2, which takes 5000 down to 1000.
  expect(size).toEqual([1600, 1000]);
});

test('the prompt goes to the clipboard with the shown colours', async ({ page, context }) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // app opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSetUpApp(page, '/settings/theme');
  // The preset is chosen but not saved: the prompt has to carry the colours on screen, not the
  // stored ones.
  await page.getByRole('button', { name: 'Royal Purple' }).click();
  await page.getByRole('button', { name: 'Copy prompt' }).click();
  await expect(page.getByRole('button', { name: 'Prompt copied' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  // Lines are counted from zero, so index 2 is the third line and index 8 the ninth. Adding or
  // removing a prompt line means updating these numbers.
  expect(lines).toHaveLength(15);
  expect(lines[2]).toBe('Base colour: #20123A (deep, dark, fills most of the frame).');
  expect(lines[8]).toBe('- A few very thin #A855F7 light streaks tracing the curves');
  // The "copied" label is temporary and must give way to the original one without another click.
  await expect(page.getByRole('button', { name: 'Copy prompt' })).toBeVisible({ timeout: 5000 });
});

for (const viewport of WIDTHS) {
  test(`an edited receipt template goes out with the next receipt at ${viewport.width} wide`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Set up before the app opens, because the end of the test reads the WhatsApp link from the
    // windows recorded here.
    await catchOpenedWindows(page);
    // Starts with no stored templates, so the editor has to fall back on the default texts.
    await openSetUpApp(page, '/settings', { waTemplates: {} });
    const member = numberedMember(7, 'Ravi Kumar', { phone: '98765 43210', dueBalance: 0 });
    // The fee belongs to the member above, and its amount of 1200 differs from the preview's 1000,
    // so sample data cannot pass for real data in the final check.
    const fee = testFee(member.id, { id: 'fee-1', amount: 1200, total: 1200 });
    await putRecords(page, 'members', [member]);
    await putRecords(page, 'fees', [fee]);

    await page.getByRole('button', { name: /^WhatsApp Templates/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'WhatsApp Templates' })).toBeVisible();
    await expect(page.getByText('Edit messages sent to members')).toBeVisible();
    await expectNoSideways(page);
    await shoot(page, 'settings-templates');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Edit Payment Receipt' }).click();
    const text = page.getByLabel('Payment Receipt', { exact: true });
    await expect(text).toHaveValue(/^Thank you \{name\}!/);
    // Mixes known placeholders with an unknown one and a brace that is never closed; both odd
    // pieces must reach the member exactly as typed.
    await text.fill('Dhanyavaad {name} 🙏 Rs {amount} mila. {unknown} {oops — {gym_name}');
    // The button adds its placeholder at the end of the text, after a space.
    await page.getByRole('button', { name: '{due_date}', exact: true }).click();
    await expect(text).toHaveValue(
      'Dhanyavaad {name} 🙏 Rs {amount} mila. {unknown} {oops — {gym_name} {due_date}',
    );
    await expect(
      page.getByText(
        '{unknown} is not a placeholder this message knows: it will be sent as typed.',
      ),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Preview' }).click();
    const sheet = page.getByRole('dialog', { name: 'Message Preview' });
    // The preview fills in sample values: Demo Member, 1000 and Demo Fitness, not the gym's own
    // name.
    await expect(sheet).toContainText(
      'Dhanyavaad Demo Member 🙏 Rs 1000 mila. {unknown} {oops — Demo Fitness 15-10-26',
    );
    // A sheet still moving or fading would spoil the screenshot and could upset the contrast
    // check. An empty list of animations also passes, since every is true for it.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState === 'finished'),
    );
    await shoot(page, 'settings-templates-preview');
    const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect(
      scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Save Template' }).click();
    await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save Template' })).toBeVisible({
      timeout: 5000,
    });
    const templates = (await storedSettings(page)).waTemplates;
    // A record whose map was empty now holds every template.
    expect(Object.keys(templates).sort()).toEqual(Object.keys(defaultTemplates).sort());
    // Saving one template must fill the others with their defaults, not with blanks or a copy of
    // the edited text.
    expect(templates.feeReminder).toEqual(defaultTemplates.feeReminder);

    // Switching a template off shows on its card and leaves the pane alone.
    await page.getByRole('switch', { name: 'Enable Inactive Member' }).click();
    await expect(page.getByText('Off — Sent to members who stopped coming')).toBeVisible();
    // The edited receipt must still be open after another template's switch is used.
    await expect(text).toHaveValue(/^Dhanyavaad/);

    // A full load, so the receipt has to use the template from the store and not one left in
    // memory.
    await page.goto(`/fees/${fee.id}/success`);
    await page.getByRole('button', { name: 'Send WhatsApp Receipt' }).click();
    const [link] = (await openedWindows(page)).map((opened) => opened.url);
    // The URL class decodes the parameter, so the emoji, spaces and braces can be compared as
    // plain text. The name, amount and gym now come from the seeded records.
    expect(new URL(link!).searchParams.get('text')).toBe(
      'Dhanyavaad Ravi Kumar 🙏 Rs 1200 mila. {unknown} {oops — Iron Temple 15-10-26',
    );
  });
}
