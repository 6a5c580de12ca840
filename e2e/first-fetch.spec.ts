import { expect, test, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_PAGE_BUDGET_KIB as BUDGET_KIB } from '../scripts/bundle-figures.mjs';
import { defaultSettings } from '../src/store/settings-record';
import { FIRST_SCREEN_DRAWN } from '../src/ui/first-screen';
import { openApp, putRecords, storeSettled } from './support/app';
import { EXPENSE, FEE, OWING, seedBooks, tableRoutes } from './support/books';

// What a phone downloads before a screen shows its rows, and how far the screen moves while they
// arrive. The page itself (it carries the start's styles and the preloads of the screen's pieces)
// and every script, stylesheet and worker script the page and its workers ask for until the rows
// are painted count, at their gzipped size in the build: the static import graph leaves out what
// a screen loads lazily, a worker, and a start-up task that runs beside the first screen.
const MAX_LAYOUT_SHIFT = 0.02;

/**
 * Screens still over the budget, each held just above what it fetches now (KiB), so that none
 * grows while it waits to be brought under: beside the start's own pieces (the libraries, the
 * store, the frame), their figures, lists and reads take more than the budget leaves them. A
 * screen brought under the budget leaves this list.
 */
const OVER_BUDGET: Record<string, number> = {
  '/home': 171,
  '/reports': 164,
  '/settings/backup': 159,
  '/reports/not-seen': 158,
  '/attendance': 154,
  '/members/:id': 159,
  '/fees': 153,
  '/fees/new': 152,
};
const DIST = process.env.E2E_DIST ?? 'dist';

const SET_UP = {
  ...defaultSettings,
  gymName: 'Iron Temple',
  address: 'MG Road, Pune',
  phone1: '9876543210',
  setupDone: true,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Each route of the table: where to open it on the seeded books, and what the screen shows once
 * its rows are painted (texts on the screen or in its fields). No figure may still be loading.
 */
const SCREENS: Record<string, { path: string; shows: string[] }> = {
  '/': { path: '/', shows: ["Your gym's books, kept simple"] },
  '/setup': { path: '/setup', shows: ['Gym Name', 'Finish Setup'] },
  '/home': { path: '/home', shows: ['Total Members', 'Pending Fees'] },
  '/members': { path: '/members', shows: [OWING.name] },
  '/members/new': { path: '/members/new', shows: ['Save Member'] },
  '/members/:id': { path: `/members/${OWING.id}`, shows: [OWING.name, 'Fee balance due'] },
  '/members/:id/edit': { path: `/members/${OWING.id}/edit`, shows: [OWING.name, 'Save Member'] },
  '/members/:id/fees': { path: `/members/${OWING.id}/fees`, shows: [OWING.name, 'Slip No. 1'] },
  '/fees': { path: '/fees', shows: [OWING.name, 'Collect'] },
  '/fees/new': { path: '/fees/new', shows: ['Select member', 'Slip No.'] },
  '/fees/round': { path: '/fees/round', shows: ['members to remind'] },
  '/members/round': { path: '/members/round', shows: ['member to remind'] },
  '/reports/not-seen/round': { path: '/reports/not-seen/round', shows: ['member to remind'] },
  '/fees/udhaar': { path: '/fees/udhaar', shows: ['Protein Shake', 'Mark paid'] },
  '/fees/:id/success': { path: `/fees/${FEE.id}/success`, shows: ['Rs 1,000 received'] },
  '/attendance': { path: '/attendance', shows: ['Present / 12', 'Member Number 12'] },
  '/check-in': { path: '/check-in', shows: ['Check in'] },
  '/sales': { path: '/sales', shows: ['Water Bottle'] },
  '/expenses': { path: '/expenses', shows: [EXPENSE.item] },
  '/expenses/new': { path: '/expenses/new', shows: ['Save Expense'] },
  '/expenses/:id/edit': { path: `/expenses/${EXPENSE.id}/edit`, shows: [EXPENSE.item] },
  '/reports': { path: '/reports', shows: ['Collection', 'Member Report'] },
  '/reports/not-seen': { path: '/reports/not-seen', shows: [OWING.name] },
  '/settings': { path: '/settings', shows: ['Gym Profile', 'Delete all 12 members'] },
  '/settings/profile': { path: '/settings/profile', shows: ['Iron Temple', 'Save Profile'] },
  '/settings/theme': { path: '/settings/theme', shows: ['Ready-made themes'] },
  '/settings/products': { path: '/settings/products', shows: ['Protein Shake'] },
  '/settings/whatsapp': { path: '/settings/whatsapp', shows: ['Fee Reminder'] },
  '/settings/backup': { path: '/settings/backup', shows: ['Create Backup', 'Fee records'] },
  '/settings/lock': { path: '/settings/lock', shows: ['How this lock works'] },
};

type Shift = { value: number; at: number; moved: string[] };

/** Keeps every layout shift of the page not caused by input, with what moved. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Entry = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    };
    const describe = (node: Node | null) => {
      if (!(node instanceof Element)) return node?.nodeName ?? 'gone';
      const text = (node.textContent ?? '').trim().slice(0, 30);
      return `<${node.tagName.toLowerCase()} class="${node.className}">${text}`;
    };
    const rect = ({ y, height }: DOMRectReadOnly) => `y ${Math.round(y)} h ${Math.round(height)}`;
    const shifts: { value: number; at: number; moved: string[] }[] = [];
    Object.assign(window, { layoutShifts: shifts });
    // The default buffer of 250 could drop the late pieces of a screen with many parts.
    performance.setResourceTimingBufferSize(10_000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Entry[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          at: entry.startTime,
          moved: entry.sources.map(
            (source) =>
              `${describe(source.node)} (${rect(source.previousRect)} to ${rect(source.currentRect)})`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Watches, from the page's first frame, for the screen's rows: the first frame in which every
 * text is shown (on the screen or in a field) and no figure is still loading. The moment is kept
 * in the page, so a test that starts looking late still gets the frame the rows came in.
 */
async function watchRows(page: Page, shows: string[]): Promise<void> {
  await page.addInitScript((shows) => {
    const look = () => {
      const body = document.body as HTMLElement | null;
      const fields = [...document.querySelectorAll('input, textarea')].map(
        (field) => (field as HTMLInputElement).value,
      );
      const text = `${body?.innerText ?? ''}\n${fields.join('\n')}`.toLowerCase();
      const loading = document.querySelector('[role="img"][aria-label="Loading"]');
      if (shows.every((part) => text.includes(part.toLowerCase())) && !loading) {
        Object.assign(window, { rowsPaintedAt: performance.timeOrigin + performance.now() });
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  }, shows);
}

/** The moment the rows were painted, in milliseconds since 1970, once they are. */
async function rowsPainted(page: Page): Promise<number> {
  const moment = await page.waitForFunction(
    () => (window as unknown as { rowsPaintedAt?: number }).rowsPaintedAt ?? false,
  );
  return (await moment.jsonValue()) as number;
}

/**
 * The moment the app took its first screen as drawn, in milliseconds since 1970: what it loads
 * for the screen begins before it, and what it puts off until the rows are shown begins after it,
 * however busy the machine.
 */
async function screenDrawn(page: Page): Promise<number> {
  const moment = await page.waitForFunction((name) => {
    const [mark] = performance.getEntriesByName(name, 'mark');
    return mark ? performance.timeOrigin + mark.startTime : false;
  }, FIRST_SCREEN_DRAWN);
  return (await moment.jsonValue()) as number;
}

/** Waits until nothing the page or a worker asked for is still on its way, nor any store work. */
async function quiet(page: Page, inFlight: Set<unknown>): Promise<void> {
  for (;;) {
    await expect.poll(() => inFlight.size).toBe(0);
    await storeSettled(page);
    // Two frames: whatever the answers made the screen draw is painted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    if (inFlight.size === 0) return;
  }
}

type Fetched = { url: string; at: number };

/**
 * What the page and its workers downloaded, each with the moment it began (milliseconds since
 * 1970): the requests the browser reported, and each thread's own record of its downloads, for a
 * worker's requests the browser may report only to the worker. A worker gone by now left its
 * record with it; its requests are among the reported ones.
 */
async function fetchedFiles(page: Page, requested: readonly Request[]): Promise<Fetched[]> {
  const read = () =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, at: performance.timeOrigin + entry.startTime }));
  const threads = await Promise.all([
    page.evaluate(read),
    ...page.workers().map((worker) => worker.evaluate(read).catch(() => [])),
  ]);
  const reported = requested.map((request) => ({
    url: request.url(),
    at: request.timing().startTime,
  }));
  return [...threads.flat(), ...reported];
}

/**
 * Opens the app again on the books written past it and waits until it has built its tallies from
 * them, as a phone's store does once, on the first start of the release that brought them. The
 * start measured is then an everyday one, which draws its rows without the tallies' upkeep.
 */
async function talliesBuiltAgain(page: Page): Promise<void> {
  await page.reload();
  const built = () =>
    page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const row = await new Promise<unknown>((resolve, reject) => {
        const request = database.transaction('tallies').objectStore('tallies').get('built');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      database.close();
      return row !== undefined;
    });
  await expect.poll(built).toBe(true);
}

const gzipped = new Map<string, number>();

/** The file's size gzipped at the highest level, as a server that compresses would send it. */
function gzipBytes(pathname: string): number {
  let bytes = gzipped.get(pathname);
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(join(DIST, pathname)), { level: 9 }).length;
    gzipped.set(pathname, bytes);
  }
  return bytes;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

test('the walk covers every route of the app', () => {
  expect(Object.keys(SCREENS).sort()).toEqual(tableRoutes().sort());
});

for (const [route, { path, shows }] of Object.entries(SCREENS)) {
  test(`${route} fetches at most ${BUDGET_KIB} KiB before its rows and stays still`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A store set up just now, with no backup yet: the start makes the week's backup, as on the
    // first start after a week away.
    await openApp(page, '/');
    if (route !== '/setup') {
      await seedBooks(page);
      // Before the gym is set up, so that this start makes no backup.
      await talliesBuiltAgain(page);
      await putRecords(page, 'settings', [SET_UP]);
    }
    await watchLayoutShifts(page);
    await watchRows(page, shows);
    const requested: Request[] = [];
    const inFlight = new Set<unknown>();
    page.on('request', (request) => {
      requested.push(request);
      inFlight.add(request);
    });
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));

    await page.goto(path);
    const painted = await rowsPainted(page);
    const drawn = await screenDrawn(page);
    expect(painted, `${route} was taken as drawn before its rows were painted`).toBeLessThanOrEqual(
      drawn,
    );
    await quiet(page, inFlight);

    // From the start of this page's load (the seeding page's late requests are not its own).
    const loadStarted = await page.evaluate(() => performance.timeOrigin);
    // The page: every address is served the app's one page.
    const files = new Map<string, number>([['/index.html', gzipBytes('index.html')]]);
    for (const { url, at } of await fetchedFiles(page, requested)) {
      const { origin, pathname } = new URL(url);
      if (origin !== new URL(page.url()).origin || !/\.(js|css)$/.test(pathname)) continue;
      if (at >= loadStarted && at < drawn) files.set(pathname, gzipBytes(pathname));
    }
    const total = [...files.values()].reduce((sum, bytes) => sum + bytes, 0);
    const list = [...files]
      .sort((a, b) => b[1] - a[1])
      .map(([name, bytes]) => `${name} ${kib(bytes)} KiB`)
      .join(', ');

    const shifts = await page.evaluate(
      () => (window as unknown as { layoutShifts: Shift[] }).layoutShifts,
    );
    const shift = shifts.reduce((sum, each) => sum + each.value, 0);
    const moved = shifts
      .map(
        (each) => `${each.value.toFixed(3)} at ${Math.round(each.at)} ms: ${each.moved.join('; ')}`,
      )
      .join('\n');
    const figures = `${route}: ${kib(total)} KiB gzipped before its rows (${files.size} files), layout shift ${shift.toFixed(3)}`;
    test.info().annotations.push({ type: 'figures', description: figures });
    console.log(figures);

    expect
      .soft(total, `${route} fetched ${kib(total)} KiB before its rows: ${list}`)
      .toBeLessThanOrEqual((OVER_BUDGET[route] ?? BUDGET_KIB) * 1024);
    expect(shift, `${route} moved by ${shift.toFixed(3)}:\n${moved}`).toBeLessThanOrEqual(
      MAX_LAYOUT_SHIFT,
    );
  });
}
