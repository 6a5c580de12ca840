// How fast the home dashboard and the reports follow the books of a busy gym: two years of a
// 500-member gym (scripts/gym-history-data.mjs) and twenty years of it (ten times the records), in the system's
// Chromium with the CPU slowed down four times (a cheap phone). Measured inside the page:
//   - the dashboard of this month: first shown, and the time from a fee written to the store until
//     the Revenue tile shows it (the live query runs again and the screen redraws);
//   - the report of this year: the time from choosing the year until its figures show, and from a
//     fee written until the Collection tile shows it.
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-dashboard.mjs             builds into dist-bench-dashboard, serves on 4381
//   BENCH_PORT=4481 BENCH_SCALES=1,10 BENCH_BUILD=0 node scripts/bench-dashboard.mjs
/* global document, indexedDB, requestAnimationFrame, MutationObserver, window -- code run inside the page */
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';
import { BASE_COUNTS, seedGymData } from './gym-history-data.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-dashboard';
const PORT = Number(process.env.BENCH_PORT ?? 4381);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const CPU_SLOWDOWN = 4;
const WRITES = 15;

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/**
 * Waits until the figure under the label shows neither Rs 0 (the figures not read yet) nor `not`,
 * and gives the time.
 */
function waitForFigure(page, label, not = 'Rs 0') {
  return page.waitForFunction(
    ({ label, not }) => {
      const value = [...document.querySelectorAll('span')].find(
        (span) => span.textContent === label,
      )?.nextElementSibling?.textContent;
      return value !== undefined && value !== 'Rs 0' && value !== not && performance.now();
    },
    { label, not },
    { polling: 'raf', timeout: 300_000 },
  );
}

/**
 * Writes one more fee paid today (or, for `kind` "entry", one more member marked IN today) straight
 * into the store, tells the app's store layer which records changed (as it hears of a write made
 * in another window of the app), and times until the figure under the label changes and the next
 * frame is drawn.
 */
function timeWrite(page, label, turn, kind = 'fee') {
  return page.evaluate(
    ({ label, turn, kind }) =>
      new Promise((resolve, reject) => {
        const figure = () =>
          [...document.querySelectorAll('span')].find((span) => span.textContent === label)
            ?.nextElementSibling;
        const shown = figure()?.textContent;
        if (shown === undefined) return reject(new Error(`no figure ${label}`));
        const pad = (n) => String(n).padStart(2, '0');
        const now = new Date();
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
        const stamp = now.toISOString();
        const id = `bench-written-fee-${turn}`;
        const memberId = 'bench-member-000001';
        const fee = {
          id,
          memberId,
          slipNo: 10_000_000 + turn,
          bookNo: '',
          total: 100,
          amount: 100,
          regFee: 0,
          mode: 'cash',
          paidDate: today,
          startDate: today,
          dueDate: today,
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        };
        const one = (key) => ({ from: key, to: key, d: 1 });
        const entry = {
          id: `bench-written-entry-${turn}`,
          memberId: `bench-written-visitor-${turn}`,
          date: today,
          inTime: '09:00',
          outTime: '',
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        };
        const entryParts = {
          'idb://zorvik/attendance/': one(entry.id),
          'idb://zorvik/attendance/:dels': one(entry.id),
          'idb://zorvik/attendance/[memberId+date]': one([entry.memberId, today]),
          'idb://zorvik/attendance/date': one(today),
          'idb://zorvik/attendance/memberId': one(entry.memberId),
          'idb://zorvik/attendance/updatedAt': one(stamp),
        };
        const feeParts = {
          'idb://zorvik/fees/': one(id),
          'idb://zorvik/fees/:dels': one(id),
          'idb://zorvik/fees/memberId': one(memberId),
          'idb://zorvik/fees/slipNo': one(fee.slipNo),
          'idb://zorvik/fees/paidDate': one(today),
          'idb://zorvik/fees/dueDate': one(today),
          'idb://zorvik/fees/updatedAt': one(stamp),
          'idb://zorvik/members/': one(memberId),
          'idb://zorvik/members/updatedAt': one(stamp),
        };
        let start = 0;
        const observer = new MutationObserver(() => {
          if (figure()?.textContent !== shown) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const request = indexedDB.open('zorvik');
        start = performance.now();
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const tables = kind === 'fee' ? ['fees', 'members'] : ['attendance'];
          const tx = database.transaction(tables, 'readwrite');
          if (kind === 'fee') {
            tx.objectStore('fees').put(fee);
            const members = tx.objectStore('members');
            const read = members.get(memberId);
            read.onsuccess = () => members.put({ ...read.result, updatedAt: stamp });
          } else {
            tx.objectStore('attendance').put(entry);
          }
          tx.onerror = () => reject(tx.error);
          tx.oncomplete = () => {
            database.close();
            const detail = kind === 'fee' ? feeParts : entryParts;
            window.dispatchEvent(new CustomEvent('x-storagemutated-1', { detail }));
          };
        };
      }),
    { label, turn, kind },
  );
}

async function timeWrites(page, label, first, kind) {
  const samples = [];
  for (let i = 0; i < WRITES; i += 1) {
    samples.push(await timeWrite(page, label, first + i, kind));
    await page.waitForTimeout(100);
  }
  return stats(samples);
}

async function run(browser, scale) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openSetUpStore(page, BASE, {
    memberCounter: BASE_COUNTS.members,
    slipCounter: BASE_COUNTS.fees * scale,
  });
  const seeded = Date.now();
  const counts = await seedGymData(page, scale);
  const seedSeconds = (Date.now() - seeded) / 1000;
  await slowDown(page, CPU_SLOWDOWN);

  await page.goto(`${BASE}/home`);
  const homeShown = await (await waitForFigure(page, 'Revenue')).jsonValue();
  await page.waitForTimeout(500);
  const home = await timeWrites(page, 'Revenue', 0);
  const homeEntry = await timeWrites(page, 'Month Attendance', 0, 'entry');

  await page.goto(`${BASE}/reports`);
  await waitForFigure(page, 'Collection');
  await page.waitForTimeout(500);
  const month = await page.evaluate(
    () =>
      [...document.querySelectorAll('span')].find((span) => span.textContent === 'Collection')
        ?.nextElementSibling?.textContent,
  );
  await page.locator('button[aria-haspopup="dialog"]').click();
  await page.getByRole('tab', { name: 'Year' }).click();
  const chosen = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Today' }).click();
  const yearShown = (await (await waitForFigure(page, 'Collection', month)).jsonValue()) - chosen;
  await page.waitForTimeout(500);
  const year = await timeWrites(page, 'Collection', 1000);

  await context.close();
  return { counts, seedSeconds, homeShown, home, homeEntry, yearShown, year };
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  for (const scale of SCALES) {
    const result = await run(browser, scale);
    const { counts } = result;
    console.log(
      `dashboard and reports at ${scale}x: ${counts.members} members, ${counts.attendance} attendance entries, ${counts.fees} fees, ${counts.sales} sales, ${counts.expenses} expenses (seeded in ${result.seedSeconds.toFixed(0)} s), CPU slowed ${CPU_SLOWDOWN}x:`,
    );
    console.log(
      `  dashboard of the month first shown   ${ms(result.homeShown)} after the page was opened`,
    );
    console.log(
      `  dashboard, fee write to redraw       median ${ms(result.home.median)}, p90 ${ms(result.home.p90)}, max ${ms(result.home.max)} (${WRITES} writes)`,
    );
    console.log(
      `  dashboard, attendance write to redraw median ${ms(result.homeEntry.median)}, p90 ${ms(result.homeEntry.p90)}, max ${ms(result.homeEntry.max)} (${WRITES} writes)`,
    );
    console.log(`  report of the year shown             ${ms(result.yearShown)} after choosing it`);
    console.log(
      `  report of the year, write to redraw  median ${ms(result.year.median)}, p90 ${ms(result.year.p90)}, max ${ms(result.year.max)} (${WRITES} writes)`,
    );
  }
} finally {
  await browser?.close();
  server.stop();
}
