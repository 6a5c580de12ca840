/* global document, requestAnimationFrame, window */
// How long the members list takes, with 2,000 members stored, from a keystroke in its search field
// to the frame that shows the filtered rows. Runs the built app in the system Chromium, as a phone
// (cards, also with the CPU slowed 4x like a cheap phone) and as a desktop (table).
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-members.mjs            builds into dist-bench first
//   BENCH_DIST=dist-c BENCH_SKIP_BUILD=1 BENCH_PORT=4323 node scripts/bench-members.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  putRecords,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench';
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = previewUrl(PORT);
const MEMBERS = 2000;
const ROWS = 'table[aria-label="Members"] tbody tr, ul[aria-label="Members"] > li';

/** A fixed register: the same members on every run, so runs compare. */
function makeMembers() {
  const first = [
    'Ravi',
    'Sita',
    'Amit',
    'Priya',
    'Rahul',
    'Neha',
    'Arjun',
    'Pooja',
    'Vikram',
    'Anjali',
    'Suresh',
    'Kavita',
    'Manoj',
    'Deepa',
    'Sanjay',
    'Meena',
    'Rohit',
    'Sunita',
    'Ajay',
    'Rekha',
    'Karan',
    'Divya',
    'Nitin',
    'Shweta',
    'Harish',
    'Lata',
    'Gaurav',
    'Asha',
  ];
  const last = [
    'Sharma',
    'Verma',
    'Patil',
    'Kumar',
    'Singh',
    'Yadav',
    'Joshi',
    'Deshmukh',
    'Gupta',
    'Shinde',
    'Kulkarni',
    'Pawar',
    'Reddy',
    'Nair',
    'Iyer',
    'Chavan',
    'Mehta',
    'Jadhav',
  ];
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = (list) => list[Math.floor(random() * list.length)];
  const day = (offset) => {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    const pad = (n) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const members = [];
  for (let code = 1; code <= MEMBERS; code++) {
    const phone = `9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
    members.push({
      id: `00000000-0000-4000-8000-${String(code).padStart(12, '0')}`,
      code,
      name: `${pick(first)} ${pick(last)}`,
      fatherName: '',
      phone,
      phone2: '',
      address: '',
      joinDate: day(-200),
      dob: '',
      height: '',
      weight: '',
      goals: [],
      medical: {},
      planMonths: 1,
      feeAmount: 800,
      nextDueDate: day(Math.floor(random() * 120) - 60),
      active: random() > 0.1,
      dueBalance: 0,
      advanceBalance: 0,
      note: '',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
    });
  }
  return members.sort((a, b) => b.code - a.code);
}

/** The list's own rule, to know which rows each keystroke must show. */
function expectedRows(members, text) {
  const q = text.trim().toLowerCase();
  if (q === '') return members;
  return members.filter(
    (m) => m.name.toLowerCase().includes(q) || String(m.code).includes(q) || m.phone.includes(q),
  );
}

async function seed(page, members) {
  await openSetUpStore(page, BASE, { memberCounter: members.length });
  await putRecords(page, 'members', members);
}

/** Presses one key and gives the ms from its keydown to the first frame showing the right rows. */
async function timeKey(page, key, text, rows) {
  // Armed in one round trip and read in another, so the key can never arrive before the listener.
  await page.evaluate(
    ({ selector, count, text, first, firstName }) => {
      const input = document.querySelector('input[type="search"]');
      let started = null;
      window.benchResult = new Promise((resolve) => {
        input.addEventListener('keydown', () => (started = performance.now()), {
          capture: true,
          once: true,
        });
        const shows = () => {
          if (input.value !== text) return false;
          const found = document.querySelectorAll(selector);
          if (count === 0) {
            return found.length === 0 && document.body.textContent.includes('No members found');
          }
          // The list draws its first rows at once and the rest as the user scrolls.
          if (found.length < Math.min(count, 20) || found.length > count) return false;
          const top = found[0].textContent;
          return top.includes(firstName) && top.includes(first);
        };
        const frame = () => {
          if (started !== null && shows()) resolve(performance.now() - started);
          else if (started !== null && performance.now() - started > 10_000) {
            const found = document.querySelectorAll(selector);
            resolve(
              `no match after 10 s for "${text}": ${found.length} of ${count} rows, value "${input.value}"`,
            );
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    {
      selector: ROWS,
      count: rows.length,
      text,
      first: rows[0] ? `ID ${rows[0].code}` : null,
      firstName: rows[0]?.name ?? null,
    },
  );
  await page.keyboard.press(key);
  const result = await page.evaluate(() => window.benchResult);
  if (typeof result === 'string') throw new Error(result);
  return result;
}

function summary(times) {
  const figures = stats(times);
  return {
    keys: figures.count,
    medianMs: Math.round(figures.median),
    p90Ms: Math.round(figures.p90),
    maxMs: Math.round(figures.max),
  };
}

async function run(browser, members, { name, viewport, throttle }) {
  const context = await browser.newContext({ viewport, locale: 'en-IN', serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await seed(page, members);
  await page.goto(`${BASE}/members`);
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, ROWS);
  if (throttle > 1) await slowDown(page, throttle);
  await page.getByRole('searchbox', { name: 'Search members' }).focus();

  const times = [];
  let text = '';
  const typeWord = async (word) => {
    for (const char of word) {
      text += char;
      times.push(await timeKey(page, char, text, expectedRows(members, text)));
    }
  };
  const erase = async (count) => {
    for (let i = 0; i < count; i++) {
      text = text.slice(0, -1);
      times.push(await timeKey(page, 'Backspace', text, expectedRows(members, text)));
    }
  };
  for (let round = 0; round < 3; round++) {
    await typeWord('sharma');
    await erase(6);
    await typeWord('987');
    await erase(3);
  }
  await context.close();
  return { name, ...summary(times) };
}

if (!process.env.BENCH_SKIP_BUILD) buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
try {
  const browser = await launchChromium();
  const members = makeMembers();
  const results = [];
  for (const config of [
    { name: 'phone 390, cards', viewport: { width: 390, height: 844 }, throttle: 1 },
    { name: 'phone 390, cards, CPU 4x slower', viewport: { width: 390, height: 844 }, throttle: 4 },
    { name: 'desktop 1280, table', viewport: { width: 1280, height: 800 }, throttle: 1 },
  ]) {
    results.push(await run(browser, members, config));
  }
  await browser.close();
  console.log(`Members search, ${MEMBERS} members: keystroke to rows shown (ms)`);
  console.table(results);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/members-search.json', `${JSON.stringify(results, null, 2)}\n`);
} finally {
  server.stop();
}
