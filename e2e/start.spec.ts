/*
 * Checks where the app leads at start and what it does there: the splash's timed redirect, the
 * routes before and after setup, the stored theme and the web manifest. The tests about timing
 * replace the page's clock before loading the splash and move it by hand. They then wait with
 * storeSettled before asserting that nothing has navigated, because the redirect also depends on
 * the settings read.
 */
import { expect, test } from '@playwright/test';
import { openApp, openSetUpApp, putRecords, storeSettled } from './support/app';

test('a fresh profile shows the splash and goes to setup after 1.8 s', async ({ page }) => {
  // The page's clock is ours to move, so the splash's wait is checked without timing the test.
  const start = new Date('2026-12-22T10:00:00+05:30');
  // Installed before the page loads, so that the timers the app starts belong to this clock.
  await page.clock.install({ time: start });
  // From here time stands still until runFor moves it.
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // Stops 10 ms short of the 1800 ms wait. The further 20 ms below bring the total to 1810 and let
  // the redirect happen.
  await page.clock.runFor(1790);
  // The redirect waits for the settings too: once they are read, a too-early one has happened.
  await storeSettled(page);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.clock.runFor(20);
  await page.waitForURL('**/setup');
  // The splash was replaced, so going back does not return to it.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/$/);
});

test('a finished setup leads from the splash to home, and setup to home', async ({ page }) => {
  await openSetUpApp(page, '/');
  await page.waitForURL('**/home');
  await page.goto('/setup');
  await page.waitForURL('**/home');
});

test('before setup, working routes lead to setup', async ({ page }) => {
  await page.goto('/members');
  await page.waitForURL('**/setup');
});

test('an unknown path goes to the splash and on from there', async ({ page }) => {
  await page.goto('/no/such/page');
  // Waits for the splash's own path first, which proves that the unknown address did not go
  // straight to setup.
  await page.waitForURL((url) => url.pathname === '/');
  await page.waitForURL('**/setup');
});

test('leaving the splash early navigates nowhere later', async ({ page }) => {
  // Opened on another route first, so a finished setup is already stored when the splash loads.
  await openSetUpApp(page, '/reports');
  const start = new Date('2026-12-22T10:00:00+05:30');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  // An in-page move keeps the page and its timers alive; a page.goto would throw them away and
  // prove nothing. pushState fires no event itself, so popstate is sent by hand to tell the
  // router.
  await page.evaluate(() => window.history.pushState({}, '', '/members'));
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await page.waitForURL('**/members');
  // Well past the splash time, with the settings read: a redirect left behind has happened.
  await page.clock.runFor(2500);
  await storeSettled(page);
  expect(new URL(page.url()).pathname).toBe('/members');
});

test('a failing start-up task is logged and the stored theme still applies', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so errors logged during start-up are caught too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page, '/');
  // Written by hand with little more than the theme fields, and read by the app on the next load.
  await putRecords(page, 'settings', [
    {
      id: 'app',
      setupDone: true,
      themeColor: 'black-red',
      primaryColor: '#1C1C1C',
      secondaryColor: '#E4322B',
      updatedAt: '2026-01-01T00:00:00.000Z',
    },
  ]);
  // Pose as the phone app, whose offline-worker clean-up then fails.
  await page.addInitScript(() => {
    (window as unknown as { androidBridge: object }).androidBridge = { postMessage() {} };
    // navigator.serviceWorker has only a getter, so a plain assignment would not replace it. The
    // init script runs before the page's own scripts on the next load.
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { getRegistrations: () => Promise.reject(new Error('worker registry unavailable')) },
    });
  });
  await page.goto('/');
  await expect
    .poll(() => errors.find((line) => line.startsWith('Offline worker clean-up failed:')))
    .toMatch(/worker registry unavailable/);
  const primary = await page.evaluate(() =>
    document.documentElement.style.getPropertyValue('--color-primary'),
  );
  // The accent must be applied even though a start-up task was rejected.
  expect(primary).toBe('#E4322B');
});

test('the installable app carries its name, colours and icons', async ({ page, request }) => {
  await page.goto('/');
  // The address is taken from the page, which also proves that the page links its manifest.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'Zorvik',
    orientation: 'portrait',
    theme_color: '#06255E',
    background_color: '#04173D',
  });
  expect(manifest.description).toBeTruthy();
  for (const icon of manifest.icons as { src: string }[]) {
    const response = await request.get(icon.src);
    // Checks the type because a server may answer an unknown path with the app's HTML page, which
    // would still count as a successful response.
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
