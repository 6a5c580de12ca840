// How fast the attendance day screen answers the morning rush: with 500 active members and two years
// of entries (about 150,000) in the store, the time from a tap on "Mark IN" to the row showing the
// IN badge, in the system's Chromium, at full speed and with the CPU slowed down four times (a cheap
// phone). Also the time until the day's rows first show and until a step to the day before shows.
//
//   node scripts/bench-attendance.mjs             builds into dist-bench-attendance, serves on 4391
//   BENCH_DIST=dist-d BENCH_PORT=4324 BENCH_BUILD=0 node scripts/bench-attendance.mjs
/* global document, indexedDB, requestAnimationFrame, MutationObserver, CSS -- code run inside the page */
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-attendance';
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = previewUrl(PORT);
const MEMBERS = 500;
const DAYS = 730;
const TAPS = 25;

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/** Seeds finished setup, then the members and two years of entries straight into the page's store. */
async function seed(page) {
  await openSetUpStore(page, BASE, { memberCounter: MEMBERS });
  return page.evaluate(
    async ({ members, days }) => {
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
      const stamp = '2026-01-01T00:00:00.000Z';
      const pad = (n) => String(n).padStart(2, '0');
      const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
      const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];
      const people = Array.from({ length: members }, (_, i) => ({
        id: `bench-member-${i + 1}`,
        code: i + 1,
        name: `${first[i % 8]} ${last[Math.floor(i / 8) % 8]} ${i + 1}`,
        fatherName: '',
        phone: `98${String(10000000 + i).padStart(8, '0')}`,
        phone2: '',
        address: '',
        joinDate: '2024-01-01',
        dob: '',
        height: '',
        weight: '',
        goals: [],
        medical: {},
        planMonths: 1,
        feeAmount: 800,
        nextDueDate: '2026-12-01',
        active: true,
        dueBalance: 0,
        advanceBalance: 0,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      }));
      await put('members', people);
      // A fixed pseudo-random attendance of about 41% per member and day, today left empty.
      let seedValue = 12345;
      const random = () => {
        seedValue = (seedValue * 1103515245 + 12345) % 2147483648;
        return seedValue / 2147483648;
      };
      let total = 0;
      const today = new Date();
      for (let back = 1; back <= days; back += 1) {
        const date = key(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back));
        const entries = [];
        for (const person of people) {
          if (random() > 0.41) continue;
          entries.push({
            id: crypto.randomUUID(),
            memberId: person.id,
            date,
            inTime: '06:30',
            outTime: random() > 0.2 ? '07:45' : '',
            note: '',
            createdAt: stamp,
            updatedAt: stamp,
          });
        }
        total += entries.length;
        await put('attendance', entries);
      }
      database.close();
      return total;
    },
    { members: MEMBERS, days: DAYS },
  );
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
  const entries = await seed(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  // Timed inside the page, so the test driver's own look-ups do not count.
  await page.goto(BASE + '/attendance');
  const firstRows = await (
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('button[aria-label^="Set IN time for "]').length === count &&
        performance.now(),
      MEMBERS,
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
