// How the morning-rush screens answer as the register grows: the attendance day and the pending
// fees list, on a gym of 500 members with 157,000 attendance entries (1x) and on ten times that
// (10x: 5,000 members, 1.57 million entries), in the system's Chromium with the CPU slowed 4x like
// a cheap phone. For each: the time until the screen shows its first rows, the longest task while
// it opens, and the JavaScript heap after; on the attendance day also one search key and Mark IN,
// each until the frame that shows it, with the longest task meanwhile.
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-attendance.mjs             builds into dist-bench-attendance, serves on 4391
//   BENCH_SCALES=1 BENCH_DIST=dist-d BENCH_PORT=4324 BENCH_BUILD=0 node scripts/bench-attendance.mjs
/* global document, requestAnimationFrame, MutationObserver, CSS, window -- code run inside the page */
import {
  buildApp,
  heapMiB,
  launchOnDisk,
  longTasks,
  openSetUpStore,
  previewUrl,
  seedRegister,
  slowDown,
  startPreview,
  stats,
  watchLongTasks,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-attendance';
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const MEMBERS_AT_1X = 500;
const CPU_SLOWDOWN = 4;
const TAPS = 15;
const SEARCH = 'Priya Iyer';
const CARDS = 'ul[aria-label="Attendance"] > li';

function ms(value) {
  return `${Math.round(value).toLocaleString('en-IN')} ms`;
}

/** Opens the path and gives the time from the start of the page to the frame with its first row. */
async function openAndTime(page, path, rowSelector) {
  await page.goto(BASE + path);
  const handle = await page.waitForFunction(
    (selector) => document.querySelector(selector) !== null && performance.now(),
    rowSelector,
    { polling: 'raf', timeout: 300_000 },
  );
  return handle.jsonValue();
}

/** The names of the attendance rows a search must show first, by the list's own rule. */
function firstMatch(members, text) {
  const q = text.trim().toLowerCase();
  for (let code = members; code >= 1; code -= 1) {
    const i = code - 1;
    const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
    const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];
    const name = `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${code}`;
    const phone = `98${String(10000000 + i).padStart(8, '0')}`;
    if (name.toLowerCase().includes(q) || String(code).includes(q) || phone.includes(q)) {
      return name;
    }
  }
  return null;
}

/** Types one key into the search and times it until the frame whose first card is the right one. */
async function timeKey(page, key, text, expected) {
  await page.evaluate(
    ({ selector, text, expected }) => {
      const input = document.querySelector('input[type="search"]');
      let started = null;
      window.benchResult = new Promise((resolve) => {
        input.addEventListener('keydown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const frame = () => {
          const top = document.querySelector(selector);
          const shows =
            input.value === text &&
            (expected === null
              ? top === null
              : top !== null && top.textContent.includes(`${expected}`));
          if (started !== null && shows) resolve(performance.now() - started);
          else if (started !== null && performance.now() - started > 20_000) {
            resolve(`no match after 20 s for "${text}": top card "${top?.textContent}"`);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { selector: CARDS, text, expected },
  );
  await page.keyboard.press(key);
  const result = await page.evaluate(() => window.benchResult);
  if (typeof result === 'string') throw new Error(result);
  return result;
}

/** Where the run is, on the error stream, so a long seeding is not mistaken for a hang. */
function progress(message) {
  process.stderr.write(`  … ${message}\n`);
}

/** Taps an unmarked card's "Mark IN" and times it until the frame that shows its IN badge. */
function tapMarkIn(page, turn) {
  return page.evaluate(
    (turn) =>
      new Promise((resolve, reject) => {
        const clocks = document.querySelectorAll('button[aria-label^="Set IN time for "]');
        const clock = clocks[(turn * 7) % clocks.length];
        if (!clock) return reject(new Error('no unmarked row'));
        const name = clock.getAttribute('aria-label').slice('Set IN time for '.length);
        const button = [...clock.parentElement.querySelectorAll('button')].find(
          (candidate) => candidate.textContent.trim() === 'Mark IN',
        );
        if (!button) return reject(new Error('no Mark IN button beside the clock'));
        const selector = `button[aria-label="Edit IN time for ${CSS.escape(name)}"]`;
        button.scrollIntoView({ block: 'center' });
        let start = 0;
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) done();
        });
        function done() {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        }
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            observer.observe(document.body, { childList: true, subtree: true });
            start = performance.now();
            button.click();
          }),
        );
      }),
    turn,
  );
}

const longest = (tasks) => (tasks.length ? Math.max(...tasks) : 0);

async function run(scale) {
  const members = MEMBERS_AT_1X * scale;
  const { context, close } = await launchOnDisk({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await openSetUpStore(page, BASE, { memberCounter: members });
  progress(`seeding ${members} members and their attendance`);
  const entries = await seedRegister(page, { members });
  progress(`seeded ${entries} entries; opening the attendance day`);
  await watchLongTasks(page);
  const { cdp } = await slowDown(page, CPU_SLOWDOWN);

  const result = { members, entries };
  const day = {};
  day.paint = await openAndTime(page, '/attendance', CARDS);
  await page.waitForTimeout(1500);
  day.openTask = longest(await longTasks(page));
  day.heap = await heapMiB(cdp);

  progress('searching');
  await page.getByRole('searchbox', { name: 'Search members' }).focus();
  const keys = [];
  let text = '';
  for (const key of SEARCH) {
    text += key;
    keys.push(await timeKey(page, key === ' ' ? 'Space' : key, text, firstMatch(members, text)));
  }
  await page.waitForTimeout(500);
  day.searchTask = longest(await longTasks(page));
  day.keys = stats(keys);
  await page.getByRole('searchbox', { name: 'Search members' }).fill('');
  await page.waitForTimeout(1000);
  await longTasks(page);

  progress('marking IN');
  const taps = [];
  for (let turn = 0; turn < TAPS; turn += 1) {
    taps.push(await tapMarkIn(page, turn));
    await page.waitForTimeout(100);
  }
  day.markTask = longest(await longTasks(page));
  day.taps = stats(taps);
  result.day = day;

  progress('opening the pending fees');
  const fees = {};
  fees.paint = await openAndTime(
    page,
    '/fees',
    'ul[aria-label="Pending fees"] > li, table[aria-label="Pending fees"] tbody tr',
  );
  await page.waitForTimeout(1500);
  fees.openTask = longest(await longTasks(page));
  fees.heap = await heapMiB(cdp);
  result.fees = fees;

  await close();
  return result;
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
try {
  for (const scale of SCALES) {
    const r = await run(scale);
    console.log(
      `${scale}x: ${r.members.toLocaleString('en-IN')} members, ${r.entries.toLocaleString('en-IN')} attendance entries, CPU slowed ${CPU_SLOWDOWN}x, phone width`,
    );
    console.log(
      `  /attendance  rows shown ${ms(r.day.paint)} after the page opened; longest task ${ms(r.day.openTask)}; heap ${r.day.heap.toFixed(1)} MiB`,
    );
    console.log(
      `  search key   median ${ms(r.day.keys.median)}, max ${ms(r.day.keys.max)} (${r.day.keys.count} keys of "${SEARCH}"); longest task ${ms(r.day.searchTask)}`,
    );
    console.log(
      `  Mark IN      to the badge median ${ms(r.day.taps.median)}, max ${ms(r.day.taps.max)} (${r.day.taps.count} taps); longest task ${ms(r.day.markTask)}`,
    );
    console.log(
      `  /fees        rows shown ${ms(r.fees.paint)} after the page opened; longest task ${ms(r.fees.openTask)}; heap ${r.fees.heap.toFixed(1)} MiB`,
    );
  }
} finally {
  server.stop();
}
