import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { numberedMember, openApp, PHONE, putRecords, readRecords, shoot } from './support/app';
import { animationsDone } from './support/counter';
import { startStaticServer } from './support/static-server';

// These specs are about the offline worker, which the other specs keep out of the way.
test.use({ serviceWorkers: 'allow', viewport: PHONE });

const DIST = process.env.E2E_DIST ?? 'dist';

/** Waits until the offline worker is active and controls the page, its precache filled. */
async function offlineReady(page: Page): Promise<void> {
  const controlled = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The first worker takes the open page as it activates, which may still be under way.
    if (!navigator.serviceWorker.controller) {
      await new Promise((taken) =>
        navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }),
      );
    }
    return Boolean(navigator.serviceWorker.controller);
  });
  expect(controlled).toBe(true);
}

/** The paths the offline worker holds. */
function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name });
}

function nav(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });
}

/** The paths of the build's pieces that carry the spreadsheet library. */
function spreadsheetPieces(): string[] {
  return readdirSync(join(DIST, 'assets'))
    .filter((file) => readFileSync(join(DIST, 'assets', file), 'utf8').includes('sheet_to_json'))
    .map((file) => `/assets/${file}`);
}

/**
 * Follows every request of the app's own origin, its workers' included: the paths the offline
 * worker answered, and those that went to the network instead. `fault` fails at the first of
 * these, so a walk stops there rather than waiting on a screen that can no longer load.
 */
function watchTraffic(context: BrowserContext, origin: string) {
  const fromWorker: string[] = [];
  const fromNetwork: string[] = [];
  let reportFault: (error: Error) => void = () => undefined;
  const fault = new Promise<never>((_, reject) => {
    reportFault = reject;
  });
  const networkAsked = (what: string) => {
    fromNetwork.push(what);
    reportFault(new Error(`${what} was asked of the network with the network cut`));
  };
  const own = (url: string) => url.startsWith(`${origin}/`);
  context.on('response', (response) => {
    if (!own(response.url())) return;
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    else networkAsked(`${response.url()} (${response.status()})`);
  });
  context.on('requestfailed', (request) => {
    // A load the page itself gave up (an image taken off the screen before it arrived) reached
    // no network.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (own(request.url())) networkAsked(`${request.url()} (${request.failure()?.errorText})`);
  });
  return { fromWorker, fromNetwork, fault };
}

test.describe('with the network cut after one visit', () => {
  test('every section works: setup, members, fees, attendance, sales, expenses, reports, backups, settings and the lock', async ({
    page,
    context,
  }, testInfo) => {
    await openApp(page, '/');
    await page.waitForURL('**/setup');
    await offlineReady(page);

    // Every piece of the build is held, the lazily loaded ones (the spreadsheet library among
    // them once a screen uses it) included.
    const held = await precachedPaths(page);
    for (const file of readdirSync(join(DIST, 'assets'))) {
      expect(held, `assets/${file} is held for offline use`).toContain(`/assets/${file}`);
    }

    const traffic = watchTraffic(context, new URL(page.url()).origin);
    await context.setOffline(true);
    /** One section walked offline; it fails at the first request that goes to the network. */
    const offline = (name: string, walk: () => Promise<void>) =>
      test.step(name, () => Promise.race([walk(), traffic.fault]));

    await offline('setup', async () => {
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Gym Setup' })).toBeVisible();
      await page.getByLabel('Gym Name').fill('Iron Temple');
      await page.getByLabel('Address').fill('MG Road, Pune');
      await page.getByLabel('Phone 1').fill('9876543210');
      await shoot(page, 'offline-setup');
      await page.getByRole('button', { name: 'Finish Setup' }).click();
      await page.waitForURL('**/home');
      // Home is titled with the gym's name.
      await expect(heading(page, 'Iron Temple')).toBeVisible();
      expect((await readRecords(page, 'settings'))[0]).toMatchObject({
        gymName: 'Iron Temple',
        setupDone: true,
      });
    });

    await offline('members', async () => {
      await nav(page, 'Members').click();
      await expect(page.getByText('No members yet')).toBeVisible();
      await page.getByRole('button', { name: 'Add member' }).click();
      await expect(heading(page, 'Add Member')).toBeVisible();
      await page.getByLabel('Name', { exact: true }).fill('Asha Verma');
      await page.getByLabel('Phone').fill('98765 43210');
      await page.getByLabel('Fee Amount').fill('1000');
      await page.getByRole('button', { name: 'Save Member' }).click();
      await page.waitForURL(/\/members\/[0-9a-f-]{36}$/);
      await expect(heading(page, 'Member Detail')).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const row = page.locator('ul[aria-label="Members"] > li').filter({ hasText: 'Asha Verma' });
      await expect(row).toContainText('ID 1');
      await row.click();
      await expect(page.getByText('Asha Verma').first()).toBeVisible();
      expect(await readRecords(page, 'members')).toEqual([
        expect.objectContaining({ code: 1, name: 'Asha Verma', feeAmount: 1000, active: true }),
      ]);
    });

    await offline('fees', async () => {
      await nav(page, 'Fees').click();
      await expect(page.getByText('Nothing pending')).toBeVisible();
      await page.getByRole('button', { name: 'Collect fee' }).click();
      await expect(heading(page, 'Collect Fee')).toBeVisible();
      await page.getByRole('button', { name: /^Member: Select member/ }).click();
      await page
        .getByRole('button', { name: /Asha Verma/ })
        .last()
        .click();
      await page.getByLabel('Received Now').fill('700');
      await page.getByRole('button', { name: 'Save & Send Receipt' }).click();
      await expect(page.getByRole('heading', { name: 'Rs 700 received' })).toBeVisible();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('tab', { name: 'Fees' }).click();
      await page.getByRole('button', { name: 'Full history and receipts' }).click();
      await expect(heading(page, 'Fee History')).toBeVisible();
      await expect(page.getByRole('list', { name: 'Payments' })).toContainText('Rs 700');
      await nav(page, 'Fees').click();
      const pending = page.locator('ul[aria-label="Pending fees"] > li');
      await expect(pending).toHaveCount(1);
      await expect(pending.first()).toContainText('Asha Verma');
      await expect(pending.first()).toContainText('Balance Rs 300');
      expect(await readRecords(page, 'fees')).toEqual([
        expect.objectContaining({ slipNo: 1, total: 1000, amount: 700, mode: 'cash' }),
      ]);
      expect((await readRecords(page, 'members'))[0]).toMatchObject({ dueBalance: 300 });
    });

    await offline('attendance', async () => {
      await nav(page, 'Attendance').click();
      await expect(heading(page, 'Attendance')).toBeVisible();
      await page.getByRole('button', { name: 'Mark IN' }).first().click();
      await expect(page.getByRole('button', { name: 'Mark OUT' })).toBeVisible();
      expect(await readRecords(page, 'attendance')).toHaveLength(1);
    });

    await offline('sales', async () => {
      await nav(page, 'Home').click();
      await page.getByRole('button', { name: /^Sales / }).click();
      await expect(heading(page, 'Sales')).toBeVisible();
      await expect(page.getByText('No sales yet')).toBeVisible();
      await page.getByRole('button', { name: 'Add sale' }).click();
      const sheet = page.getByRole('dialog', { name: 'New Sale' });
      await sheet.getByLabel('Item').fill('Water Bottle');
      await sheet.getByLabel('Amount').fill('20');
      await sheet.getByRole('button', { name: 'Save Sale' }).click();
      await expect(sheet).toHaveCount(0);
      const rows = page.locator('ul[aria-label="Sales"] > li');
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('Water Bottle');
      await expect(rows.first()).toContainText('Rs 20');
      expect(await readRecords(page, 'sales')).toEqual([
        expect.objectContaining({ item: 'Water Bottle', qty: 1, amount: 20, mode: 'cash' }),
      ]);
    });

    await offline('expenses', async () => {
      await nav(page, 'Home').click();
      await page.getByRole('button', { name: /^Spend / }).click();
      await expect(heading(page, 'Expenses')).toBeVisible();
      await page.getByRole('button', { name: 'Add expense' }).click();
      await expect(heading(page, 'Add Expense')).toBeVisible();
      await page.getByLabel('Item').fill('Electricity bill');
      await page.getByLabel('Amount').fill('1500');
      await page.getByRole('button', { name: 'Save Expense' }).click();
      await page.waitForURL('**/expenses');
      const rows = page.locator('ul[aria-label="Expenses"] > li');
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('Electricity bill');
      await expect(rows.first()).toContainText('Rs 1,500');
      expect(await readRecords(page, 'expenses')).toEqual([
        expect.objectContaining({ item: 'Electricity bill', amount: 1500 }),
      ]);
    });

    await offline('reports', async () => {
      await nav(page, 'Reports').click();
      await expect(heading(page, 'Reports')).toBeVisible();
      const figure = (label: string) =>
        page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
      await expect(figure('Collection')).toHaveText('Rs 720');
      await expect(figure('Fee Revenue')).toHaveText('Rs 700');
      await expect(figure('Expense')).toHaveText('Rs 1,500');
      await page.getByRole('button', { name: 'Previous' }).click();
      await expect(figure('Collection')).toHaveText('Rs 0');
      await expect(figure('Expense')).toHaveText('Rs 0');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(figure('Loss')).toHaveText('Rs 780');
    });

    await offline('backups: export and import', async () => {
      await nav(page, 'Settings').click();
      await page.getByRole('button', { name: /^Backup & Restore/ }).click();
      await expect(heading(page, 'Backup & Restore')).toBeVisible();
      const downloading = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Export to File' }).click();
      const download = await downloading;
      const file = testInfo.outputPath(download.suggestedFilename());
      await download.saveAs(file);
      await expect(page.getByRole('status')).toHaveText(`Saved ${download.suggestedFilename()}`);
      // The spreadsheet library, loaded only now, came from the offline worker.
      const spreadsheet = spreadsheetPieces();
      expect(traffic.fromWorker.filter((path) => spreadsheet.includes(path))).not.toEqual([]);

      await page.getByLabel('Workbook to import').setInputFiles(file);
      const result = page.getByRole('dialog', { name: 'Import complete' });
      await expect(result).toContainText('0 new, 0 changed, 5 already up to date.');
      await animationsDone(page);
      await shoot(page, 'offline-import');
      await result.getByRole('button', { name: 'Close' }).click();
      await expect(result).toHaveCount(0);
    });

    await offline('settings', async () => {
      await nav(page, 'Settings').click();
      await page.getByRole('button', { name: /^Theme & Colour/ }).click();
      await page.getByRole('button', { name: 'Power Blue' }).click();
      await page.getByRole('button', { name: 'Save Theme' }).click();
      await expect(page.getByRole('button', { name: 'Saved' })).toBeVisible();
      await page.reload();
      await expect(heading(page, 'Theme & Colour')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Power Blue' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect((await readRecords(page, 'settings'))[0]).toMatchObject({ themeColor: 'blue-sky' });
    });

    await offline('the lock', async () => {
      await nav(page, 'Settings').click();
      await page.getByRole('button', { name: /^App Lock/ }).click();
      await page.getByRole('switch', { name: 'App Lock' }).click();
      const sheet = page.getByRole('dialog', { name: 'Set App Password' });
      await sheet.getByLabel('New password').fill('Iron Temple 1');
      await sheet.getByLabel('Confirm password').fill('Iron Temple 1');
      await sheet.getByRole('button', { name: 'Save Password' }).click();
      await page
        .getByRole('dialog', { name: 'Save your recovery code' })
        .getByRole('button', { name: 'I have saved it' })
        .click();
      await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
      await page.reload();
      await expect(page.getByRole('heading', { name: 'App Locked' })).toBeVisible();
      await shoot(page, 'offline-lock');
      const password = page.getByPlaceholder('Password');
      await password.fill('Iron Temple 1');
      await password.press('Enter');
      await expect(page.getByRole('switch', { name: 'App Lock' })).toBeChecked();
    });
    expect(traffic.fromNetwork).toEqual([]);
  });
});

test.describe('an update of the app', () => {
  let next: string;

  test.beforeAll(() => {
    // A second build of the same app whose every piece differs from the first: unminified. Each
    // test worker makes its own, beside any other build of the project.
    next = mkdtempSync(join(tmpdir(), 'zorvik-next-build-'));
    execFileSync('npx', [
      'vite',
      'build',
      '--outDir',
      next,
      '--emptyOutDir',
      '--minify',
      'false',
      '--bypass-lock',
      '--logLevel',
      'error',
    ]);
  });

  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  test('is taken at the next start, keeping the stored data, and never mixes two builds', async ({
    page,
  }) => {
    // Two builds stored by the worker one after the other: generous.
    test.setTimeout(120_000);
    const server = await startStaticServer(DIST);
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    try {
      const entryOf = (folder: string) =>
        /src="\/(assets\/index-[^"]+\.js)"/.exec(
          readFileSync(join(folder, 'index.html'), 'utf8'),
        )![1];
      const piecesOf = (folder: string) => new Set(readdirSync(join(folder, 'assets')));
      const loadedPieces = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/assets/') && path.endsWith('.js'))
            .map((path) => path.slice('/assets/'.length)),
        );
      // The page's entry script, with the workers' states so a failure tells where the update
      // stopped. Asked while the page may be reloading: a page on its way out gives no answer.
      const shownEntry = () =>
        page
          .evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const src = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src;
            return `${src} active=${registration?.active?.state} waiting=${registration?.waiting?.state} installing=${registration?.installing?.state} controller=${Boolean(navigator.serviceWorker.controller)}`;
          })
          .catch(() => undefined);

      await openApp(page, `${server.url}/`);
      await putRecords(page, 'settings', [
        {
          ...(await readRecords(page, 'settings'))[0],
          id: 'app',
          setupDone: true,
          gymName: 'Iron Temple',
        },
      ]);
      await putRecords(page, 'members', [numberedMember(7, 'Kavya Iyer')]);
      await page.goto(`${server.url}/members`);
      await expect(page.getByText('Kavya Iyer').first()).toBeVisible();
      await offlineReady(page);
      expect(await shownEntry()).toContain(entryOf(DIST));

      // The new build goes up. The worker finds it and keeps it waiting: the open page goes on
      // with its own build, also for a screen whose piece it has not loaded yet.
      server.serve(next);
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        // Storing every piece of the new build takes a while on a busy machine: wait until the
        // new worker has done so (or failed), rather than for a while.
        const worker = registration?.installing;
        if (worker) {
          await new Promise<void>((stored) => {
            const settled = () => {
              if (worker.state !== 'installing') stored();
            };
            worker.addEventListener('statechange', settled);
            settled();
          });
        }
      });
      await expect
        .poll(() =>
          page.evaluate(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
          ),
        )
        .toBe(true);
      await nav(page, 'Attendance').click();
      await expect(heading(page, 'Attendance')).toBeVisible();
      const oldPieces = piecesOf(DIST);
      for (const piece of await loadedPieces()) expect(oldPieces).toContain(piece);

      // The next start takes the new build before drawing anything: the page reloads itself once
      // the new worker has cleared the old build's files away and taken over, which takes a
      // moment on a busy machine. Wait for the new build's page, not for a while; the first start
      // takes it, even when the browser fetches the page's icon through the old worker as that
      // worker is being stopped.
      await page.reload();
      await expect
        .poll(shownEntry, { timeout: 30_000 })
        .toContain(entryOf(next))
        .catch((error: Error) => {
          throw new Error(`${error.message}
page log: ${log.join(' | ')}`);
        });
      await page.waitForLoadState();
      await expect(heading(page, 'Attendance')).toBeVisible();
      await nav(page, 'Members').click();
      await expect(page.getByText('Kavya Iyer').first()).toBeVisible();
      const newPieces = piecesOf(next);
      for (const piece of await loadedPieces()) expect(newPieces).toContain(piece);
      expect((await readRecords(page, 'settings'))[0]).toMatchObject({ gymName: 'Iron Temple' });
    } finally {
      await server.close();
    }
  });
});
