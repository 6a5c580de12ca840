// How fast the app starts on a cheap phone: with the CPU slowed down four times, the time from
// the navigation to the first usable screen, on a fresh store (the setup screen) and on the store
// of a 500-member gym after two years (members, a monthly fee each, about 150,000 attendance
// entries), and the worst long task (and the blocking time, the part of each task over 50 ms) from
// the navigation until the screen has been still for two seconds. The splash's fixed 1.8 s comes
// on top of a start at "/"; the screens here are opened directly, as a shortcut or a reload does.
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-start.mjs              builds into dist-bench-start, serves on 4397
//   BENCH_DIST=dist BENCH_BUILD=0 BENCH_PORT=4575 node scripts/bench-start.mjs
/* global document, window -- code run inside the page */
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  seedGymHistory,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-start';
const PORT = Number(process.env.BENCH_PORT ?? 4397);
const BASE = previewUrl(PORT);
const MEMBERS = 500;
const DAYS = 730;
const SLOWDOWN = 4;
const LOADS = 3;

/** What makes each screen usable: its own content drawn, not only the frame. */
const SCREENS = [
  {
    // The dashboard: titled with the gym's name, its figures drawn.
    path: '/home',
    ready: () =>
      document.querySelector('h1')?.textContent === 'Iron Temple' &&
      document.body.textContent.includes('Rs '),
  },
  {
    path: '/members',
    ready: () =>
      document.querySelectorAll(
        'table[aria-label="Members"] tbody tr, ul[aria-label="Members"] > li',
      ).length > 0,
  },
  {
    path: '/fees',
    ready: () => document.querySelectorAll('button[aria-label^="Remind "]').length > 0,
  },
  {
    path: '/attendance',
    ready: () => document.querySelectorAll('button[aria-label^="Set IN time for "]').length > 0,
  },
];
const SETUP = {
  path: '/setup',
  ready: () => [...document.querySelectorAll('h1, h2')].some((h) => h.textContent === 'Gym Setup'),
};

function ms(value) {
  return `${Math.round(value)} ms`;
}

async function newPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  // Long tasks from the very start of every page, kept where the benchmark can read them.
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the screen on a slowed CPU: time to usable, then the long tasks until it is still. */
async function openScreen(context, page, screen) {
  const slowed = await slowDown(page, SLOWDOWN);
  await page.goto(BASE + screen.path, { waitUntil: 'commit' });
  const usable = await (
    await page.waitForFunction(`(${screen.ready})() && performance.now()`, null, {
      polling: 'raf',
      timeout: 120_000,
    })
  ).jsonValue();
  await page.waitForTimeout(2000);
  const tasks = await page.evaluate(() => window.__longTasks);
  await slowed.setRate(1);
  await slowed.cdp.detach();
  return {
    usable,
    worstTask: Math.max(0, ...tasks),
    blocking: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
  };
}

function report(label, runs) {
  const usable = stats(runs.map((run) => run.usable));
  const worst = Math.max(...runs.map((run) => run.worstTask));
  const blocking = stats(runs.map((run) => run.blocking));
  console.log(
    `  ${label.padEnd(34)} usable median ${ms(usable.median).padStart(7)}, max ${ms(usable.max).padStart(7)}; worst long task ${ms(worst).padStart(6)}; blocking median ${ms(blocking.median)}`,
  );
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  console.log(`start on a phone with the CPU slowed ${SLOWDOWN}x (${LOADS} loads each):`);

  // A fresh store: each load in a new profile, so nothing is cached or stored.
  const fresh = [];
  for (let i = 0; i < LOADS; i += 1) {
    const { context, page } = await newPhone(browser);
    fresh.push(await openScreen(context, page, SETUP));
    await context.close();
  }
  report('fresh store, setup screen (cold)', fresh);

  const { context, page } = await newPhone(browser);
  await openSetUpStore(page, BASE, { memberCounter: MEMBERS });
  const seeded = await seedGymHistory(page, { members: MEMBERS, days: DAYS, withFees: true });
  console.log(
    `two-year store: ${MEMBERS} members, ${seeded.fees} fees, ${seeded.attendance} attendance entries`,
  );
  for (const screen of SCREENS) {
    const runs = [];
    for (let i = 0; i < LOADS; i += 1) runs.push(await openScreen(context, page, screen));
    report(`two-year store, ${screen.path}`, runs);
  }
  await context.close();
} finally {
  await browser?.close();
  server.stop();
}
