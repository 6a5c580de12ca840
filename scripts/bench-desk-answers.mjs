// How quickly the desk's taps and keys answer on a slow phone, at 1x and at 10x in one run: Mark IN
// on the attendance day until the frame that shows its IN badge, and every key typed into each
// search box (the attendance day, the members list, the pending fees and the fee form's member
// picker) until the frame whose list shows the rows that search finds, in the list's own order.
// Also the frame in which the key itself shows in the box, and the longest task meanwhile.
// The gym is seedGymData's (1x: 500 members, 150,000 attendance entries; 10x: ten times the members
// and ten times the books), in the system's Chromium at phone width with the CPU slowed 4x, the
// page's workers as much (slowDown in bench-support.mjs).
//
//   node scripts/bench-desk-answers.mjs         builds into dist-bench-desk, serves on 4394
//   BENCH_SCALES=1 BENCH_DIST=/tmp/dist-x BENCH_PORT=4326 BENCH_BUILD=0 node scripts/bench-desk-answers.mjs
//   BENCH_BOXES=attendance,members BENCH_MARKS=0 … measures only those search boxes
//   BENCH_PROFILE=/tmp/traces …  also traces each box's keys and the taps, writes the traces there
//                                 (open them in DevTools' Performance panel) and prints where the
//                                 page's time went
/* global document, requestAnimationFrame, MutationObserver, CSS, window, indexedDB -- in the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BASE_COUNTS, seedGymData } from './gym-history-data.mjs';
import { startTrace, summarise } from './trace-summary.mjs';
import {
  buildApp,
  launchOnDisk,
  longTasks,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  stats,
  watchLongTasks,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-desk';
const PORT = Number(process.env.BENCH_PORT ?? 4394);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
/** BENCH_CPU=1 runs at full speed: a profile taken under throttling counts the pauses as work. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const TAPS = 15;
/** BENCH_BOXES=attendance,members measures those boxes only; BENCH_MARKS=0 leaves Mark IN out. */
const ONLY = process.env.BENCH_BOXES?.split(',');
const MARKS = process.env.BENCH_MARKS !== '0';
/** Rows a phone shows at once: a list is painted once these are the right ones. */
const ON_SCREEN = 8;
const PROFILE = process.env.BENCH_PROFILE;

/** Runs `work` under a trace when BENCH_PROFILE names a folder; gives the summary's lines. */
async function traced(cdp, name, work, marks) {
  if (!PROFILE) return { result: await work(), profile: null };
  const trace = await startTrace(cdp);
  const result = await work();
  const events = await trace.stop();
  mkdirSync(PROFILE, { recursive: true });
  writeFileSync(join(PROFILE, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(events));
  return { result, profile: summarise(events, { marks }) };
}

function ms(value) {
  return `${Math.round(value).toLocaleString('en-IN')} ms`;
}

/** Where the run is, on the error stream, so a long seeding is not mistaken for a hang. */
function progress(message) {
  process.stderr.write(`  … ${message}\n`);
}

function todayKey() {
  const now = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function daysBetween(from, to) {
  const utc = (key) => {
    const [y, m, d] = key.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** The lists' own rule for a search: name, code or phone contains the trimmed text, any case. */
function matches(member, text) {
  const q = text.trim().toLowerCase();
  if (q === '') return true;
  return (
    member.name.toLowerCase().includes(q) ||
    String(member.code).includes(q) ||
    member.phone.includes(q)
  );
}

/** Each search box: where it is, how it opens, its rows, and the whole list in its own order. */
function boxes(members) {
  const live = members.filter((m) => !m.deleted).sort((a, b) => b.code - a.code);
  const today = todayKey();
  const late = (m) => (m.nextDueDate ? Math.max(0, daysBetween(m.nextDueDate, today)) : 0);
  const pending = live
    .filter((m) => m.active && (late(m) > 0 || m.dueBalance > 0))
    .map((m, at) => ({ m, at, late: late(m) }))
    .sort((a, b) => b.late - a.late || a.at - b.at)
    .map((row) => row.m);
  return [
    {
      name: 'attendance',
      path: '/attendance',
      rows: 'ul[aria-label="Attendance"] > li',
      order: live.filter((m) => m.active),
      words: ['Priya Iyer'],
    },
    {
      name: 'members',
      path: '/members',
      rows: 'ul[aria-label="Members"] > li',
      order: live,
      words: ['Rohan Das'],
    },
    {
      name: 'pending fees',
      path: '/fees',
      rows: 'ul[aria-label="Pending fees"] > li',
      order: pending,
      words: ['Kavya'],
    },
    {
      name: 'member picker',
      path: '/fees/new',
      open: async (page) => page.getByRole('button', { name: 'Member: Select member' }).click(),
      rows: 'ul[aria-label="Members"] > li',
      order: live,
      words: ['Aditya'],
    },
  ];
}

/**
 * Presses one key in the focused search box. Gives the ms from its keydown to the frame that shows
 * the key in the box, and to the frame whose first rows are those `expected` names in that order
 * (of `total` the search finds), at least as many as a phone shows at once.
 */
async function timeKey(page, key, text, rowsSelector, expected, total) {
  await page.evaluate(
    ({ selector, text, expected, total, onScreen }) => {
      const input = document.querySelector('input[type="search"]');
      const named = expected.map(
        (name) => new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\d)`),
      );
      let started = null;
      let keyShown = null;
      window.benchResult = new Promise((resolve) => {
        // Marked, so that a trace shows where each key began and was answered.
        input.addEventListener(
          'keydown',
          () => (started = performance.mark(`key ${text}`).startTime),
          {
            capture: true,
            once: true,
          },
        );
        const listShows = () => {
          const rows = [...document.querySelectorAll(selector)];
          if (named.length === 0) return rows.length === 0;
          if (rows.length < Math.min(total, onScreen) || rows.length > total) return false;
          return named.every((name, at) => at >= rows.length || name.test(rows[at].textContent));
        };
        const frame = () => {
          if (started !== null && input.value === text) {
            const now = performance.now() - started;
            keyShown ??= now;
            if (listShows()) {
              performance.mark(`list ${text}`);
              return resolve({ key: keyShown, list: now });
            }
          }
          if (started !== null && performance.now() - started > 20_000) {
            const top = document.querySelector(selector);
            return resolve(`no match after 20 s for "${text}": top row "${top?.textContent}"`);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { selector: rowsSelector, text, expected, total, onScreen: ON_SCREEN },
  );
  await page.keyboard.press(key);
  const result = await page.evaluate(() => window.benchResult);
  if (typeof result === 'string') throw new Error(result);
  return result;
}

/** Types each word into the box and takes it out again, a key at a time. */
async function searchBox(page, box, cdp, scale) {
  await page.goto(BASE + box.path);
  if (box.open) await box.open(page);
  await page.waitForSelector(box.rows, { timeout: 300_000 });
  await page.waitForTimeout(1500);
  await page.getByRole('searchbox', { name: 'Search members' }).focus();
  await longTasks(page);
  const keyTimes = [];
  const listTimes = [];
  let text = '';
  const press = async (key) => {
    const found = box.order.filter((m) => matches(m, text));
    const expected = found.slice(0, 30).map((m) => m.name);
    const { key: shown, list } = await timeKey(page, key, text, box.rows, expected, found.length);
    keyTimes.push(shown);
    listTimes.push(list);
  };
  const { profile } = await traced(
    cdp,
    `${scale}x ${box.name}`,
    async () => {
      for (const word of box.words) {
        for (const char of word) {
          text += char;
          await press(char === ' ' ? 'Space' : char);
        }
        while (text !== '') {
          text = text.slice(0, -1);
          await press('Backspace');
        }
      }
    },
    ['key', 'list'],
  );
  await page.waitForTimeout(300);
  const tasks = await longTasks(page);
  if (process.env.BENCH_VERBOSE) {
    progress(
      `${box.name}: ${listTimes.map((t, at) => `${Math.round(keyTimes[at])}/${Math.round(t)}`).join(' ')}`,
    );
  }
  return {
    key: stats(keyTimes),
    list: stats(listTimes),
    first: listTimes[0],
    task: tasks.length ? Math.max(...tasks) : 0,
    profile,
  };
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
          requestAnimationFrame(() => {
            performance.mark(`badge ${turn}`);
            resolve(performance.now() - start);
          });
        }
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            observer.observe(document.body, { childList: true, subtree: true });
            start = performance.mark(`tap ${turn}`).startTime;
            button.click();
          }),
        );
      }),
    turn,
  );
}

async function markIns(page, cdp, scale) {
  await page.goto(`${BASE}/attendance`);
  await page.waitForSelector('button[aria-label^="Set IN time for "]', { timeout: 300_000 });
  await page.waitForTimeout(1500);
  await longTasks(page);
  const taps = [];
  const { profile } = await traced(
    cdp,
    `${scale}x mark in`,
    async () => {
      for (let turn = 0; turn < TAPS; turn += 1) {
        taps.push(await tapMarkIn(page, turn));
        // The next tap of the rush, once the live read of this one has come back.
        await page.waitForTimeout(400);
      }
    },
    ['tap', 'badge'],
  );
  const tasks = await longTasks(page);
  if (process.env.BENCH_VERBOSE) progress(`mark in: ${taps.map(Math.round).join(' ')}`);
  return { taps: stats(taps), task: tasks.length ? Math.max(...tasks) : 0, profile };
}

function readMembers(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('members').objectStore('members').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

async function run(scale) {
  const { context, close } = await launchOnDisk({
    // A phone's screen: at one device pixel per CSS pixel Chromium lays out text for LCD and
    // makes a layer of every card, which no phone does.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const register = BASE_COUNTS.members * scale;
    await openSetUpStore(page, BASE, { memberCounter: register });
    progress(`seeding the gym at ${scale}x`);
    const counts = await seedGymData(page, scale, { members: register });
    const members = await readMembers(page);
    await watchLongTasks(page);
    const { cdp } = await slowDown(page, CPU_SLOWDOWN);
    const result = { scale, counts, searches: [] };
    for (const box of boxes(members).filter((b) => !ONLY || ONLY.includes(b.name))) {
      progress(`${scale}x: searching ${box.name}`);
      try {
        result.searches.push({ name: box.name, ...(await searchBox(page, box, cdp, scale)) });
      } catch (error) {
        // One box that cannot be measured leaves the others' figures.
        result.searches.push({ name: box.name, failed: error.message.split('\n')[0] });
      }
    }
    if (MARKS) {
      progress(`${scale}x: marking IN`);
      result.marks = await markIns(page, cdp, scale);
    }
    return result;
  } finally {
    await close();
  }
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
try {
  const results = [];
  for (const scale of SCALES) results.push(await run(scale));
  for (const r of results) {
    const c = r.counts;
    console.log(
      `${r.scale}x: ${c.members.toLocaleString('en-IN')} members, ${c.attendance.toLocaleString('en-IN')} attendance entries, CPU slowed ${CPU_SLOWDOWN}x (workers too), 390 wide at 3x`,
    );
    if (r.marks)
      console.log(
        `  Mark IN -> badge       median ${ms(r.marks.taps.median)}, max ${ms(r.marks.taps.max)} (${r.marks.taps.count} taps); longest task ${ms(r.marks.task)}`,
      );
    for (const line of r.marks?.profile ?? []) console.log(line);
    for (const s of r.searches) {
      if (s.failed) {
        console.log(`  ${`${s.name} key`.padEnd(22)} not measured: ${s.failed}`);
        continue;
      }
      console.log(
        `  ${`${s.name} key`.padEnd(22)} list median ${ms(s.list.median)}, max ${ms(s.list.max)}, first key ${ms(s.first)}; key in the box median ${ms(s.key.median)}, max ${ms(s.key.max)} (${s.list.count} keys); longest task ${ms(s.task)}`,
      );
      for (const line of s.profile ?? []) console.log(line);
    }
  }
} finally {
  server.stop();
}
