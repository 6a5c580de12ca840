// What saving a fee costs as the register grows: the books of scripts/gym-history-data.mjs at 1x
// (500 members, two years) and at 10x (5,000 members, ten times the records), in the system's
// Chromium with the page and its workers slowed four times (a cheap phone). For each size, several
// payments are collected one after another, each on the fee form opened for its member
// (/fees/new?member=...): the time from the tap on Save until the success screen's first frame is
// on screen, of which the time until the write is done, and the longest task the page ran in that
// time. A save that costs the same at both sizes reads only the member it charges.
//
// BENCH_BEFORE names a second build (the code before a change), measured on the same stores: the
// two are served on the same port in turn, so before and after compare in one run. The sizes are
// kept open side by side (a browser each) and take turns, a save each.
//
//   node scripts/bench-fee-save.mjs             builds into dist-bench-fee-save, serves on 4394
//   BENCH_DIST=/tmp/dist-x BENCH_BEFORE=/tmp/dist-x-before BENCH_PORT=4322 BENCH_BUILD=0 node scripts/bench-fee-save.mjs
/* global document, location, requestAnimationFrame, MutationObserver -- code run inside the page */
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
import { BASE_COUNTS, seedGymData } from './gym-history-data.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-fee-save';
const BEFORE = process.env.BENCH_BEFORE;
const BUILDS = [
  ...(BEFORE ? [{ name: 'before', dist: BEFORE }] : []),
  { name: 'after', dist: DIST },
];
const PORT = Number(process.env.BENCH_PORT ?? 4394);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const CPU_SLOWDOWN = 4;
/** Saves timed at each size, after one that loads the success screen's code. */
const SAVES = Number(process.env.BENCH_SAVES ?? 15);

function ms(value) {
  return `${value.toFixed(0)} ms`;
}

/** The seeded member with this code, as gym-history-data.mjs names it. */
function memberId(code) {
  return `bench-member-${String(code).padStart(6, '0')}`;
}

/**
 * Taps Save and times it until the frame that shows the success screen's heading, and until the
 * address names the success screen (the write has committed and the form moved on).
 */
function tapSave(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('button[type="submit"]')].find((b) =>
          b.textContent.includes('Save & Send Receipt'),
        );
        if (!button) return reject(new Error('no Save button'));
        const shown = () =>
          [...document.querySelectorAll('h1')].some((h) => / received$/.test(h.textContent));
        const failed = () => document.querySelector('[role="alert"]')?.textContent;
        let start = 0;
        let written = 0;
        const observer = new MutationObserver(() => {
          if (!written && location.pathname.endsWith('/success')) written = performance.now();
          if (shown()) {
            observer.disconnect();
            // The next frame is when the heading reaches the screen.
            requestAnimationFrame(() =>
              resolve({ shown: performance.now() - start, written: (written || start) - start }),
            );
          } else if (failed()) {
            observer.disconnect();
            reject(new Error(`the save failed: ${failed()}`));
          }
        });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
            start = performance.now();
            button.click();
          }),
        );
      }),
  );
}

/** Opens the form for the member and waits until it shows the member and the screen is quiet. */
async function openForm(page, code) {
  await page.goto(`${BASE}/fees/new?member=${memberId(code)}`);
  await page
    .getByRole('button', { name: new RegExp(`^Member: .*, ID ${code}$`) })
    .waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Save & Send Receipt' }).waitFor();
  // The screen's own first reads end before the tap.
  await page.waitForTimeout(1500);
}

async function saveOnce(page, code) {
  await openForm(page, code);
  await longTasks(page);
  const { shown, written } = await tapSave(page);
  // Work the save set off after the frame (the live reads it woke) belongs to it too.
  await page.waitForTimeout(500);
  const tasks = await longTasks(page);
  return { shown, written, longest: Math.max(0, ...tasks) };
}

/** Waits until the server at the address no longer answers, so the next one is not taken for it. */
async function gone(url) {
  for (let i = 0; i < 100; i += 1) {
    try {
      await fetch(url);
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server on ${url} did not stop`);
}

/** A profile of its own with the books at the scale, its page slowed and its long tasks watched. */
async function seededProfile(scale) {
  const members = BASE_COUNTS.members * scale;
  const profile = await launchOnDisk({
    serviceWorkers: 'block',
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    viewport: { width: 390, height: 844 },
  });
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  await openSetUpStore(page, BASE, {
    memberCounter: members,
    slipCounter: BASE_COUNTS.fees * scale,
  });
  const seededAt = Date.now();
  const counts = await seedGymData(page, scale, { members });
  const seedSeconds = (Date.now() - seededAt) / 1000;
  await watchLongTasks(page);
  await slowDown(page, CPU_SLOWDOWN);
  return { scale, members, profile, page, counts, seedSeconds };
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
let server = await startPreview(BUILDS[0].dist, PORT);
const stores = [];
try {
  for (const scale of SCALES) stores.push(await seededProfile(scale));
  // Every size and build takes its turn in each round, a save each, so that a busy machine, and
  // what a store does after its seeding (its files settling), weigh on all of them alike. Every
  // save is a different member's: 241 shares no factor with the register's size. The first round
  // loads each build's success screen code and is not counted.
  const samples = new Map();
  let served = 0;
  for (let round = 0; round <= SAVES; round += 1) {
    for (const [turn, build] of BUILDS.entries()) {
      if (turn !== served) {
        server.stop();
        await gone(BASE);
        server = await startPreview(build.dist, PORT);
        served = turn;
      }
      // Whichever goes first after a new server pays for its first answers: the sizes alternate.
      for (const store of round % 2 === 0 ? stores : [...stores].reverse()) {
        const code = 1 + (((BUILDS.length * round + turn) * 241) % store.members);
        const sample = await saveOnce(store.page, code);
        const key = `${store.scale} ${build.name}`;
        if (round > 0) samples.set(key, [...(samples.get(key) ?? []), sample]);
      }
    }
  }
  const figures = (scale, build) => {
    const taken = samples.get(`${scale} ${build.name}`);
    return {
      shown: stats(taken.map((s) => s.shown)),
      written: stats(taken.map((s) => s.written)),
      longest: stats(taken.map((s) => s.longest)),
    };
  };
  for (const { scale, counts, seedSeconds } of stores) {
    console.log(
      `fee save at ${scale}x: ${counts.members} members, ${counts.attendance} attendance entries, ${counts.fees} fees, ${counts.sales} sales (seeded in ${seedSeconds.toFixed(0)} s), CPU slowed ${CPU_SLOWDOWN}x:`,
    );
    for (const build of BUILDS) {
      const result = figures(scale, build);
      const name = build.name.padEnd(6);
      console.log(
        `  ${name} tap Save to success painted   median ${ms(result.shown.median)}, p90 ${ms(result.shown.p90)}, max ${ms(result.shown.max)} (${SAVES} saves)`,
      );
      console.log(`  ${name} of which tap to the write done median ${ms(result.written.median)}`);
      console.log(
        `  ${name} longest task in the save      median ${ms(result.longest.median)}, max ${ms(result.longest.max)} (0: none over 50 ms)`,
      );
    }
  }
  for (const build of BUILDS) {
    const [first, ...later] = stores.map((store) => ({
      scale: store.scale,
      ...figures(store.scale, build),
    }));
    for (const other of later) {
      console.log(
        `${build.name}: save at ${other.scale}x against ${first.scale}x: ${(other.shown.median / first.shown.median).toFixed(2)}x (the write ${(other.written.median / first.written.median).toFixed(2)}x)`,
      );
    }
  }
} finally {
  server.stop();
  for (const store of stores) await store.profile.close();
}
