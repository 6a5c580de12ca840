// Lighthouse's mobile performance score of every main screen: the setup screen on a fresh store,
// then the other screens on the store of a 500-member gym after two years (members, a monthly fee
// each, about 150,000 attendance entries, 3,000 counter sales, 1,000 expenses; 1x) and on ten times
// that (10x: 5,000 members and ten times every table). Lighthouse's defaults for a phone: Moto G
// Power emulation, simulated slow 4G and a 4x slower CPU. Each screen is audited BENCH_RUNS times
// and the median run is shown, with the reasons behind a score under the goal (95 at 1x, 90 at
// 10x): the LCP element and its phases, the long tasks, the render-blocking files.
//
// Each audit is a first load from the network onto a store that is already full: Lighthouse keeps
// the store (`disableStorageReset`), the browser's cache is cleared before each audit, and the
// offline worker is never registered (service workers blocked), so it cannot serve the app from
// its cache and make the figures those of a returning visit.
//
//   node scripts/bench-lighthouse.mjs           builds into dist-bench-lighthouse, serves on 4398
//   BENCH_SCALES=1 BENCH_RUNS=1 BENCH_DIST=dist BENCH_BUILD=0 BENCH_PORT=4575 node scripts/bench-lighthouse.mjs
//   BENCH_REPORTS=bench-results/lighthouse     also keeps each median run's JSON report there
//   BENCH_SCREENS=/home,/fees                  audits only these of the seeded screens
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import {
  buildApp,
  launchOnDisk,
  openSetUpStore,
  previewUrl,
  putRecords,
  seedGymHistory,
  startPreview,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-lighthouse';
const PORT = Number(process.env.BENCH_PORT ?? 4398);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const REPORTS = process.env.BENCH_REPORTS;
const MEMBERS_AT_1X = 500;
const DAYS = 730;
const GOAL = (scale) => (scale === 1 ? 95 : 90);
const ALL_SEEDED_SCREENS = [
  '/home',
  '/members',
  '/members/bench-member-1',
  '/fees',
  '/fees/new',
  '/attendance',
  '/sales',
  '/expenses',
  '/reports',
  '/settings',
  '/settings/backup',
];

const SEEDED_SCREENS = process.env.BENCH_SCREENS
  ? ALL_SEEDED_SCREENS.filter((path) => process.env.BENCH_SCREENS.split(',').includes(path))
  : ALL_SEEDED_SCREENS;

function progress(step) {
  process.stderr.write(`  … ${step}\n`);
}

/** The counter's books beside the register: sales and expenses spread over the days before today. */
function counterBooks({ members, sales, expenses }) {
  const stamp = '2026-01-01T00:00:00.000Z';
  const pad = (n) => String(n).padStart(2, '0');
  const today = new Date();
  const day = (back) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const items = [
    ['Water Bottle', 20],
    ['Protein Shake', 120],
    ['Whey 1 kg', 2400],
  ];
  return {
    sales: Array.from({ length: sales }, (_, s) => {
      const back = Math.floor((s * DAYS) / sales);
      const [item, price] = items[s % items.length];
      // One sale in ten on udhaar; those of the last month still open.
      const udhaar = s % 10 === 0;
      const open = udhaar && back < 30;
      return {
        id: `bench-sale-${s + 1}`,
        memberId: s % 3 === 1 ? '' : `bench-member-${1 + ((s * 7) % members)}`,
        item,
        qty: 1,
        amount: price,
        mode: s % 4 === 1 ? 'online' : 'cash',
        isUdhaar: udhaar,
        settled: !open,
        settledDate: open ? '' : day(udhaar ? Math.max(0, back - 5) : back),
        date: day(back),
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      };
    }),
    expenses: Array.from({ length: expenses }, (_, e) => ({
      id: `bench-expense-${e + 1}`,
      date: day(Math.floor((e * DAYS) / expenses)),
      item: ['Electricity bill', 'Cleaning', 'Protein stock'][e % 3],
      amount: 500 + 100 * (e % 50),
      mode: 'cash',
      isUdhaar: e % 5 === 0,
      settled: e % 10 !== 0,
      vendor: '',
      billPhoto: null,
      note: '',
      createdAt: stamp,
      updatedAt: stamp,
    })),
  };
}

/** Audits the path RUNS times, each after clearing the browser's cache, and gives the median run. */
async function audit(cdp, debugPort, path) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    await cdp.send('Network.clearBrowserCache');
    const result = await lighthouse(BASE + path, {
      port: debugPort,
      hostname: '127.0.0.1',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const { lhr } = result ?? {};
    if (!lhr || lhr.runtimeError) {
      throw new Error(`Lighthouse failed on ${path}: ${lhr?.runtimeError?.message ?? 'no result'}`);
    }
    // A guard that sent the page elsewhere would measure another screen.
    const landed = new URL(lhr.finalDisplayedUrl).pathname;
    if (landed !== path) throw new Error(`${path} landed on ${landed}`);
    runs.push(lhr);
  }
  return computeMedianRun(runs);
}

const seconds = (audit) => `${(audit.numericValue / 1000).toFixed(1)} s`;
const millis = (audit) => `${Math.round(audit.numericValue)} ms`;
const shortUrl = (url) => (url.startsWith(BASE) ? url.slice(BASE.length) : url);

const score = (lhr) => Math.round(lhr.categories.performance.score * 100);

function row(label, lhr) {
  const a = lhr.audits;
  return [
    label.padEnd(26),
    String(score(lhr)).padStart(5),
    seconds(a['first-contentful-paint']).padStart(7),
    seconds(a['largest-contentful-paint']).padStart(7),
    millis(a['total-blocking-time']).padStart(8),
    a['cumulative-layout-shift'].numericValue.toFixed(3).padStart(7),
    seconds(a['speed-index']).padStart(7),
  ].join(' ');
}

/** Why a screen scored under the goal: its LCP element and phases, long tasks, blocking files. */
function reasons(lhr) {
  const a = lhr.audits;
  const lines = [];
  const [element, phases] = a['largest-contentful-paint-element']?.details?.items ?? [];
  const node = element?.items?.[0]?.node;
  if (node) lines.push(`LCP element ${node.selector}: ${node.snippet}`);
  if (phases?.items) {
    const parts = phases.items.map((p) => `${p.phase} ${Math.round(p.timing)} ms`);
    lines.push(`LCP phases: ${parts.join(', ')}`);
  }
  for (const task of (a['long-tasks']?.details?.items ?? []).slice(0, 4)) {
    lines.push(
      `long task ${Math.round(task.duration)} ms at ${Math.round(task.startTime)} ms: ${shortUrl(task.url)}`,
    );
  }
  for (const file of a['render-blocking-resources']?.details?.items ?? []) {
    lines.push(`render-blocking ${shortUrl(file.url)} (${Math.round(file.wastedMs)} ms)`);
  }
  for (const script of (a['bootup-time']?.details?.items ?? []).slice(0, 3)) {
    lines.push(`script time ${Math.round(script.scripting)} ms: ${shortUrl(script.url)}`);
  }
  return lines.map((line) => `      ${line}`);
}

async function measure(scale) {
  const members = MEMBERS_AT_1X * scale;
  const { context, dir, close } = await launchOnDisk({
    args: ['--remote-debugging-port=0'],
    viewport: null,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  try {
    // Chromium writes the port it chose into the profile.
    const debugPort = Number(readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const results = [];

    progress(`${scale}x: auditing /setup on a fresh store`);
    results.push(['/setup (fresh store)', await audit(cdp, debugPort, '/setup')]);

    progress(`${scale}x: seeding ${members} members' two years`);
    const seedingStarted = Date.now();
    await openSetUpStore(page, BASE, { memberCounter: members });
    const seeded = await seedGymHistory(page, { members, days: DAYS, withFees: true });
    const books = counterBooks({ members, sales: 3000 * scale, expenses: 1000 * scale });
    await putRecords(page, 'sales', books.sales);
    await putRecords(page, 'expenses', books.expenses);
    await page.goto('about:blank');
    const seedSeconds = Math.round((Date.now() - seedingStarted) / 1000);
    const store = `${members} members, ${seeded.fees} fees, ${seeded.attendance} attendance entries, ${books.sales.length} sales, ${books.expenses.length} expenses, seeded in ${seedSeconds} s`;

    for (const path of SEEDED_SCREENS) {
      progress(`${scale}x: auditing ${path}`);
      results.push([path, await audit(cdp, debugPort, path)]);
    }
    if (context.serviceWorkers().length > 0) {
      throw new Error('A service worker registered: the figures would be of a returning visit');
    }
    await page.goto(`${BASE}/`);
    if ((await page.evaluate(() => navigator.serviceWorker.getRegistrations())).length > 0) {
      throw new Error('A service worker registered: the figures would be of a returning visit');
    }
    return { store, results };
  } finally {
    await close();
  }
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
try {
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  for (const scale of SCALES) {
    const { store, results } = await measure(scale);
    const goal = GOAL(scale);
    console.log(
      `\nLighthouse mobile performance, ${scale}x (${store}); median of ${RUNS}, goal ${goal}:`,
    );
    console.log(`  ${'screen'.padEnd(26)} score     FCP     LCP      TBT     CLS      SI`);
    for (const [label, lhr] of results) {
      console.log(`  ${row(label, lhr)}`);
      if (score(lhr) < goal) console.log(reasons(lhr).join('\n'));
      if (REPORTS) {
        const name = `${scale}x${label.split(' ')[0].replaceAll('/', '_')}.json`;
        writeFileSync(join(REPORTS, name), JSON.stringify(lhr));
      }
    }
  }
} finally {
  server.stop();
}
