/*
 * Checks the light colour preset in two ways. One test chooses it on the theme screen and measures
 * the contrast of text on a member row and on the pending fees tile; the others start with the
 * preset already in the settings and take pictures of four screens at three widths. contrastOnCard
 * does the measuring: it takes a screenshot of the card, then works out the colours inside the
 * page with a canvas.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { numberedMember, openSetUpApp, putRecords, shoot } from './support/app';

const WIDTHS = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

// The light preset's colours, as the theme screen stores them.
const LIGHT = { themeColor: 'daylight', primaryColor: '#F4F6FA', secondaryColor: '#1D4ED8' };

/**
 * Asha is long overdue with 400 still owing, which feeds the pending fees tile; Rahul has the
 * helper's defaults, and the third member is inactive.
 */
const MEMBERS = [
  numberedMember(1, 'Asha Verma', { nextDueDate: '2020-01-10', dueBalance: 400 }),
  numberedMember(2, 'Rahul Yadav'),
  numberedMember(3, 'Mohd. Imran Khan Pathan', { active: false }),
];

/**
 * The contrast a user sees between an element's text and the card behind it: the text colour as
 * the browser computes it, the card's colour as drawn on screen (the colour most of the card's
 * pixels have, which is its ground and not its words).
 */
async function contrastOnCard(text: Locator, card: Locator): Promise<number> {
  // A page cannot read its own drawn pixels, so the screenshot is taken from outside and passed in
  // as base64.
  const picture = (await card.screenshot()).toString('base64');
  return text.evaluate(async (element, png) => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d context');
    // Painting one pixel turns whatever notation the computed style uses into plain red, green and
    // blue bytes. Clearing first keeps an earlier colour from showing through.
    const rgbOf = (css: string): number[] => {
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = css;
      context.fillRect(0, 0, 1, 1);
      return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
    };
    const ink = rgbOf(getComputedStyle(element).color);
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${png}`)).blob(),
    );
    canvas.width = image.width;
    canvas.height = image.height;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      // Packs three bytes into one number to serve as a map key: 244, 246, 250 becomes 0xF4F6FA.
      // Alpha is left out.
      const key = (pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The most frequent colour wins; on a tie the one met first stays.
    const [ground] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
    const paper = [(ground >> 16) & 255, (ground >> 8) & 255, ground & 255];
    // Relative luminance as WCAG defines it: 0 for black, 1 for white, with green weighing most.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const t = c / 255;
        return t <= 0.03928 ? t / 12.92 : ((t + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted with the brighter first, so the ratio is at least 1 whether the text is lighter or
    // darker than its card.
    const [light, dark] = [luminance(ink), luminance(paper)].sort((a, b) => b - a) as [
      number,
      number,
    ];
    // Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
    return (light + 0.05) / (dark + 0.05);
  }, picture);
}

test('the light preset, chosen on the theme screen, draws card text at 4.5:1 or more, at 390 wide', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSetUpApp(page, '/settings/theme');
  await putRecords(page, 'members', MEMBERS);
  await page.getByRole('button', { name: 'Daylight' }).click();
  await page.getByRole('button', { name: 'Save Theme' }).click();
  // The page loads that follow must find the theme stored, so the test waits for the button to
  // confirm it.
  await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();

  await page.goto('/members');
  const row = page.locator('ul[aria-label="Members"] > li').filter({ hasText: 'Rahul Yadav' });
  await expect(row).toBeVisible();
  expect(await contrastOnCard(row.getByText('Rahul Yadav'), row)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOnCard(row.getByText('ID 2'), row)).toBeGreaterThanOrEqual(4.5);

  await page.goto('/home');
  const tile = page.getByRole('button', { name: /Pending Fees/ });
  // Asha's late fee and the Rs 400 her part payment left, as the pending list counts them.
  await expect(tile).toContainText('Rs 1,400');
  expect(await contrastOnCard(tile.getByText('Rs 1,400'), tile)).toBeGreaterThanOrEqual(4.5);
  expect(await contrastOnCard(tile.getByText('Pending Fees'), tile)).toBeGreaterThanOrEqual(4.5);
});

async function lightScreens(page: Page): Promise<void> {
  await openSetUpApp(page, '/home', LIGHT);
  await putRecords(page, 'members', MEMBERS);
  for (const [path, name] of [
    ['/home', 'home'],
    ['/members', 'members'],
    ['/fees', 'fees'],
    ['/settings/theme', 'theme'],
  ] as const) {
    await page.goto(path);
    // A filled heading and no loading text mean the screen has its content; a picture taken
    // earlier could show a half-drawn page.
    await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();
    await expect(page.getByText(/Loading/)).toHaveCount(0);
    await shoot(page, `light-${name}`);
  }
}

for (const viewport of WIDTHS) {
  test(`the light preset draws Home and the lists at ${viewport.width} wide`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await lightScreens(page);
  });
}
