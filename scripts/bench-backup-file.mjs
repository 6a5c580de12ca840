// The backup file of a ten-year store (BENCH_YEARS to change), in the system's Chromium, on a
// phone's CPU.
//
// The same ten years as the backup benchmark (500 members, about 750,000 attendance entries, 60,000
// fees, 15,000 sales, 1,200 expenses, 240 of them with a bill photo). The file is saved from the
// backup screen without a password and with one; each file is then restored on a new phone (a
// fresh profile, through the first-run setup, until Home opens) and from the backup screen of the
// seeded store (which takes a snapshot of it first). For each: the time from the tap to the end,
// the file's size, the page process's peak memory above its size at rest on the screen (its
// workers run in it, so theirs counts), the longest task on the screen's thread and how many took
// over 200 ms. The page and the workers it starts are slowed BENCH_CPU times (4 unless set).
//
// With BENCH_PROFILE=1 the page is traced while each step runs, and every task over 200 ms on the
// screen's thread is printed with the longest pieces of work inside it.
//
//   npm run bench -- backup-file      builds into dist-bench-backup-file, serves on 4481
//   BENCH_DIST=/tmp/dist BENCH_BUILD=0 BENCH_PORT=4481 BENCH_PROFILE=1 node scripts/bench-backup-file.mjs
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedGymInPage } from './backup-data.mjs';
import {
  buildApp,
  launchOnDisk,
  longTasks,
  openSetUpStore,
  previewUrl,
  rendererMemory,
  slowDown,
  startPreview,
  watchLongTasks,
  withMemory,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-backup-file';
const PORT = Number(process.env.BENCH_PORT ?? 4481);
const BASE = previewUrl(PORT);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const PROFILE = process.env.BENCH_PROFILE === '1';
const PASSWORD = 'Iron Temple 2026';
/** A task this long on the screen's thread is a frozen screen. */
const FROZEN_MS = 200;
/** Long enough for any step of a ten-year store on a slowed CPU. */
const STEP_TIMEOUT = 1_800_000;

/** BENCH_YEARS of a gym (10 unless set), as bench-backup.mjs sizes them (its `sizeOf`). */
const YEARS = Number(process.env.BENCH_YEARS ?? 10);
const STORE_SIZE = {
  members: 500,
  days: 365 * YEARS,
  visitsPerDay: 205,
  fees: 6000 * YEARS,
  sales: 1500 * YEARS,
  expenses: 120 * YEARS,
  photos: Math.min(240, 120 * YEARS),
  photoBytes: 60_000,
};

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const progress = (text) => console.log(`  … ${text}`);

/** A profile on disk (a ten-year store outgrows an in-memory one), its page process found by `mark`. */
async function profileOnDisk(name) {
  const mark = `--zorvik-bench-backup-file=${process.pid}-${name}`;
  const profile = await launchOnDisk({
    args: [mark],
    acceptDownloads: true,
    serviceWorkers: 'block',
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    viewport: { width: 390, height: 844 },
  });
  return { ...profile, mark };
}

/** Every page slowed, to tell at the end of any worker that ran at full speed. */
const slowedPages = [];

/**
 * A page of the profile opened at `path` on a slowed CPU, long tasks watched from its first moment.
 * Waits for `ready`, then for the screen's own start-up reads to end, and forgets their tasks.
 */
async function slowedPage(context, path, ready) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await watchLongTasks(page);
  const slowed = await slowDown(page, CPU_SLOWDOWN);
  slowedPages.push(slowed);
  await page.goto(`${BASE}${path}`);
  await ready(page).waitFor({ timeout: 300_000 });
  await page.waitForTimeout(3000);
  await longTasks(page);
  return { page, slowed };
}

/** The events a trace of the screen's thread needs to tell what a long task ran. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'v8.execute'].join(',');

/** Starts a trace of the page (BENCH_PROFILE=1); `stop` gives every event recorded. */
async function startTrace(cdp) {
  const events = [];
  // Thread names, and what took a millisecond or more: enough to tell a long task, and small.
  const collect = ({ value }) => {
    for (const event of value) if (event.ph === 'M' || event.dur >= 1000) events.push(event);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return {
    stop: async () => {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** What a trace event names: the function and file for script, else the event's own name. */
function eventName(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  const file = (data.url ?? '').split('/').pop();
  if (data.functionName !== undefined || file) {
    const line = (data.lineNumber ?? 0) + 1;
    const column = (data.columnNumber ?? 0) + 1;
    return `${event.name} ${data.functionName || '(anonymous)'} ${file}:${line}:${column}`;
  }
  return event.name;
}

/** A task of a thread's loop (named RunTask, with its controller's name before it in newer builds). */
const isTask = (event) => event.name.endsWith('RunTask');

/**
 * The tasks over FROZEN_MS on the pages' main threads in a trace, each with the longest pieces of
 * work inside it (nested ones too), by what they ran.
 */
function frozenTasks(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  return onMain
    .filter((e) => isTask(e) && e.dur / 1000 > FROZEN_MS)
    .map((task) => ({
      ms: task.dur / 1000,
      inside: onMain
        .filter(
          (e) =>
            e !== task &&
            !isTask(e) &&
            e.tid === task.tid &&
            e.pid === task.pid &&
            e.ts >= task.ts &&
            e.ts + e.dur <= task.ts + task.dur,
        )
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 8)
        .map((e) => ({ ms: e.dur / 1000, at: (e.ts - task.ts) / 1000, what: eventName(e) })),
    }));
}

/**
 * Measures one step: its time until `work` ends, the page process's peak above `idle`, and the
 * screen's long tasks meanwhile (profiled with BENCH_PROFILE=1).
 */
async function measure(label, { page, slowed, mark, work }) {
  const idle = rendererMemory(mark);
  const trace = PROFILE ? await startTrace(slowed.cdp) : null;
  progress(label);
  const measured = await withMemory(mark, work);
  const tasks = await longTasks(page);
  const row = {
    label,
    ms: measured.ms,
    idle,
    peakAbove: measured.peak - idle,
    longest: Math.max(0, ...tasks),
    frozen: tasks.filter((duration) => duration > FROZEN_MS).length,
  };
  console.log(
    `    ${seconds(row.ms)}, peak ${mb(row.peakAbove)} above idle, longest task ` +
      `${Math.round(row.longest)} ms, ${row.frozen} over ${FROZEN_MS} ms`,
  );
  if (trace) {
    for (const task of frozenTasks(await trace.stop())) {
      console.log(`    a task of ${Math.round(task.ms)} ms on the screen's thread, inside it:`);
      for (const piece of task.inside) {
        console.log(
          `      ${Math.round(piece.ms)} ms from +${Math.round(piece.at)} ms  ${piece.what}`,
        );
      }
    }
  }
  return row;
}

/**
 * Saves a backup file from the backup screen, with `password` when given, measured from the tap on
 * the sheet's button until the screen says it was saved; gives the row and the file's path.
 */
async function saveFile({ page, slowed, mark }, password, workDir) {
  await page.getByRole('button', { name: 'Save backup file' }).click();
  const sheet = page.getByRole('dialog', { name: 'Save backup file' });
  if (password) {
    await sheet.getByLabel('Password (optional)').fill(password);
    await sheet.getByLabel('Password again').fill(password);
  }
  let file;
  const row = await measure(`save, ${password ? 'with' : 'no'} password`, {
    page,
    slowed,
    mark,
    work: async () => {
      const downloading = page.waitForEvent('download', { timeout: STEP_TIMEOUT });
      await sheet.getByRole('button', { name: 'Save backup file' }).click();
      const download = await downloading;
      await page
        .getByRole('status')
        .filter({ hasText: `Saved ${download.suggestedFilename()}` })
        .waitFor({ timeout: STEP_TIMEOUT });
      file = join(workDir, `${password ? 'sealed' : 'open'}-${download.suggestedFilename()}`);
      await download.saveAs(file);
    },
  });
  return { row: { ...row, size: statSync(file).size }, file };
}

/** Fills the password when the restore sheet asks for one, and confirms. */
async function confirmRestore(sheet, password) {
  if (password) await sheet.getByLabel('Backup file password').fill(password);
  await sheet.getByRole('button', { name: 'Restore this backup file' }).click();
}

/** A new phone: a fresh profile's first-run setup restores the file, until Home opens. */
async function restoreOnNewPhone(file, password) {
  const profile = await profileOnDisk(`new-phone-${password ? 'sealed' : 'open'}`);
  try {
    const { page, slowed } = await slowedPage(profile.context, '/', (page) =>
      page.getByRole('button', { name: 'Moving from another phone? Restore a backup file' }),
    );
    const choosing = page.waitForEvent('filechooser');
    await page
      .getByRole('button', { name: 'Moving from another phone? Restore a backup file' })
      .click();
    await (await choosing).setFiles(file);
    const sheet = page.getByRole('dialog', { name: 'Restore a backup file' });
    await sheet.getByRole('button', { name: 'Restore this backup file' }).waitFor();
    return await measure(`restore on a new phone, ${password ? 'with' : 'no'} password`, {
      page,
      slowed,
      mark: profile.mark,
      work: async () => {
        await confirmRestore(sheet, password);
        await page.waitForURL('**/home', { timeout: STEP_TIMEOUT });
      },
    });
  } finally {
    await profile.close();
  }
}

/** The backup screen restores the file over the seeded store, a snapshot of it taken first. */
async function restoreOnBackupScreen(page, slowed, mark, file, password) {
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup file' }).click();
  await (await choosing).setFiles(file);
  const sheet = page.getByRole('dialog', { name: 'Replace current data?' });
  await sheet.getByRole('button', { name: 'Restore this backup file' }).waitFor();
  return measure(`restore on the backup screen, ${password ? 'with' : 'no'} password`, {
    page,
    slowed,
    mark,
    work: async () => {
      await confirmRestore(sheet, password);
      await page
        .getByRole('status')
        .filter({ hasText: 'Data restored from the backup file.' })
        .waitFor({ timeout: STEP_TIMEOUT });
    },
  });
}

function printTable(rows) {
  const head = ['step', 'time', 'file', 'idle', 'peak above idle', 'longest task', '> 200 ms'];
  const lines = rows.map((row) => [
    row.label,
    seconds(row.ms),
    row.size === undefined ? '' : mb(row.size),
    mb(row.idle),
    mb(row.peakAbove),
    `${Math.round(row.longest)} ms`,
    String(row.frozen),
  ]);
  const widths = head.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  console.log(`\n${format(head)}`);
  for (const line of lines) console.log(format(line));
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-backup-file-'));
const seeded = await profileOnDisk('seeded');
const rows = [];
try {
  console.log(
    `backup file of a ${YEARS}-year store, page and its workers slowed ${CPU_SLOWDOWN}x:`,
  );
  const seeding = await seeded.context.newPage();
  await openSetUpStore(seeding, BASE, { autoBackup: false, gymName: 'Iron Temple' });
  progress(`seeding ${YEARS} years (a few minutes for ten)`);
  const counts = await seeding.evaluate(seedGymInPage, STORE_SIZE);
  console.log(
    `  ${counts.members} members, ${counts.attendance} attendance, ${counts.fees} fees, ` +
      `${counts.sales} sales, ${counts.expenses} expenses (${counts.photos} with bill photos)`,
  );
  // Seeding fills the page's memory; the steps are measured from a page of their own.
  await seeding.close();

  const { page, slowed } = await slowedPage(seeded.context, '/settings/backup', (page) =>
    page.getByRole('button', { name: 'Save backup file' }),
  );
  const files = [];
  for (const password of [null, PASSWORD]) {
    const saved = await saveFile({ page, slowed, mark: seeded.mark }, password, workDir);
    files.push({ file: saved.file, password });
    rows.push(saved.row);
  }
  for (const { file, password } of files) rows.push(await restoreOnNewPhone(file, password));
  for (const { file, password } of files) {
    rows.push(await restoreOnBackupScreen(page, slowed, seeded.mark, file, password));
  }

  printTable(rows);
  const workers = slowedPages.flatMap((each) => each.workers);
  const fullSpeed = workers.filter((worker) => !worker.slowed);
  console.log(
    fullSpeed.length === 0
      ? `\nall ${workers.length} workers slowed ${CPU_SLOWDOWN}x too`
      : `\nworkers NOT slowed, their times are full-speed: ${fullSpeed.map((w) => w.url).join(', ')}`,
  );
} finally {
  await seeded.close();
  server.stop();
  rmSync(workDir, { recursive: true, force: true });
}
