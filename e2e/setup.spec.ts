/*
 * Follows a first start on an empty store: the splash, the setup form, and the move to home once
 * the details are saved. The form tests enter through openSetup, which passes the splash as a new
 * user would, so they begin without a settings record. Several of them read the store to prove
 * that nothing is written before a successful finish. The rest cover the messages, the live theme
 * and logo preview, a refused write, accessibility, and the layout at a phone, a middle and a wide
 * width.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { readRecords, shoot } from './support/app';
import type { PictureFile } from './support/images';
import { corruptPicture, makePicture, textFile } from './support/images';

/**
 * One width for each layout: the form's arrangement changes at 640 and 1024, and the logo's size
 * on the splash at 600 and 1024.
 */
const WIDTHS = [390, 800, 1280] as const;

test.describe('splash', () => {
  for (const width of WIDTHS) {
    test(`shows the full logo, tagline, loading bar and version at ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width < 640 ? 844 : 800 });
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Zorvik' });
      await expect(logo).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
      // Gives 260 at 390 wide, 330 at 800 and 380 at 1280.
      const expected = width < 600 ? 260 : width < 1024 ? 330 : 380;
      // Polled because the box can be missing or still changing while the logo comes in.
      await expect.poll(async () => (await logo.boundingBox())?.width).toBe(expected);
      const tagline = page.getByText("Your gym's books, kept simple");
      // Text that does not fit makes scrollWidth larger than clientWidth, so a tagline that is cut
      // off fails here even though it counts as visible.
      expect(
        await tagline.evaluate((line) => line.scrollWidth <= line.clientWidth),
        'tagline fits on its line',
      ).toBe(true);
      // The picture waits for the logo's rise to end.
      await shoot(page, 'splash');
    });
  }
});

/** Opens the setup screen on a fresh store, through the splash as a first start does. */
async function openSetup(page: Page) {
  // The loading bar is checked before the redirect is awaited, because the splash is gone once the
  // setup route takes over.
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.waitForURL('**/setup');
  // The address can change before the form is drawn, so the heading is the sign that fields can be
  // used.
  await expect(page.getByRole('heading', { name: 'Gym Setup' })).toBeVisible();
}

async function pickLogo(page: Page, file: PictureFile) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The button's name depends on whether a logo is already set, so the helper serves both the
  // first pick and a replacement.
  await page.getByRole('button', { name: /^(Logo Upload|Change Logo)$/ }).click();
  await (await chooser).setFiles(file);
}

/**
 * Three messages belong to single fields, while line is the summary that stays as long as one
 * required field is wrong. Tests loop over all the values, so an entry added here must also appear
 * when an empty form is finished.
 */
const MESSAGES = {
  gymName: 'Gym ka naam likhna zaroori hai',
  address: 'Address likhna zaroori hai',
  phone1: 'Phone number likhna zaroori hai',
  line: 'Upar ke zaroori khaane bhar dein',
};

test.describe('first-run setup', () => {
  test('checks show only after the first finish and follow every keystroke', async ({ page }) => {
    await openSetup(page);
    const finish = page.getByRole('button', { name: 'Finish Setup' });
    for (const message of Object.values(MESSAGES)) {
      await expect(page.getByText(message)).toHaveCount(0);
    }
    // Typing and then clearing touches the field without finishing; the checks must still be
    // silent.
    await page.getByLabel('Gym Name').fill('x');
    await page.getByLabel('Gym Name').fill('');
    await expect(page.getByText(MESSAGES.gymName)).toHaveCount(0);

    await finish.click();
    for (const message of Object.values(MESSAGES)) {
      await expect(page.getByText(message)).toBeVisible();
    }
    await expect(page.getByLabel('Gym Name')).toHaveAttribute('aria-invalid', 'true');
    await expect(page).toHaveURL(/\/setup$/);
    expect(await readRecords(page, 'settings')).toEqual([]);

    // One letter is enough to satisfy the name. Only that message goes: the address is still
    // empty, so its message and the summary remain.
    await page.getByLabel('Gym Name').pressSequentially('I');
    await expect(page.getByText(MESSAGES.gymName)).toHaveCount(0);
    await expect(page.getByText(MESSAGES.address)).toBeVisible();
    await expect(page.getByText(MESSAGES.line)).toBeVisible();

    await page.getByLabel('Address').fill('MG Road, Pune');
    // Nine digits bring up a different message from the one for an empty phone field. The 0 typed
    // next makes ten, which removes the last error and the summary with it.
    await page.getByLabel('Phone 1').fill('98765 4321');
    await expect(page.getByText('10 digit ka mobile number likhein')).toBeVisible();
    await expect(page.getByText(MESSAGES.line)).toBeVisible();
    await page.getByLabel('Phone 1').pressSequentially('0');
    await expect(page.getByText('10 digit ka mobile number likhein')).toHaveCount(0);
    await expect(page.getByText(MESSAGES.line)).toHaveCount(0);

    // Spaces alone count as empty, and the checks stay live without another press of the finish
    // button.
    await page.getByLabel('Gym Name').fill('   ');
    await expect(page.getByText(MESSAGES.gymName)).toBeVisible();
    await expect(page.getByText(MESSAGES.line)).toBeVisible();
  });

  test('a chosen theme recolours the screen at once', async ({ page }) => {
    await openSetup(page);
    const ironRed = page.getByRole('button', { name: 'Iron Red' });
    await expect(page.getByRole('button', { name: 'Navy & Gold' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await ironRed.click();
    await expect(ironRed).toHaveAttribute('aria-pressed', 'true');
    // Reads the computed value, which the browser resolves from inline styles and stylesheets
    // alike. It is a function so that poll can read it again until the theme has changed.
    const slot = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
      );
    await expect.poll(slot).toBe('#E4322B');
    const preview = page.getByRole('region', { name: 'Gym card preview' });
    // Browsers report colours as rgb, so #E4322B reads as 228, 50, 43: E4 is 228, 32 is 50 and 2B
    // is 43.
    await expect(preview).toHaveCSS('border-top-color', 'rgb(228, 50, 43)');
    await expect(page.getByText('Demo Fitness')).toHaveCSS('color', 'rgb(228, 50, 43)');
  });

  test('a picked logo shows in the preview; bad files keep it and show why', async ({ page }) => {
    await openSetup(page);
    const preview = page.getByRole('region', { name: 'Gym card preview' });
    await expect(preview.getByRole('img')).toHaveCount(0);

    await pickLogo(page, await makePicture(page, 900, 600, 'image/png'));
    const logo = preview.getByRole('img', { name: 'Gym logo' });
    await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(page.getByRole('button', { name: 'Change Logo' })).toBeVisible();
    // Kept so that the loop below can prove a refused file leaves exactly this picture in place.
    const first = await logo.getAttribute('src');

    const good = await makePicture(page, 640, 480, 'image/jpeg');
    // One file is no picture at all and the other is a damaged JPEG. Both must end in the same
    // message.
    for (const bad of [textFile, corruptPicture(good)]) {
      await pickLogo(page, bad);
      await expect(page.getByText('That file is not a readable image')).toBeVisible();
      await expect(logo).toHaveAttribute('src', first ?? '');
    }

    // A large phone photo is taken in at logo size, and the error goes.
    await pickLogo(page, await makePicture(page, 5472, 3648, 'image/jpeg'));
    await expect(logo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(page.getByText('That file is not a readable image')).toHaveCount(0);
    // Loads the picture's data into a new image and waits for decode, so the size read is that of
    // the data and not of the box it is shown in.
    const size = await logo.evaluate(async (image: HTMLImageElement) => {
      const probe = new Image();
      probe.src = image.src;
      await probe.decode();
      return [probe.naturalWidth, probe.naturalHeight];
    });
    // The longer side is brought to 512: 3648 × 512 / 5472 is 341.33, which becomes 341.
    expect(size).toEqual([512, 341]);
    // Picking a logo changes only the form; the record waits for the finish button.
    expect(await readRecords(page, 'settings')).toEqual([]);
  });

  test('finishing stores the details once and leaves setup for good', async ({ page }) => {
    await openSetup(page);
    // The extra spaces in these fields are trimmed before storing. Inner spaces, the +91 prefix
    // and the hyphen in the second number are kept as typed.
    await page.getByLabel('Gym Name').fill('  Iron Temple  ');
    await page.getByLabel('Tagline').fill('   ');
    await page.getByLabel('Address').fill(' MG Road, Pune ');
    await page.getByLabel('Phone 1').fill('+91 98765 43210');
    await page.getByLabel('Phone 2').fill(' 020-2345678 ');
    // A tagline of spaces leaves this text on screen, but the record must not take it over as the
    // gym's own tagline.
    await expect(page.getByText('Unisex Gym')).toBeVisible();
    await pickLogo(page, await makePicture(page, 300, 200, 'image/png'));
    await page.getByRole('button', { name: 'Iron Red' }).click();
    await page.getByRole('button', { name: 'Finish Setup' }).click();

    await page.waitForURL('**/home');
    // Read only after home is reached, by which time the details must have been stored.
    const [stored] = await readRecords(page, 'settings');
    expect(stored).toMatchObject({
      id: 'app',
      gymName: 'Iron Temple',
      tagline: '',
      address: 'MG Road, Pune',
      phone1: '+91 98765 43210',
      phone2: '020-2345678',
      themeColor: 'black-red',
      primaryColor: '#1C1C1C',
      secondaryColor: '#E4322B',
      setupDone: true,
      waTemplates: expect.any(Object),
    });
    expect(String(stored?.logo)).toMatch(/^data:image\/png;base64,/);

    // Going back must not bring the form up again, and opening its address directly must lead home
    // too.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/setup$/);
    await page.goto('/setup');
    await page.waitForURL('**/home');
    // The reload clears everything in memory, so the accent can only come back from the stored
    // record.
    await page.reload();
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
        ),
      )
      .toBe('#E4322B');
  });

  test('a failed store keeps what was typed and says so', async ({ page }) => {
    await openSetup(page);
    await page.getByLabel('Gym Name').fill('Iron Temple');
    await page.getByLabel('Address').fill('MG Road, Pune');
    await page.getByLabel('Phone 1').fill('9876543210');
    // The device refuses every write from here on, as a full disk would.
    await page.evaluate(() => {
      // Replacing the method on the prototype affects every object store in this page. It lasts
      // only until the next load, so the form has to be open and filled in first.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      };
    });
    await page.getByRole('button', { name: 'Finish Setup' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not save the gym details. Try again.');
    await expect(page).toHaveURL(/\/setup$/);
    await expect(page.getByLabel('Gym Name')).toHaveValue('Iron Temple');
    await expect(page.getByLabel('Phone 1')).toHaveValue('9876543210');
    // The button must be usable again, since the alert asks the user to try once more.
    await expect(page.getByRole('button', { name: 'Finish Setup' })).toBeEnabled();
    // Only put was replaced, so the store can still be read to show that it stayed empty.
    expect(await readRecords(page, 'settings')).toEqual([]);
  });

  test('the setup screen has no serious accessibility faults', async ({ page }) => {
    await openSetup(page);
    // Covers the whole page and runs twice, because the error messages bring text and colours that
    // the untouched form does not show.
    const scan = async () =>
      (await new AxeBuilder({ page }).analyze()).violations.filter(
        (violation) => violation.impact === 'serious' || violation.impact === 'critical',
      );
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'Finish Setup' }).click();
    await expect(page.getByText(MESSAGES.line)).toBeVisible();
    expect(await scan()).toEqual([]);
  });

  for (const width of WIDTHS) {
    test(`lays out at ${width} wide without overflow`, async ({ page }) => {
      await page.setViewportSize({ width, height: width < 640 ? 844 : 800 });
      await openSetup(page);
      // The preview and the logo button are found by role, and any other name is taken as a
      // field's label. A missing box throws with that name, which also spares callers a null
      // check.
      const box = async (name: string) => {
        const found =
          name === 'preview'
            ? await page.getByRole('region', { name: 'Gym card preview' }).boundingBox()
            : name === 'logo'
              ? await page.getByRole('button', { name: 'Logo Upload' }).boundingBox()
              : await page.getByLabel(name).boundingBox();
        if (!found) throw new Error(`${name} is not shown`);
        return found;
      };
      const preview = await box('preview');
      const logo = await box('logo');
      const gymName = await box('Gym Name');
      const phone1 = await box('Phone 1');
      const phone2 = await box('Phone 2');
      // Zero decimal places allows a difference of under half a pixel, enough for rounding in the
      // layout.
      expect(phone2.y, 'phones side by side').toBeCloseTo(phone1.y, 0);
      // On a phone everything stacks: the preview, then the logo button, then the fields. y grows
      // downwards, so a box's bottom edge is y plus height.
      if (width < 640) {
        expect(preview.y + preview.height).toBeLessThanOrEqual(logo.y);
        expect(logo.y + logo.height).toBeLessThanOrEqual(gymName.y);
      } else if (width < 1024) {
        // In the middle range the preview sits above the fields, while the logo and the phones
        // stand to the right of the gym name.
        expect(preview.y + preview.height).toBeLessThanOrEqual(gymName.y);
        expect(logo.x).toBeGreaterThan(gymName.x + gymName.width);
        expect(phone1.x).toBeGreaterThan(gymName.x + gymName.width);
      } else {
        // On a wide window the preview moves to the right of the fields, between 320 and 420 wide,
        // with the logo button below it.
        expect(preview.x).toBeGreaterThan(gymName.x + gymName.width);
        expect(preview.width).toBeGreaterThanOrEqual(320);
        expect(preview.width).toBeLessThanOrEqual(420);
        expect(logo.y).toBeGreaterThan(preview.y + preview.height);
      }
      // A positive result is the number of pixels by which the content is wider than the window.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      await shoot(page, 'setup');
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await expect(page.getByText(MESSAGES.line)).toBeVisible();
      await shoot(page, 'setup-errors');
      // A long name, a tagline and a square logo fill the form for the last screenshot, after the
      // empty and the error state.
      await page.getByLabel('Gym Name').fill('Shri Balaji Fitness Point and Yoga Centre');
      await page.getByLabel('Tagline').fill('Unisex Gym · Cardio · CrossFit');
      await pickLogo(page, await makePicture(page, 600, 600, 'image/png'));
      await page.getByRole('button', { name: 'Power Blue' }).click();
      await shoot(page, 'setup-filled');
    });
  }
});
