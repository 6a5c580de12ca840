// How fast the attendance day screen answers the morning rush: with 500 active members and two years
// of entries (about 150,000) in the store, the time from a tap on "Mark IN" to the row showing the
// IN badge, in the system's Chromium, at full speed and with the CPU slowed down four times (a cheap
// phone). Also the time until the day's rows first show and until a step to the day before shows.
//
//   node scripts/bench-attendance.mjs             builds into dist-bench-attendance, serves on 4391
//   BENCH_DIST=dist-d BENCH_PORT=4324 BENCH_BUILD=0 node scripts/bench-attendance.mjs
/* global document, requestAnimationFrame, MutationObserver, CSS -- code run inside the page */
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  seedGymHistory,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-attendance';
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = previewUrl(PORT);
const MEMBERS = 500;
const DAYS = 730;
const TAPS = 25;
const FIRST_ROWS = 30;

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/** Seeds finished setup, then the members and two years of entries straight into the page's store. */
async function seed(page) {
  await openSetUpStore(page, BASE, { memberCounter: MEMBERS });
  return seedGymHistory(page, { members: MEMBERS, days: DAYS });
}

/**
 * Brings an unmarked row into view, as the person at the desk scrolls to it, then taps its
 * "Mark IN" and times it until that row shows its IN badge on the screen.
 */
function tapMarkIn(page, turn) {
  return page.evaluate(
    (turn) =>
      new Promise((resolve, reject) => {
        // Members arrive in no order: each tap lands somewhere else in the list.
        const clocks = document.querySelectorAll('button[aria-label^="Set IN time for "]');
        const clock = clocks[(turn * 97) % clocks.length];
        if (!clock) return reject(new Error('no unmarked row'));
        const name = clock.getAttribute('aria-label').slice('Set IN time for '.length);
        const row = clock.parentElement;
        const button = [...row.querySelectorAll('button')].find(
          (candidate) => candidate.textContent.trim() === 'Mark IN',
        );
        if (!button) return reject(new Error('no Mark IN button beside the clock'));
        const selector = `button[aria-label="Edit IN time for ${CSS.escape(name)}"]`;
        button.scrollIntoView({ block: 'center' });
        requestAnimationFrame(() => requestAnimationFrame(() => tap()));
        let start = 0;
        const done = () => {
          observer.disconnect();
          // The next frame is when the badge reaches the screen.
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) done();
        });
        function tap() {
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          start = performance.now();
          button.click();
          if (document.querySelector(selector)) done();
        }
      }),
    turn,
  );
}

async function run(browser, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const { attendance: entries } = await seed(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  // Timed inside the page, so the test driver's own look-ups do not count.
  await page.goto(BASE + '/attendance');
  const firstRows = await (
    await page.waitForFunction(
      // The list draws its first screenful at once and the rest as it is scrolled.
      (count) =>
        document.querySelectorAll('button[aria-label^="Set IN time for "]').length >= count &&
        performance.now(),
      FIRST_ROWS,
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue();

  const taps = [];
  for (let i = 0; i < TAPS; i += 1) {
    taps.push(await tapMarkIn(page, i));
    await page.waitForTimeout(50);
  }

  // Stepping back a day: until the summary and the rows show the day before.
  const dayStep = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const summary = () =>
          [...document.querySelectorAll('p')].find((p) => / Present \/ /.test(p.textContent ?? ''))
            ?.textContent;
        const shown = summary();
        const previous = document.querySelector('button[aria-label="Previous"]');
        const start = performance.now();
        const check = () => {
          const marked = document.querySelectorAll('button[aria-label^="Edit IN time for "]');
          if (summary() && summary() !== shown && marked.length > 100) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        previous.click();
        requestAnimationFrame(check);
      }),
  );

  await context.close();
  return { entries, firstRows, dayStep, taps: stats(taps) };
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  for (const slowdown of [1, 4]) {
    const result = await run(browser, slowdown);
    console.log(
      `attendance, ${MEMBERS} active members, ${result.entries} stored entries, CPU slowed ${slowdown}x:`,
    );
    console.log(`  first rows shown        ${ms(result.firstRows)} after the page was opened`);
    console.log(
      `  Mark IN to row showing  median ${ms(result.taps.median)}, p95 ${ms(result.taps.p95)}, max ${ms(result.taps.max)} (${TAPS} taps)`,
    );
    console.log(`  previous day shown      ${ms(result.dayStep)}`);
  }
} finally {
  await browser?.close();
  server.stop();
}
