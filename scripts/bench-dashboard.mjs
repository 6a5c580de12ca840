// How fast the screens that count follow the books of a busy gym: the books of
// scripts/gym-history-data.mjs at 1x (500 members, two years) and at 10x (5,000 members, ten times
// the records: 1.5 million attendance entries), in the system's Chromium with the page and its
// workers slowed four times (a cheap phone). Both sizes are seeded first, each in a profile of its
// own, and measured with the same build:
//   - Home, Reports, the members not seen and the backup screen, each opened afresh, the sizes
//     taking turns: the time from the start of the page until every figure (or the list's first
//     rows) is painted;
//   - the dashboard of the month: the time from a fee saved, and from a member marked IN, in
//     another window of the app until the figure shows it;
//   - the report of this year: the time from choosing the year until its figures show, and from a
//     fee saved in another window until the Collection tile shows it.
// The writes go through the app (its fee form and its attendance day in a second tab), so every
// layer of the store that follows a write sees it, as it would from another window.
//
// BENCH_BEFORE names a build from before the store kept its tallies (store version 9), measured
// first on the same stores; the build measured after it then upgrades them and builds their
// tallies, untimed, before its own figures. Before and after so compare in one run.
//
//   node scripts/bench-dashboard.mjs             builds into dist-bench-dashboard, serves on 4381
//   BENCH_DIST=/tmp/dist-x BENCH_BEFORE=/tmp/dist-x-before BENCH_PORT=4481 BENCH_BUILD=0 node scripts/bench-dashboard.mjs
/* global document, requestAnimationFrame, MutationObserver, window -- code run inside the page */
import {
  buildApp,
  launchOnDisk,
  openSetUpStore,
  openUpgraded,
  previewUrl,
  slowDown,
  startPreview,
  stats,
  tallyAfresh,
} from './bench-support.mjs';
import { BASE_COUNTS, seedGymData } from './gym-history-data.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-dashboard';
const BEFORE = process.env.BENCH_BEFORE;
const BUILDS = [
  ...(BEFORE ? [{ name: 'before', dist: BEFORE }] : []),
  { name: 'after', dist: DIST },
];
const PORT = Number(process.env.BENCH_PORT ?? 4381);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const CPU_SLOWDOWN = 4;
/** Fresh opens of each screen; the median is reported. */
const OPENS = Number(process.env.BENCH_OPENS ?? 9);
/** Writes timed for each figure that follows them. */
const WRITES = Number(process.env.BENCH_WRITES ?? 5);

function ms(value) {
  return `${value.toFixed(0)} ms`;
}

/** Where the run is, on the error stream, so a long seeding is not mistaken for a hang. */
function progress(message) {
  process.stderr.write(`  … ${message}\n`);
}

/**
 * What "painted" means on each screen, checked in the page on every frame: no figure still shows
 * its loading dash, and the screen's own last part is there.
 */
const SCREENS = [
  {
    name: 'Home',
    path: '/home',
    painted: () =>
      !document.querySelector('main [role="img"][aria-label="Loading"]') &&
      [...document.querySelectorAll('span')].some((span) => span.textContent === 'Revenue') &&
      [...document.querySelectorAll('main *')].some(
        (node) => node.childElementCount === 0 && node.textContent === 'Last 6 months',
      ),
  },
  {
    name: 'Reports',
    path: '/reports',
    painted: () =>
      !document.querySelector('main [role="img"][aria-label="Loading"]') &&
      [...document.querySelectorAll('span')].some((span) => span.textContent === 'Collection'),
  },
  {
    name: 'Not seen',
    path: '/reports/not-seen',
    painted: () =>
      !!document.querySelector(
        'ul[aria-label="Members not seen in 15 days"] > li, table[aria-label="Members not seen in 15 days"] tbody tr',
      ) ||
      [...document.querySelectorAll('main *')].some(
        (node) => node.childElementCount === 0 && node.textContent === 'Everyone is showing up',
      ),
  },
  {
    name: 'Backup',
    path: '/settings/backup',
    painted: () =>
      !document.querySelector('main [role="img"][aria-label="Loading"]') &&
      [...document.querySelectorAll('span, p, div')].some(
        (node) => node.childElementCount === 0 && node.textContent === 'Attendance',
      ),
  },
];

/** Opens the screen afresh and gives the time from the page's start until it is painted. */
async function openPainted(page, screen) {
  await page.goto(`${BASE}${screen.path}`);
  const handle = await page.waitForFunction(
    (source) => {
      const painted = new Function(`return (${source})();`);
      return painted() && performance.now();
    },
    screen.painted.toString(),
    { polling: 'raf', timeout: 300_000 },
  );
  const at = await handle.jsonValue();
  // The frame after the check is the one on screen.
  return page.evaluate(
    (at) => new Promise((resolve) => requestAnimationFrame(() => resolve(at))),
    at,
  );
}

/** The text of the figure under a tile's label, or undefined. */
function figureText(page, label) {
  return page.evaluate(
    (label) =>
      [...document.querySelectorAll('span')].find((span) => span.textContent === label)
        ?.nextElementSibling?.textContent,
    label,
  );
}

/** Waits until the figure under the label is read (neither a dash nor `not`). */
function waitForFigure(page, label, not) {
  return page.waitForFunction(
    ({ label, not }) => {
      const value = [...document.querySelectorAll('span')].find(
        (span) => span.textContent === label,
      )?.nextElementSibling?.textContent;
      return value !== undefined && value !== '\u2014' && value !== not && performance.now();
    },
    { label, not },
    { polling: 'raf', timeout: 300_000 },
  );
}

/**
 * Starts watching the figure under the label on `page`; the promise it gives settles with the
 * instant (on the clock both tabs share) of the first frame after the figure changed.
 */
async function watchFigure(page, label) {
  await page.evaluate((label) => {
    const figure = () =>
      [...document.querySelectorAll('span')].find((span) => span.textContent === label)
        ?.nextElementSibling;
    const shown = figure()?.textContent;
    if (shown === undefined) throw new Error(`no figure ${label}`);
    window.benchChanged = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (figure()?.textContent === shown) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, label);
  return () => page.evaluate(() => window.benchChanged);
}

/** Clicks the button in the other tab and gives the instant, on the clock both tabs share. */
function clickAt(page, find) {
  return page.evaluate(
    (source) =>
      new Promise((resolve, reject) => {
        const button = new Function(`return (${source})();`)();
        if (!button) return reject(new Error('no button to press'));
        button.scrollIntoView({ block: 'center' });
        requestAnimationFrame(() => {
          const at = performance.timeOrigin + performance.now();
          button.click();
          resolve(at);
        });
      }),
    find.toString(),
  );
}

/** The seeded member with this code, as gym-history-data.mjs names it. */
function memberId(code) {
  return `bench-member-${String(code).padStart(6, '0')}`;
}

/** Saves a fee for the member in the other tab; gives the instant Save was pressed. */
async function saveFee(writer, code) {
  await writer.goto(`${BASE}/fees/new?member=${memberId(code)}`);
  await writer
    .getByRole('button', { name: new RegExp(`^Member: .*, ID ${code}$`) })
    .waitFor({ timeout: 120_000 });
  const save = writer.getByRole('button', { name: 'Save & Send Receipt' });
  await save.waitFor();
  await writer.waitForTimeout(300);
  const at = await clickAt(writer, () =>
    [...document.querySelectorAll('button[type="submit"]')].find((b) =>
      b.textContent.includes('Save & Send Receipt'),
    ),
  );
  await writer.getByRole('heading', { name: / received$/ }).waitFor({ timeout: 120_000 });
  return at;
}

/** Marks IN the first member not yet in today in the other tab; gives the instant of the tap. */
async function markIn(writer) {
  const clock = writer.locator('button[aria-label^="Set IN time for "]').first();
  const label = await clock.getAttribute('aria-label');
  const name = label.slice('Set IN time for '.length);
  const at = await clickAt(writer, () => {
    const first = document.querySelector('button[aria-label^="Set IN time for "]');
    return [...(first?.parentElement?.querySelectorAll('button') ?? [])].find(
      (button) => button.textContent.trim() === 'Mark IN',
    );
  });
  // The card shows its IN time before the next tap, so no card is tapped twice.
  await writer.locator(`button[aria-label="Edit IN time for ${name}"]`).waitFor();
  return at;
}

/** Times writes made in the other tab until the figure under the label on `page` follows. */
async function timeWrites(page, label, write) {
  const samples = [];
  for (let turn = 0; turn < WRITES; turn += 1) {
    const changed = await watchFigure(page, label);
    const pressed = await write(turn);
    samples.push((await changed()) - pressed);
    await page.waitForTimeout(300);
  }
  return stats(samples);
}

/**
 * A profile of its own for the size, seeded and set up by the first build measured, its tallies
 * built when that build keeps them; the page and its workers slowed.
 */
async function prepare(scale) {
  const members = BASE_COUNTS.members * scale;
  const profile = await launchOnDisk({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // A build from before the tallies makes the store's version 9.
  await openSetUpStore(
    page,
    BASE,
    { memberCounter: members, slipCounter: BASE_COUNTS.fees * scale },
    BEFORE ? { version: 90 } : {},
  );
  progress(`seeding ${scale}x`);
  const seeded = Date.now();
  const counts = await seedGymData(page, scale, { members });
  const seedSeconds = (Date.now() - seeded) / 1000;
  if (!BEFORE) {
    progress(`building the kept tallies of ${scale}x from the seeded records`);
    await tallyAfresh(page, BASE);
  }
  await slowDown(page, CPU_SLOWDOWN);
  return { scale, members, profile, page, counts, seedSeconds, turn: 0 };
}

/** The writes of one size, from another tab of the app at full speed: only the screens are timed. */
async function timeFollowing(size) {
  const { page, profile, members } = size;
  const writer = await profile.context.newPage();
  // Members spread over the register, each paying once, whichever build takes the turn.
  const payer = () => 1 + ((size.turn++ * 397) % members);
  await page.goto(`${BASE}/home`);
  await waitForFigure(page, 'Revenue', 'Rs 0');
  const homeFee = await timeWrites(page, 'Revenue', () => saveFee(writer, payer()));
  await writer.goto(`${BASE}/attendance`);
  await writer.locator('button[aria-label^="Set IN time for "]').first().waitFor();
  const homeEntry = await timeWrites(page, 'Month Attendance', () => markIn(writer));

  await page.goto(`${BASE}/reports`);
  await waitForFigure(page, 'Collection', 'Rs 0');
  await page.waitForTimeout(500);
  const month = await figureText(page, 'Collection');
  await page.locator('button[aria-haspopup="dialog"]').click();
  await page.getByRole('tab', { name: 'Year' }).click();
  const chosen = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Today' }).click();
  const yearShown = (await (await waitForFigure(page, 'Collection', month)).jsonValue()) - chosen;
  await page.waitForTimeout(500);
  const year = await timeWrites(page, 'Collection', () => saveFee(writer, payer()));
  await writer.close();
  return { homeFee, homeEntry, yearShown, year };
}

/** Every figure of one build over the sizes; the sizes take turns, so load weighs on both alike. */
async function measure(sizes) {
  const painted = sizes.map(() => ({}));
  for (const screen of SCREENS) {
    progress(`opening ${screen.name}`);
    const samples = sizes.map(() => []);
    for (let open = 0; open < OPENS; open += 1) {
      for (const [at, size] of sizes.entries()) {
        samples[at].push(await openPainted(size.page, screen));
      }
    }
    samples.forEach((taken, at) => (painted[at][screen.name] = stats(taken)));
  }
  const results = [];
  for (const [at, size] of sizes.entries()) {
    progress(`timing the writes at ${size.scale}x`);
    results.push({ scale: size.scale, painted: painted[at], ...(await timeFollowing(size)) });
  }
  return results;
}

function report(build, sizes, results) {
  for (const [at, r] of results.entries()) {
    const { counts, seedSeconds } = sizes[at];
    console.log(
      `${build} at ${r.scale}x: ${counts.members} members, ${counts.attendance} attendance entries, ${counts.fees} fees, ${counts.sales} sales, ${counts.expenses} expenses (seeded in ${seedSeconds.toFixed(0)} s), page and workers slowed ${CPU_SLOWDOWN}x:`,
    );
    for (const [name, figure] of Object.entries(r.painted)) {
      console.log(
        `  ${name.padEnd(9)} painted   median ${ms(figure.median)}, max ${ms(figure.max)} (${figure.count} opens)`,
      );
    }
    const writes = (figure) =>
      `median ${ms(figure.median)}, max ${ms(figure.max)} (${figure.count} writes)`;
    console.log(`  dashboard, fee saved to Revenue redrawn          ${writes(r.homeFee)}`);
    console.log(`  dashboard, Mark IN to Month Attendance redrawn   ${writes(r.homeEntry)}`);
    console.log(
      `  report of the year shown                         ${ms(r.yearShown)} after choosing it`,
    );
    console.log(`  report of the year, fee saved to Collection      ${writes(r.year)}`);
  }
  const [first, ...rest] = results;
  for (const other of rest) {
    console.log(`${build}, ${other.scale}x against ${first.scale}x, painted (medians):`);
    for (const name of Object.keys(first.painted)) {
      const ratio = other.painted[name].median / first.painted[name].median;
      console.log(`  ${name.padEnd(9)} ${ratio.toFixed(2)}x`);
    }
  }
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
let server = await startPreview(BUILDS[0].dist, PORT);
const sizes = [];
try {
  for (const scale of SCALES) sizes.push(await prepare(scale));
  for (const [at, build] of BUILDS.entries()) {
    if (at > 0) {
      server.stop();
      server = await startPreview(build.dist, PORT);
      for (const size of sizes) {
        progress(`upgrading the ${size.scale}x store and building its tallies (untimed)`);
        await openUpgraded(size.page, BASE);
      }
    }
    progress(`measuring the ${build.name} build`);
    report(build.name, sizes, await measure(sizes));
  }
} finally {
  for (const size of sizes) await size.profile.close();
  server.stop();
}
