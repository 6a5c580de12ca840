// How fast a member's detail opens for a member with two years of history (730 visits, 24 fees,
// 200 sales, four advances) in a store holding a 500-member gym's two years (about 150,000
// attendance entries, 12,000 fees, 3,000 sales), in the system's Chromium at full speed and with
// the CPU slowed four times (a cheap phone). Timed inside the page:
//   - opened from the members list: a tap on the member's row until the Info tab is drawn;
//   - opened by its address: from the start of the page load until the Info tab is drawn;
//   - a tap on the Attendance tab and on the Account tab until their rows are drawn;
//   - "Mark paid" on the Account tab until that row shows "Paid".
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-member-detail.mjs          builds into dist-bench-member-detail, serves on 4392
//   BENCH_DIST=dist-d BENCH_PORT=4471 BENCH_BUILD=0 node scripts/bench-member-detail.mjs
/* global document, requestAnimationFrame, MutationObserver -- code run inside the page */
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';
import { GYM_TWO_YEARS } from './gym-data.mjs';
import { REGULAR_ID, REGULAR_NAME, seedGymWithRegular } from './gym-history-data.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-member-detail';
const PORT = Number(process.env.BENCH_PORT ?? 4392);
const BASE = previewUrl(PORT);
const OPENS = 10;
const TAB_SWITCHES = 10;
const SETTLES = 5;

/** Where the run is, on stderr, so a long seeding is not mistaken for a hang. */
function progress(step) {
  process.stderr.write(`  … ${step}\n`);
}

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/**
 * Clicks what `target` finds and resolves with the time until `done` holds, measured to the
 * frame after the change reached the page.
 */
function timeClick(page, target, done) {
  return page.evaluate(
    ({ target, done }) =>
      new Promise((resolve, reject) => {
        const find = new Function(`return (${target})`);
        const finished = new Function(`return (${done})`);
        const element = find();
        if (!element) return reject(new Error(`nothing found for ${target}`));
        let start = 0;
        let over = false;
        const observer = new MutationObserver(check);
        function check() {
          if (over || !finished()) return;
          over = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        setTimeout(() => {
          if (over) return;
          over = true;
          observer.disconnect();
          reject(new Error(`not done within 60 s: ${done}`));
        }, 60_000);
        start = performance.now();
        element.click();
        check();
      }),
    { target, done },
  );
}

const INFO_DRAWN = `document.querySelector('[role="tabpanel"][aria-label="Info"] dl') &&
  [...document.querySelectorAll('h2')].some((h) => h.textContent === '${REGULAR_NAME}')`;

function tabButton(name) {
  return `[...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '${name}')`;
}

async function run(browser, cpuSlowdown, counts) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openSetUpStore(page, BASE, {
    memberCounter: GYM_TWO_YEARS.members,
    slipCounter: GYM_TWO_YEARS.fees,
  });
  progress(`seeding the store (CPU ${cpuSlowdown}x run)`);
  Object.assign(counts, await seedGymWithRegular(page));
  await slowDown(page, cpuSlowdown);

  progress('opening from the list');
  // Opened from the members list, searched down to the member's row, as the desk does it.
  const fromList = [];
  for (let i = 0; i < OPENS; i += 1) {
    await page.goto(`${BASE}/members`);
    await page.getByRole('searchbox').fill(REGULAR_NAME);
    const row = page.locator('ul[aria-label="Members"] > li', { hasText: REGULAR_NAME });
    await row.waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('ul[aria-label="Members"] > li').length === 1,
      null,
      { timeout: 120_000 },
    );
    fromList.push(
      await timeClick(
        page,
        `document.querySelector('ul[aria-label="Members"] > li > button')`,
        INFO_DRAWN,
      ),
    );
  }

  progress('opening by address');
  // Opened by its address: page load to the Info tab.
  const byAddress = [];
  for (let i = 0; i < 3; i += 1) {
    await page.goto(`${BASE}/members/${REGULAR_ID}`);
    byAddress.push(
      await (
        await page.waitForFunction(
          new Function(`return (${INFO_DRAWN}) && performance.now()`),
          null,
          { polling: 'raf', timeout: 120_000 },
        )
      ).jsonValue(),
    );
  }

  progress('switching tabs');
  // Switching tabs on the open detail.
  const attendanceTab = [];
  const accountTab = [];
  for (let i = 0; i < TAB_SWITCHES; i += 1) {
    attendanceTab.push(
      await timeClick(
        page,
        tabButton('Attendance'),
        `document.querySelectorAll('ul[aria-label="Attendance"] > li').length > 0`,
      ),
    );
    accountTab.push(
      await timeClick(
        page,
        tabButton('Account'),
        `document.querySelectorAll('ul[aria-label="Purchases"] > li').length > 0 &&
          document.querySelector('ul[aria-label="Advances"]')`,
      ),
    );
    await page.evaluate(new Function(`${tabButton('Info')}.click()`));
  }

  progress('marking sales paid');
  // Mark paid on the Account tab, until that row shows "Paid".
  await page.evaluate(new Function(`${tabButton('Account')}.click()`));
  await page.waitForFunction(
    () => document.querySelectorAll('ul[aria-label="Purchases"] > li').length > 0,
  );
  const settles = [];
  const openRow = `[...document.querySelectorAll('ul[aria-label="Purchases"] > li')].findIndex((li) =>
    [...li.querySelectorAll('button')].some((b) => b.textContent === 'Mark paid'))`;
  for (let i = 0; i < SETTLES; i += 1) {
    const at = await page.evaluate(new Function(`return ${openRow}`));
    if (at < 0) break;
    const row = `document.querySelectorAll('ul[aria-label="Purchases"] > li')[${at}]`;
    settles.push(
      await timeClick(
        page,
        `${row}.querySelector('button')`,
        `!${row}.querySelector('button') && ${row}.textContent.endsWith('Paid')`,
      ),
    );
  }

  await context.close();
  return {
    fromList: stats(fromList),
    byAddress: stats(byAddress),
    attendanceTab: stats(attendanceTab),
    accountTab: stats(accountTab),
    settles: stats(settles),
  };
}

function line(label, figures) {
  return `  ${label.padEnd(32)} median ${ms(figures.median)}, p90 ${ms(figures.p90)}, max ${ms(figures.max)} (${figures.count} runs)`;
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  for (const slowdown of [1, 4]) {
    // Each run has its own browser context and so its own store, seeded afresh.
    const counts = {};
    const result = await run(browser, slowdown, counts);
    console.log(
      `member detail, ${counts.members} members, ${counts.attendance} attendance entries, ${counts.fees} fees, ${counts.sales} sales, ${counts.advances} advances; CPU slowed ${slowdown}x:`,
    );
    console.log(line('open from the list to Info drawn', result.fromList));
    console.log(line('open by address to Info drawn', result.byAddress));
    console.log(line('Attendance tab drawn', result.attendanceTab));
    console.log(line('Account tab drawn', result.accountTab));
    console.log(line('Mark paid to row showing Paid', result.settles));
  }
} finally {
  await browser?.close();
  server.stop();
}
