// What the list screens cost as the books grow: the books of scripts/gym-history-data.mjs at 1x
// (500 members, two years) and at 10x (5,000 members, ten times the records), with a counter ten
// times as busy in the last two months at 10x (about 1,070 sales and 360 expenses in this month)
// and one regular member with a fee a month for 2 x scale years. In the system's Chromium, with the
// page and its workers slowed four times (a cheap phone), at 390 wide (cards) and 1280 wide
// (a table). For each list, loading the page on it (the app starts too) and opening it from Home
// inside the running app (the screen's own cost): the time until its rows are on screen and the
// longest task meanwhile; then the page's element count once still, and the rows drawn of all the
// list holds (found by scrolling to its end, with the longest task while scrolling). On /sales also
// the time from a tap on "Mark paid" until the row shows its badge, with the month's rows all drawn.
//
// BENCH_BEFORE names a second build (the code before a change), measured first on the same records
// in a store of its own, served on the same port in turn, so before and after compare in one run.
//
//   node scripts/bench-sales.mjs             builds into dist-bench-sales, serves on 4393
//   BENCH_DIST=/tmp/dist-lists BENCH_BEFORE=/tmp/dist-lists-before BENCH_PORT=4325 node scripts/bench-sales.mjs
//   BENCH_SCALES=1,10 BENCH_RUNS=3 BENCH_BUILD=0 BENCH_SCREENS=/sales,/expenses   (any of them)
/* global document, requestAnimationFrame, MutationObserver, indexedDB, window, PopStateEvent -- code run inside the page */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as support from './bench-support.mjs';
import {
  buildApp,
  launchOnDisk,
  longTasks,
  previewUrl,
  putRecords,
  slowDown,
  startPreview,
  stats,
  watchLongTasks,
} from './bench-support.mjs';
import { BASE_COUNTS, seedGymData } from './gym-history-data.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-sales';
const BEFORE = process.env.BENCH_BEFORE;
const PORT = Number(process.env.BENCH_PORT ?? 4393);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const TAPS = 6;
const REGULAR = 'bench-regular';

const list = (label, tag = 'ul') =>
  `table[aria-label="${label}"] tbody tr, ${tag}[aria-label="${label}"] > li`;

const ALL_SCREENS = [
  { path: '/sales', rows: list('Sales'), empty: 'No sales yet' },
  { path: '/expenses', rows: list('Expenses'), empty: 'No expenses recorded' },
  {
    path: '/reports/not-seen',
    rows: list('Members not seen in 15 days'),
    empty: 'Everyone is showing up',
  },
  { path: '/fees/udhaar', rows: list('Udhaar by member'), empty: 'Nobody owes at the counter' },
  { path: '/fees', rows: list('Pending fees'), empty: 'Nothing pending' },
  { path: '/members', rows: list('Members'), empty: 'No members yet' },
  {
    path: `/members/${REGULAR}/fees`,
    name: 'fee history',
    rows: list('Payments'),
    empty: 'No payments yet',
  },
];
const SCREENS = process.env.BENCH_SCREENS
  ? ALL_SCREENS.filter((s) => process.env.BENCH_SCREENS.split(',').includes(s.name ?? s.path))
  : ALL_SCREENS;
const VIEWS = [
  ['390 (cards)', { width: 390, height: 844 }],
  ['1280 (table)', { width: 1280, height: 800 }],
];
const ROWS_SALES = list('Sales');
const MARK = 'button[aria-label^="Mark paid: "]';

function progress(step) {
  process.stderr.write(`  … ${step}\n`);
}

/**
 * The counter of a gym `scale` times as busy over the last `days` days: (scale - 1) times the
 * sales and expenses a day of gym-history-data.mjs, made as it makes them, beside its own. The
 * same records on every run.
 */
function seedBusyCounter(page, scale, members, days = 62) {
  return page.evaluate(
    async ({ extra, days, members, sales, expenses, span }) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (table, records) =>
        new Promise((resolve, reject) => {
          const tx = database.transaction(table, 'readwrite');
          for (const record of records) tx.objectStore(table).put(record);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      let seed = 20261226;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const pick = (n) => Math.floor(random() * n);
      const pad = (n) => String(n).padStart(2, '0');
      const today = new Date();
      const dayKey = (back) => {
        const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      };
      const stamp = new Date(today.getTime() - 86_400_000).toISOString();
      const member = () => `bench-member-${String(1 + pick(members)).padStart(6, '0')}`;
      const perDay = (total) => Math.round((extra * total) / span);
      const made = { sales: [], expenses: [] };
      for (let back = days - 1; back >= 0; back -= 1) {
        const date = dayKey(back);
        for (let i = 0; i < perDay(sales); i += 1) {
          const udhaar = random() < 0.1;
          const settledBack = back - pick(20);
          const settled = !udhaar || settledBack >= 0;
          made.sales.push({
            id: `bench-busy-sale-${made.sales.length + 1}`,
            memberId: member(),
            item: ['Water Bottle', 'Protein Shake', 'Whey 1 kg'][pick(3)],
            qty: 1,
            amount: [20, 120, 2400][pick(3)],
            mode: udhaar ? 'cash' : ['cash', 'online', 'advance'][pick(3)],
            isUdhaar: udhaar,
            settled,
            settledDate: !udhaar ? date : settled ? dayKey(settledBack) : '',
            date,
            note: '',
            createdAt: stamp,
            updatedAt: stamp,
          });
        }
        for (let i = 0; i < perDay(expenses); i += 1) {
          made.expenses.push({
            id: `bench-busy-expense-${made.expenses.length + 1}`,
            date,
            item: ['Electricity bill', 'Cleaning', 'Protein stock'][pick(3)],
            amount: 500 + 100 * pick(50),
            mode: 'cash',
            isUdhaar: random() < 0.2,
            settled: random() < 0.5,
            vendor: '',
            billPhoto: null,
            note: '',
            createdAt: stamp,
            updatedAt: stamp,
          });
        }
      }
      await put('sales', made.sales);
      await put('expenses', made.expenses);
      database.close();
      return { sales: made.sales.length, expenses: made.expenses.length };
    },
    {
      extra: scale - 1,
      days,
      members,
      sales: BASE_COUNTS.sales,
      expenses: BASE_COUNTS.expenses,
      span: BASE_COUNTS.days,
    },
  );
}

/** One member who has paid a fee every month for `months` months, for the fee history. */
function seedRegular(page, code, months) {
  return page.evaluate(
    async ({ id, code, months }) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (table, records) =>
        new Promise((resolve, reject) => {
          const tx = database.transaction(table, 'readwrite');
          for (const record of records) tx.objectStore(table).put(record);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const pad = (n) => String(n).padStart(2, '0');
      const today = new Date();
      const monthKey = (back) => {
        const d = new Date(today.getFullYear(), today.getMonth() - back, 5);
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      };
      const stamp = new Date(today.getTime() - 86_400_000).toISOString();
      await put('members', [
        {
          id,
          code,
          name: 'Regular Member',
          fatherName: '',
          phone: '9812345678',
          phone2: '',
          address: '',
          joinDate: monthKey(months),
          dob: '',
          height: '',
          weight: '',
          goals: [],
          medical: {},
          planMonths: 1,
          feeAmount: 1000,
          nextDueDate: monthKey(-1),
          active: true,
          dueBalance: 0,
          advanceBalance: 0,
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        },
      ]);
      await put(
        'fees',
        Array.from({ length: months }, (_, i) => ({
          id: `bench-regular-fee-${i + 1}`,
          memberId: id,
          slipNo: 900_000 + i,
          bookNo: '',
          total: 1000,
          amount: 1000,
          regFee: 0,
          mode: i % 3 === 0 ? 'online' : 'cash',
          paidDate: monthKey(months - i),
          startDate: monthKey(months - i),
          dueDate: monthKey(months - i - 1),
          note: '',
          createdAt: stamp,
          updatedAt: stamp,
        })),
      );
      database.close();
      return months;
    },
    { id: REGULAR, code, months },
  );
}

/** The page's elements, waited for until their number has not changed for a second. */
function stillElements(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = -1;
        let same = 0;
        const check = () => {
          const now = document.getElementsByTagName('*').length;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 10) resolve(now);
          else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/** The moment the screen's first rows (or its empty state) are on screen, in the page's time. */
async function rowsShown(page, screen) {
  return (
    await page.waitForFunction(
      ({ rows, empty }) =>
        (document.querySelector(rows) !== null ||
          [...document.querySelectorAll('main p')].some((p) => p.textContent === empty)) &&
        performance.now(),
      screen,
      { polling: 'raf', timeout: 300_000 },
    )
  ).jsonValue();
}

/** Moves the app to the path as a tap on a link does (the router follows the history), and gives the moment. */
function goInApp(page, path) {
  return page.evaluate((to) => {
    const at = performance.now();
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
    return at;
  }, path);
}

/**
 * Loads the page on the screen (the app starts too) and gives the time until its rows are on
 * screen, the page's elements once still, the rows drawn and the longest task meanwhile.
 */
async function loadScreen(page, screen) {
  await page.goto(`${BASE}${screen.path}`);
  const painted = await rowsShown(page, screen);
  const elements = await stillElements(page);
  const drawn = await page.locator(screen.rows).count();
  return { painted, elements, drawn, longest: Math.max(0, ...(await longTasks(page))) };
}

/** The same, opened from Home inside the running app: the screen's own cost, not the app's start. */
async function openScreen(page, screen) {
  await goInApp(page, '/home');
  await stillElements(page);
  await longTasks(page);
  const start = await goInApp(page, screen.path);
  const painted = (await rowsShown(page, screen)) - start;
  const elements = await stillElements(page);
  const drawn = await page.locator(screen.rows).count();
  return { painted, elements, drawn, longest: Math.max(0, ...(await longTasks(page))) };
}

/**
 * Scrolls the list to its end, again and again until no more rows arrive for a while: gives how
 * many rows it holds and the longest task while scrolling.
 */
async function scrollToEnd(page, screen) {
  await longTasks(page);
  const rows = await page.evaluate(
    ({ rows }) =>
      new Promise((resolve) => {
        let last = -1;
        let same = 0;
        const step = () => {
          const all = document.querySelectorAll(rows);
          all[all.length - 1]?.scrollIntoView({ block: 'end' });
          same = all.length === last ? same + 1 : 0;
          last = all.length;
          if (same >= 15) resolve(all.length);
          else setTimeout(step, 100);
        };
        step();
      }),
    screen,
  );
  return { rows, longest: Math.max(0, ...(await longTasks(page))) };
}

/** Taps the first "Mark paid" and times it until its row shows the paid badge on screen. */
function tapMarkPaid(page) {
  return page.evaluate(
    ({ rows, mark }) =>
      new Promise((resolve, reject) => {
        const button = document.querySelector(mark);
        if (!button) return reject(new Error('no open udhaar sale left'));
        const row = [...document.querySelectorAll(rows)].find((r) => r.contains(button));
        button.scrollIntoView({ block: 'center' });
        requestAnimationFrame(() => requestAnimationFrame(tap));
        let start = 0;
        const paid = () => !row.querySelector(mark) && row.textContent.includes('Cash');
        const done = () => {
          observer.disconnect();
          // The next frame is when the badge reaches the screen.
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        const observer = new MutationObserver(() => {
          if (paid()) done();
        });
        function tap() {
          observer.observe(row, { childList: true, subtree: true, characterData: true });
          start = performance.now();
          button.click();
        }
      }),
    { rows: ROWS_SALES, mark: MARK },
  );
}

/** Taps "Mark paid" on the month's open sales, every row drawn (the longest list a tap redraws). */
async function markPaidTimes(page) {
  await page.goto(`${BASE}/sales`);
  await page.waitForSelector(MARK, { timeout: 300_000 });
  await scrollToEnd(page, { rows: ROWS_SALES });
  const taps = [];
  const open = await page.locator(MARK).count();
  for (let i = 0; i < Math.min(TAPS, open); i += 1) {
    taps.push(await tapMarkPaid(page));
    await page.waitForTimeout(50);
  }
  return stats(taps);
}

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => value.toLocaleString('en-IN');

/** Measures every screen on one build, the store already seeded; the preview serves the build. */
async function measureBuild(page, cdp) {
  await cdp.send('Network.clearBrowserCache');
  // The first opening loads the code and upgrades the store when the build's version is newer.
  await page.goto(`${BASE}/home`);
  await page.waitForSelector('main', { timeout: 300_000 });
  await longTasks(page);
  const results = [];
  for (const [view, viewport] of VIEWS) {
    await page.setViewportSize(viewport);
    for (const screen of SCREENS) {
      const loads = [];
      for (let i = 0; i < RUNS; i += 1) loads.push(await loadScreen(page, screen));
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await openScreen(page, screen));
      const scrolled = await scrollToEnd(page, screen);
      results.push({ view, screen, loads, runs, scrolled });
    }
  }
  await page.setViewportSize(VIEWS[0][1]);
  const taps = SCREENS.some((s) => s.path === '/sales') ? await markPaidTimes(page) : null;
  return { results, taps };
}

function report(scale, label, { results, taps }) {
  console.log(`  ${label}:`);
  const painted = (runs) => ms(stats(runs.map((r) => r.painted)).median).padStart(8);
  const longest = (runs) => ms(Math.max(...runs.map((r) => r.longest))).padStart(6);
  for (const { view, screen, loads, runs, scrolled } of results) {
    const { elements, drawn } = runs[runs.length - 1];
    console.log(
      `    ${(screen.name ?? screen.path).padEnd(18)} ${view.padEnd(13)}` +
        ` page loaded on it: painted ${painted(loads)}, longest task ${longest(loads)}` +
        ` | opened in the app: painted ${painted(runs)}, longest task ${longest(runs)},` +
        ` elements ${count(elements).padStart(6)}, rows drawn ${count(drawn).padStart(5)} of ${count(scrolled.rows).padStart(5)}` +
        ` | scrolled to the end: longest task ${ms(scrolled.longest)}`,
    );
  }
  if (taps) {
    console.log(
      `    Mark paid to row paid (390): median ${ms(taps.median)}, max ${ms(taps.max)} (${taps.count} taps)`,
    );
  }
}

/**
 * Serves the build and makes sure the port answers with it: a preview of another build already
 * on the port would answer the readiness check and be measured instead.
 */
async function serve(dist) {
  const server = await startPreview(dist, PORT);
  const served = await (await fetch(`${BASE}/`)).text();
  if (served !== readFileSync(join(dist, 'index.html'), 'utf8')) {
    server.stop();
    throw new Error(`port ${PORT} serves another build than ${dist}: choose another BENCH_PORT`);
  }
  return server;
}

/** Finished first-run settings, as a gym that has used the app for years has them. */
function settings(members) {
  const stamp = '2026-01-01T00:00:00.000Z';
  return {
    id: 'app',
    gymName: 'Iron Temple',
    tagline: '',
    logo: null,
    address: '',
    phone1: '9876543210',
    phone2: '',
    themeColor: 'navy-gold',
    primaryColor: '#06255E',
    secondaryColor: '#F0A500',
    backgroundImage: null,
    isMainDevice: true,
    pin: null,
    lastBackupAt: null,
    autoBackup: false,
    autoBackupDays: 7,
    slipCounter: 1_000_000,
    memberCounter: members,
    setupDone: true,
    createdAt: stamp,
    updatedAt: stamp,
  };
}

/**
 * Opens the build once so it creates its store, waits until the store has its tables, and stores
 * finished settings. Waits for the tables, not for one version number, so that builds on either
 * side of a new store version are measured alike.
 */
async function setUpStore(page, members) {
  await page.goto(`${BASE}/`);
  // Version 9 is the first with every table the lists read (Dexie stores it as 90).
  await page.waitForFunction(
    async () =>
      (await indexedDB.databases()).some(
        (entry) => entry.name === 'zorvik' && (entry.version ?? 0) >= 90,
      ),
    null,
    { timeout: 120_000 },
  );
  await putRecords(page, 'settings', [settings(members)]);
}

/** Measures one build on a store of its own at the scale: a new store version cannot be opened by an older build. */
async function measureOne(scale, build, first) {
  const members = BASE_COUNTS.members * scale;
  const browser = await launchOnDisk({
    viewport: VIEWS[0][1],
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  let server;
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await watchLongTasks(page);
    server = await serve(build.dist);
    progress(`${scale}x, ${build.label}: seeding ${members} members`);
    await setUpStore(page, members + 1);
    const counts = await seedGymData(page, scale, { members });
    const busy = await seedBusyCounter(page, scale, members);
    const fees = await seedRegular(page, members + 1, 24 * scale);
    // A build that keeps tallies of its records builds them once, as after an update, at full speed.
    await support.tallyAfresh?.(page, BASE);
    if (first) {
      console.log(
        `\n${scale}x: ${count(counts.members + 1)} members, ${count(counts.attendance)} attendance entries, ` +
          `${count(counts.fees + fees)} fees, ${count(counts.sales + busy.sales)} sales, ` +
          `${count(counts.expenses + busy.expenses)} expenses; the regular member has ${fees} fees; ` +
          `CPU slowed ${CPU_SLOWDOWN}x on the page and in its workers; median of ${RUNS} openings, longest task of all`,
      );
    }
    const { cdp } = await slowDown(page, CPU_SLOWDOWN);
    progress(`${scale}x: measuring ${build.label}`);
    report(scale, build.label, await measureBuild(page, cdp));
  } finally {
    server?.stop();
    await browser.close();
  }
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const builds = [
  ...(BEFORE ? [{ label: `before (${BEFORE})`, dist: BEFORE }] : []),
  { label: BEFORE ? `after (${DIST})` : DIST, dist: DIST },
];
for (const scale of SCALES) {
  for (const [i, build] of builds.entries()) await measureOne(scale, build, i === 0);
}
