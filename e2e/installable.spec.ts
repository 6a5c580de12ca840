import { expect, test, type Page } from '@playwright/test';
import { openSetUpApp, PHONE } from './support/app';

test.use({ serviceWorkers: 'allow' });

type Manifest = {
  start_url: string;
  icons: { src: string; sizes: string; purpose?: string }[];
  shortcuts: { name: string; url: string }[];
};

async function manifestOf(page: Page): Promise<Manifest> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  return (await page.request.get(href ?? '')).json();
}

test('Chromium finds the app installable, with shortcuts to collecting a fee and attendance', async ({
  page,
  context,
}) => {
  await openSetUpApp(page, '/home');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  const cdp = await context.newCDPSession(page);
  // A test browser's profile is a private one, where Chromium offers no installation at all; every
  // other check it makes of the app must pass.
  await expect
    .poll(async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito'),
    )
    .toEqual([]);

  const manifest = await manifestOf(page);
  expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
    ['Collect fee', '/fees/new'],
    ['Attendance', '/attendance'],
  ]);
  // Each shortcut opens its screen, also as the first page of a start.
  await page.setViewportSize(PHONE);
  await page.goto(manifest.shortcuts[0]!.url);
  await expect(page.getByRole('heading', { level: 1, name: 'Collect Fee' })).toBeVisible();
  await page.goto(manifest.shortcuts[1]!.url);
  await expect(page.getByRole('heading', { level: 1, name: 'Attendance' })).toBeVisible();
});

test('the maskable icon fills its square and keeps the emblem inside the circle Android cuts', async ({
  page,
}) => {
  await page.goto('/');
  const manifest = await manifestOf(page);
  const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
  expect(maskable?.sizes).toBe('512x512');
  const { corners, outsideSafeCircle } = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
    // The safe zone is the centred circle of 40% of the size in radius; outside it only the tile
    // may show: opaque, and of the tile's dark blues (no gold of the emblem).
    let outside = 0;
    for (let y = 0; y < height; y += 2) {
      for (let x = 0; x < width; x += 2) {
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= width * 0.4) continue;
        const [r, g, b, a] = at(x, y);
        if (a! < 255 || r! > 60 || g! > 90 || b! < 50) outside += 1;
      }
    }
    return {
      corners: [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)].map(
        (pixel) => pixel[3],
      ),
      outsideSafeCircle: outside,
    };
  }, maskable!.src);
  expect(corners).toEqual([255, 255, 255, 255]);
  expect(outsideSafeCircle).toBe(0);
});
