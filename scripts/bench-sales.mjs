// How fast the sales screen answers "Mark paid" in a 500-member gym's two years of records
// (150,000 attendance entries, 12,000 fees, 3,000 sales): the time from the tap to the frame in
// which that row shows its paid badge, in the system's Chromium, at full speed and with the CPU
// slowed four times (a cheap phone). Also the time until the month's rows first show, and until a
// step to the month before shows its rows. A month's list is read through the sales date index,
// so it costs that month's sales, not the whole table.
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-sales.mjs             builds into dist-bench-sales, serves on 4393
//   BENCH_DIST=dist-s BENCH_PORT=4461 BENCH_BUILD=0 node scripts/bench-sales.mjs
/* global document, requestAnimationFrame, MutationObserver -- code run inside the page */
import { GYM_TWO_YEARS, seedGym } from './gym-data.mjs';
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-sales';
const PORT = Number(process.env.BENCH_PORT ?? 4393);
const BASE = previewUrl(PORT);
const TAPS = 12;
const ROWS = 'table[aria-label="Sales"] tbody tr, ul[aria-label="Sales"] > li';
const MARK = 'button[aria-label^="Mark paid: "]';

function ms(value) {
  return `${value.toFixed(1)} ms`;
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
    { rows: ROWS, mark: MARK },
  );
}

async function run(browser, cpuSlowdown, viewport) {
  const context = await browser.newContext({
    viewport,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openSetUpStore(page, BASE, {
    memberCounter: GYM_TWO_YEARS.members,
    slipCounter: GYM_TWO_YEARS.fees,
  });
  const seeded = await seedGym(page);
  await slowDown(page, cpuSlowdown);

  await page.goto(`${BASE}/sales`);
  const firstRows = await (
    await page.waitForFunction(
      ({ rows }) => document.querySelectorAll(rows).length > 0 && performance.now(),
      { rows: ROWS },
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue();
  const listed = await page.locator(ROWS).count();
  const open = await page.locator(MARK).count();

  const taps = [];
  for (let i = 0; i < Math.min(TAPS, open); i += 1) {
    taps.push(await tapMarkPaid(page));
    await page.waitForTimeout(50);
  }

  // Stepping back a month: until the rows of the month before are on screen.
  const monthStep = await page.evaluate(
    ({ rows }) =>
      new Promise((resolve) => {
        const firstRow = () => document.querySelector(rows)?.textContent ?? '';
        const shown = firstRow();
        const start = performance.now();
        const check = () => {
          if (firstRow() !== '' && firstRow() !== shown) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        document.querySelector('button[aria-label="Previous"]').click();
        requestAnimationFrame(check);
      }),
    { rows: ROWS },
  );
  await context.close();
  return { seeded, firstRows, listed, open, taps: stats(taps), monthStep };
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  const views = [
    ['phone 390 (cards)', { width: 390, height: 844 }],
    ['desktop 1280 (table)', { width: 1280, height: 800 }],
  ];
  for (const slowdown of [1, 4]) {
    for (const [name, viewport] of views) {
      const result = await run(browser, slowdown, viewport);
      const { members, attendance, fees, sales } = result.seeded;
      console.log(
        `sales, ${members} members, ${attendance} attendance, ${fees} fees, ${sales} sales, ${name}, CPU slowed ${slowdown}x:`,
      );
      console.log(
        `  month's rows shown      ${ms(result.firstRows)} after the page was opened (${result.listed} sales, ${result.open} open)`,
      );
      console.log(
        `  Mark paid to row paid   median ${ms(result.taps.median)}, p95 ${ms(result.taps.p95)}, max ${ms(result.taps.max)} (${result.taps.count} taps)`,
      );
      console.log(`  previous month shown    ${ms(result.monthStep)}`);
    }
  }
} finally {
  await browser?.close();
  server.stop();
}
