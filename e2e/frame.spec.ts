/*
 * Checks the navigation frame around the app's screens: where the bar or rail lies at a given
 * window size, which section is marked current, where the add button floats, how the install offer
 * behaves and how a stored theme colours it. The viewport is set before the app is opened, so the
 * first layout is already the one for that size. The frame is found by its navigation landmark
 * named Main, and the current section is read from aria-current. Places come from bounding boxes
 * rounded to whole pixels. The install offer is an event dispatched in the page, with its prompt
 * count kept on window.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP, openSetUpApp, PHONE, shoot } from './support/app';

/**
 * At 800 wide this stays under the 1024 where the rail takes over, so the bar is expected as on a
 * phone.
 */
const TABLET = { width: 800, height: 1000 };

async function expectNoSeriousViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations of a lesser impact are let through; serious and critical ones fail the test.
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  // Comparing the rule names with an empty list makes a failure print which rules were broken, not
  // just how many.
  expect(serious.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
}

function mainNav(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

/**
 * A null label means that no section may be marked. Both checks retry until they hold, so this can
 * be called straight after a navigation.
 */
async function expectActive(page: Page, label: string | null): Promise<void> {
  const current = mainNav(page).locator('[aria-current="page"]');
  if (label === null) await expect(current).toHaveCount(0);
  else await expect(current).toHaveAccessibleName(label);
}

for (const [name, size, kind] of [
  ['phone', PHONE, 'bar'],
  ['tablet', TABLET, 'bar'],
  ['desktop', DESKTOP, 'rail'],
] as const) {
  test(`the frame on a ${name} shows the ${kind}, marks the section by prefix and navigates`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    // This path has no link of its own in the bar, so Reports can be marked only through the start
    // of the address.
    await openSetUpApp(page, '/reports/not-seen');
    await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();
    await expect(page.getByRole('img', { name: 'Zorvik' }).first()).toBeVisible();

    const nav = mainNav(page);
    // Given a list, toHaveText checks the number and the order of the links as well as their
    // words.
    await expect(nav.getByRole('link')).toHaveText([
      'Home',
      'Members',
      'Fees',
      'Attendance',
      'Reports',
      'Settings',
    ]);
    await expectActive(page, 'Reports');

    // The bar lies along the bottom edge; the rail stands at the left, full height.
    const box = await nav.boundingBox();
    // boundingBox gives null for an element that is not drawn; stopping here also lets the lines
    // below use the box without null checks.
    if (!box) throw new Error('the navigation has no box');
    if (kind === 'bar') {
      expect(Math.round(box.y + box.height)).toBe(size.height);
      expect(Math.round(box.width)).toBe(size.width);
    } else {
      // The rail may stand a little in from the edge, but must end by 232: one that starts at 16
      // can be at most 216 wide.
      expect(Math.round(box.x)).toBeLessThan(40);
      expect(Math.round(box.x + box.width)).toBeLessThanOrEqual(232);
    }

    await shoot(page, 'frame-placeholder');
    await expectNoSeriousViolations(page);

    await nav.getByRole('link', { name: 'Settings' }).click();
    await page.waitForURL('**/settings');
    await expectActive(page, 'Settings');
  });
}

test('sub-paths keep their section active; sales and expenses leave all inactive', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/settings/lock');
  await expectActive(page, 'Settings');
  for (const [path, label] of [
    ['/members/abc/fees', 'Members'],
    ['/sales', null],
    ['/expenses/new', null],
    ['/fees/new', 'Fees'],
  ] as const) {
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the running app read the new path without a reload.
    await page.evaluate((to) => {
      window.history.pushState({}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expectActive(page, label);
  }
});

test('growing the window past 1024 swaps the bottom bar for the side rail', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await openSetUpApp(page, '/reports/not-seen');
  const nav = mainNav(page);
  // A count of one, here and after the resize, shows that the bar and the rail are not both
  // present.
  await expect(nav).toHaveCount(1);
  const before = await nav.boundingBox();
  expect(before && Math.round(before.y + before.height)).toBe(800);

  await page.setViewportSize({ width: 1100, height: 800 });
  await expect(nav).toHaveCount(1);
  await expect
    .poll(async () => {
      // Polled because the new layout may come a moment after the resize. A bar across 1100 pixels
      // ends far beyond 232, so this holds only for the rail.
      const after = await nav.boundingBox();
      return after ? Math.round(after.x + after.width) <= 232 : false;
    })
    .toBe(true);
  // The product name stands in the rail.
  await expect(page.getByText('Zor', { exact: true })).toBeVisible();
});

test('the add button floats clear of the bottom bar, and moves to its wide place', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await openSetUpApp(page, '/members');
  const add = page.getByRole('button', { name: 'Add member' });
  // Gives the button's width and its distance from the right and bottom edges. At 1000 by 800, a
  // 56 wide button at x 924, y 652 gives right 20 and bottom 92. The 800 is the height both sizes
  // of this test share.
  const placeOf = async () => {
    const box = await add.boundingBox();
    if (!box) throw new Error('the add button has no box');
    const width = page.viewportSize()?.width ?? 0;
    return {
      size: Math.round(box.width),
      right: Math.round(width - box.x - box.width),
      bottom: Math.round(800 - box.y - box.height),
    };
  };
  await expect(add).toBeVisible();
  expect(await placeOf()).toEqual({ size: 56, right: 20, bottom: 92 });
  const bar = await mainNav(page).boundingBox();
  // The button's lower edge lies at 800 - 92 = 708, so the bar has to begin below that.
  expect(bar && bar.y).toBeGreaterThan(800 - 92);

  await page.setViewportSize({ width: 1100, height: 800 });
  await expect.poll(placeOf).toEqual({ size: 64, right: 40, bottom: 40 });
});

async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A plain event stands for the browser's own, with the two members an install prompt carries.
    // It must be cancelable for the app's preventDefault to take effect.
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    const record = window as unknown as { prompted: number };
    record.prompted = 0;
    offer.prompt = async () => {
      record.prompted += 1;
    };
    // The answer is already settled, so code that waits for the user's choice goes on at once.
    offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
    window.dispatchEvent(offer);
  });
}

test('the install offer shows at the top of the frame and is used up by one tap', async ({
  page,
}) => {
  await page.setViewportSize(DESKTOP);
  await openSetUpApp(page, '/reports/not-seen');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const offer = page.getByRole('button', { name: /Install on this computer/ });
  await expect(offer).toHaveCount(0);

  await offerInstall(page);
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('Opens in its own window and works without internet');
  await shoot(page, 'frame-install-offer');
  await expectNoSeriousViolations(page);

  // The offer stays while moving between screens, and goes once used.
  await mainNav(page).getByRole('link', { name: 'Fees' }).click();
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(offer).toHaveCount(0);
  // The counter lives on window, so it is still there only because moving to Fees did not load the
  // page anew. One tap must give exactly one prompt.
  expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
});

test('the install offer never shows in the phone app', async ({ page }) => {
  await page.setViewportSize(PHONE);
  // The phone app, with the preferences the app lock reads kept in the page: without them the
  // lock cannot tell it is off, and stays shut in front of every screen.
  await page.addInitScript(() => {
    // Held in the page's memory and made again on each load, so nothing kept here outlives a
    // reload.
    const kept = new Map<string, string>();
    Object.assign(window, {
      androidBridge: { postMessage() {} },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'Preferences',
            methods: ['get', 'set', 'remove'].map((name) => ({ name, rtype: 'promise' })),
          },
        ],
        // Answers for the Preferences plugin alone: a missing key reads as null, and a call to
        // another plugin is rejected with its name in the error.
        nativePromise: async (
          plugin: string,
          method: string,
          options: { key: string; value?: string },
        ) => {
          if (plugin !== 'Preferences')
            throw new Error(`${plugin}.${method}() is not in this phone`);
          if (method === 'get') return { value: kept.get(options.key) ?? null };
          if (method === 'set') kept.set(options.key, options.value ?? '');
          else kept.delete(options.key);
          return undefined;
        },
      },
    });
  });
  await openSetUpApp(page, '/reports/not-seen');
  await expect(page.getByRole('heading', { level: 1, name: 'Not seen in 15 days' })).toBeVisible();
  await offerInstall(page);
  // A held offer shows on every screen drawn after it, as the next one does.
  await mainNav(page).getByRole('link', { name: 'Members' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Members' })).toBeVisible();
  // The pattern stops before the device's name, so it would catch the phone wording as well as the
  // computer one.
  await expect(page.getByRole('button', { name: /Install on / })).toHaveCount(0);
});

test('a stored theme recolours the whole frame', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  // The accent #E4322B is E4, 32 and 2B in hex, which the browser reports as rgb(228, 50, 43) in
  // the checks below.
  await openSetUpApp(page, '/attendance', {
    themeColor: 'black-red',
    primaryColor: '#1C1C1C',
    secondaryColor: '#E4322B',
  });
  const active = mainNav(page).locator('[aria-current="page"]');
  await expect(active).toHaveAccessibleName('Attendance');
  // The active row is filled with the accent's blend, and its words use the text-on-accent colour:
  // black, since white reads at only 4:1 on this red.
  await expect
    .poll(() => active.evaluate((element) => getComputedStyle(element).backgroundImage))
    .toContain('rgb(228, 50, 43)');
  await expect(active).toHaveCSS('color', 'rgb(0, 0, 0)');
  await shoot(page, 'frame-theme-red');
});

test('a ticked box shows a dark tick on the accent under any theme', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openSetUpApp(page, '/members/new', {
    themeColor: 'black-red',
    primaryColor: '#1C1C1C',
    secondaryColor: '#E4322B',
  });
  await page.getByRole('button', { name: 'Medical Details' }).click();
  const box = page.getByRole('checkbox', { name: 'Sugar' });
  await page.getByText('Sugar', { exact: true }).click();
  await expect(box).toBeChecked();
  // The colours are read from the span right after the checkbox, where the visible box and its
  // tick are drawn.
  const drawn = box.locator('xpath=following-sibling::span[1]');
  await expect(drawn).toHaveCSS('background-color', 'rgb(228, 50, 43)');
  // The darkest base shade of the theme, never the white used for words on this accent.
  await expect(drawn).toHaveCSS('color', 'rgb(15, 15, 15)');
});

test('every bottom-bar label reads whole on a 360-wide phone, the active one too', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openSetUpApp(page, '/attendance');
  const labels = mainNav(page).getByRole('link');
  // all() does not wait, so the six links are awaited first; otherwise the loop could run over too
  // few.
  await expect(labels).toHaveCount(6);
  for (const link of await labels.all()) {
    // A span whose content is wider than its own box has its label cut.
    const cut = await link.evaluate((item) =>
      Array.from(item.querySelectorAll('span')).some((span) => span.scrollWidth > span.clientWidth),
    );
    expect(cut, await link.innerText()).toBe(false);
  }
  await shoot(page, 'frame-nav');
});
