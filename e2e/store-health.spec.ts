/*
 * Checks what the app tells the user when its IndexedDB store is absent, held by an older tab or
 * upgraded from another one. The last two tests open both tabs in one browser context, because
 * tabs must share storage for one to affect the other.
 */
import { expect, test } from '@playwright/test';
import { openApp, openSetUpApp, shoot } from './support/app';

test('a browser without storage shows why the app cannot start, with the error', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so it has to be added before goto for the
  // app to find no IndexedDB.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { get: () => undefined });
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Zorvik cannot open its data on this device');
  await expect(alert).toContainText(/MissingAPIError/);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await shoot(page, 'store-unavailable');
});

test('an upgrade held up by an old tab asks to close it, then goes on by itself', async ({
  context,
}) => {
  // The old tab: a release that left the store at version 5 and keeps it open, deaf to upgrades.
  const old = await context.newPage();
  // Any page of the site that does not start the app: here, one of its icons.
  await old.goto('/icons/icon-192.png');
  await old.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Dexie multiplies its version by ten, so its version 5 is 50 here, below the 100 that
        // openApp waits for.
        const request = indexedDB.open('zorvik', 50);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('settings', { keyPath: 'id' });
        };
        request.onsuccess = () => {
          // The reference keeps the connection alive, and with no versionchange handler to close
          // it, it blocks the upgrade.
          (window as unknown as { held: IDBDatabase }).held = request.result;
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Close Zorvik in your other tabs');
  await shoot(page, 'store-blocked');
  // Closing the tab ends its connection. The test does not reload the page, so the app must carry
  // on unaided.
  await old.close();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/setup$/, { timeout: 10_000 });
});

test('a newer version opened in another tab makes this one ask for a reload', async ({
  context,
}) => {
  const page = await context.newPage();
  await openSetUpApp(page, '/members');
  await expect(page.getByRole('heading', { name: 'Members' }).first()).toBeVisible();
  const other = await context.newPage();
  await openApp(other, '/');
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Asking for a higher version sends versionchange to the open connections, and success
        // comes only after they have closed. If one stayed open, this promise would not settle.
        const request = indexedDB.open('zorvik', 1000);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );
  await expect(page.getByRole('alert')).toContainText('Zorvik was updated in another tab');
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
});
