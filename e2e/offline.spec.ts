import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testFee } from '../src/test/records';
import { addDays, todayKey } from '../src/util/dates';
import {
  numberedMember,
  openApp,
  openSetUpApp,
  PHONE,
  putRecords,
  readRecords,
  shoot,
} from './support/app';
import { startStaticServer } from './support/static-server';

// These specs are about the offline worker, which the other specs keep out of the way.
test.use({ serviceWorkers: 'allow', viewport: PHONE });

const DIST = process.env.E2E_DIST ?? 'dist';

/** Waits until the offline worker is active and controls the page, its precache filled. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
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

test('after one visit the app starts and works with the network cut', async ({ page, context }) => {
  await openApp(page, '/');
  await page.waitForURL('**/setup');
  await offlineReady(page);

  // Every piece of the build is held, the lazily loaded ones (the spreadsheet library among
  // them once a screen uses it) included.
  const held = await precachedPaths(page);
  for (const file of readdirSync(join(DIST, 'assets'))) {
    expect(held, `assets/${file} is held for offline use`).toContain(`/assets/${file}`);
  }

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Gym Setup' })).toBeVisible();

  const member = numberedMember(1, 'Asha Verma', { nextDueDate: addDays(todayKey(), -3) });
  await openSetUpApp(page, '/home');
  await putRecords(page, 'members', [member]);
  await putRecords(page, 'fees', [testFee(member.id, { paidDate: addDays(todayKey(), -33) })]);
  await page.reload();
  // Home is titled with the gym's name.
  await expect(heading(page, 'Iron Temple')).toBeVisible();

  await nav(page, 'Members').click();
  await expect(heading(page, 'Members')).toBeVisible();
  await page.getByText('Asha Verma').first().click();
  await expect(heading(page, 'Member')).toBeVisible();

  await nav(page, 'Fees').click();
  await expect(heading(page, 'Pending Fees')).toBeVisible();
  await expect(page.getByText('Asha Verma').first()).toBeVisible();
  await page.getByRole('button', { name: 'Collect fee' }).click();
  await expect(heading(page, 'Collect Fee')).toBeVisible();

  await nav(page, 'Attendance').click();
  await expect(heading(page, 'Attendance')).toBeVisible();
  await page.getByRole('button', { name: 'Mark IN' }).first().click();
  await expect.poll(async () => (await readRecords(page, 'attendance')).length).toBe(1);

  await nav(page, 'Reports').click();
  await expect(heading(page, 'Reports')).toBeVisible();
  await nav(page, 'Settings').click();
  await expect(heading(page, 'Settings')).toBeVisible();
  // Screens without a place in the navigation open by their address, as a shortcut would.
  for (const [path, title] of [
    ['/sales', 'Sales'],
    ['/expenses', 'Expenses'],
    ['/settings/backup', 'Backup & Restore'],
    ['/settings/lock', 'App Lock'],
    ['/members/member-1/fees', 'Fee History'],
  ]) {
    await page.goto(path!);
    await expect(heading(page, title!)).toBeVisible();
  }
  await shoot(page, 'offline-fee-history');
});

test.describe('an update of the app', () => {
  let next: string;

  test.beforeAll(() => {
    // A second build of the same app whose every piece differs from the first: unminified.
    next = mkdtempSync(join(tmpdir(), 'zorvik-next-build-'));
    execFileSync('npx', [
      'vite',
      'build',
      '--outDir',
      next,
      '--emptyOutDir',
      '--minify',
      'false',
      '--logLevel',
      'error',
    ]);
  });

  test('is taken at the next start, keeping the stored data, and never mixes two builds', async ({
    page,
  }) => {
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

      // The next start takes the new build before drawing anything.
      await page.reload();
      // The new worker first clears the old build's files away, which takes a moment on a busy machine.
      await expect
        .poll(shownEntry, { timeout: 20_000 })
        .toContain(entryOf(next))
        .catch((error: Error) => {
          throw new Error(`${error.message}
page log: ${log.join(' | ')}`);
        });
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
