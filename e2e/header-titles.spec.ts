/*
 * Checks at three window widths that long level-one titles fit their box and that the header shows
 * exactly one logo beside them. Each width runs once with the app's own logo and once with a
 * gym's, giving six tests, and every test walks all three screens. The settings handed to
 * openSetUpApp also decide which logo the later checks expect.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSetUpApp, shoot } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// A one-pixel picture stands in for a gym's own logo.
const GYM_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const SCREENS = [
  ['/settings/whatsapp', 'WhatsApp Templates'],
  ['/reports/not-seen', 'Not seen in 15 days'],
  ['/settings/backup', 'Backup & Restore'],
] as const;

/** The pictures a user sees in the header: the invisible twin that centres the title holds none. */
function headerLogos(page: Page) {
  return page.locator('header').first().locator('img, svg[role="img"]').filter({ visible: true });
}

for (const viewport of WIDTHS) {
  for (const [logo, settings] of [
    ['the app', {}],
    ["the gym's own", { logo: GYM_LOGO }],
  ] as const) {
    test(`long titles read whole beside one logo, ${logo}, at ${viewport.width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openSetUpApp(page, '/home', settings);
      for (const [path, title] of SCREENS) {
        await page.goto(path);
        const heading = page.getByRole('heading', { level: 1, name: title });
        await expect(heading).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        // Text wider than its box gives a scrollWidth above clientWidth. The fonts are awaited
        // first, since a late font would change the measured width.
        const fit = await heading.evaluate((element) => ({
          scroll: element.scrollWidth,
          client: element.clientWidth,
        }));
        expect(fit.scroll, `${title} is cut`).toBeLessThanOrEqual(fit.client);
        await expect(headerLogos(page)).toHaveCount(1);
        if ('logo' in settings) {
          await expect(headerLogos(page)).toHaveAttribute('src', GYM_LOGO);
        } else {
          await expect(headerLogos(page)).toHaveAccessibleName('Zorvik');
        }
        // The last path segment names the picture: '/reports/not-seen' with a gym logo gives
        // 'header-not-seen-gym'.
        await shoot(page, `header-${path.split('/').pop()}-${'logo' in settings ? 'gym' : 'app'}`);
      }
    });
  }
}
