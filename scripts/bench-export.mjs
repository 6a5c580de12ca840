// The export at any size, in the system's Chromium, and the same file imported back.
//
// A 500-member gym's two years at 1x (157,000 attendance entries, 12,000 fees, 3,000 sales, 1,000
// expenses) and ten times its members and records at 10x (1.57 million entries, past the 1,000,000
// rows one sheet holds). For each: the export's time, the page process's memory at rest on the
// backup screen and at its peak, the longest task on the screen's thread, and the file's size;
// then LibreOffice opens the file (every sheet converted to CSV, rows counted), and the file is
// imported into an empty profile whose counts must equal the store's. The CPU of the page and of
// every worker it starts (the workbook is built and read on one) is slowed BENCH_CPU times (4
// unless set), as a cheap phone's.
//
// BENCH_IMPORT=0 leaves the import out. BENCH_KEEP=<folder> keeps each exported file there with
// the store's counts; BENCH_REUSE=1 then imports the kept files again without seeding or exporting.
//
//   node scripts/bench-export.mjs        builds into dist-bench-export, serves on 4493
//   BENCH_DIST=/tmp/dist BENCH_BUILD=0 BENCH_PORT=4493 BENCH_SCALES=1 node scripts/bench-export.mjs
/* global indexedDB -- code run inside the page */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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

const DIST = process.env.BENCH_DIST ?? 'dist-bench-export';
const PORT = Number(process.env.BENCH_PORT ?? 4493);
const BASE = previewUrl(PORT);
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const IMPORT = process.env.BENCH_IMPORT !== '0';
const KEEP = process.env.BENCH_KEEP;
const REUSE = KEEP !== undefined && process.env.BENCH_REUSE === '1';
/** The most data rows a sheet may hold. */
const SHEET_ROWS = 1_000_000;
const TABLES = ['members', 'fees', 'attendance', 'sales', 'expenses'];

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const progress = (text) => console.log(`  … ${text}`);

function storeOf(scale) {
  return {
    members: 500 * scale,
    days: 730,
    visitsPerDay: 215 * scale,
    fees: 12_000 * scale,
    sales: 3_000 * scale,
    expenses: 1_000 * scale,
    photos: 0,
    photoBytes: 0,
  };
}

function countsInPage(page) {
  return page.evaluate(async (tables) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const counts = {};
    for (const table of tables) {
      counts[table] = await new Promise((resolve, reject) => {
        const request = database.transaction(table).objectStore(table).count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
    database.close();
    return counts;
  }, TABLES);
}

/** A page on the backup screen, its CPU slowed, once the screen has come to rest. */
async function backupScreen(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await watchLongTasks(page);
  const slowed = await slowDown(page, CPU_SLOWDOWN);
  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Export to File' }).waitFor({ timeout: 300_000 });
  // The screen's own reads of the store end before the measurement begins.
  await page.waitForTimeout(5000);
  await longTasks(page);
  return { page, workers: slowed.workers };
}

/** Whether every worker the work started had its CPU slowed. */
const workersSlowed = (workers) =>
  workers.length === 0 ? 'no worker' : workers.every((w) => w.slowed) ? 'slowed' : 'NOT slowed';

/** A profile on disk with its first-run setup done, its page process found by `mark`. */
async function freshProfile(mark) {
  const profile = await launchOnDisk({
    args: [mark],
    acceptDownloads: true,
    serviceWorkers: 'block',
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
  });
  const page = profile.context.pages()[0] ?? (await profile.context.newPage());
  await openSetUpStore(page, BASE, { autoBackup: false, gymName: 'Iron Temple' });
  return { ...profile, page };
}

async function exportAt(scale, workDir) {
  const mark = `--zorvik-bench-export=${process.pid}-${scale}-export`;
  const profile = await freshProfile(mark);
  try {
    progress(`seeding ${scale}x`);
    const seeded = await profile.page.evaluate(seedGymInPage, storeOf(scale));
    const stored = await countsInPage(profile.page);
    // Seeding fills the page's memory; the export is measured from a page of its own.
    await profile.page.close();
    const { page, workers } = await backupScreen(profile.context);
    const idle = rendererMemory(mark);
    progress(`exporting ${scale}x`);
    let outcome = null;
    const measured = await withMemory(mark, async () => {
      const downloading = page
        .waitForEvent('download', { timeout: 1_800_000 })
        .then((download) => ({ download }))
        // The other outcome came first; this wait ends with the page.
        .catch(() => ({}));
      const failing = page
        .getByText('Could not create the Excel file.')
        .waitFor({ timeout: 1_800_000 })
        .then(() => ({ failed: true }))
        .catch(() => ({}));
      await page.getByRole('button', { name: 'Export to File' }).click();
      outcome = await Promise.race([downloading, failing]);
      if (outcome.download) {
        await page.getByRole('status').filter({ hasText: 'Saved' }).waitFor({ timeout: 300_000 });
      }
    });
    const longest = Math.max(0, ...(await longTasks(page)));
    let file = null;
    if (outcome.download) {
      file = join(workDir, `${scale}x-${outcome.download.suggestedFilename()}`);
      await outcome.download.saveAs(file);
    }
    return { seeded, stored, idle, measured, longest, file, workers: workersSlowed(workers) };
  } finally {
    await profile.close();
  }
}

async function countLines(file) {
  let lines = 0;
  for await (const chunk of createReadStream(file)) {
    for (const byte of chunk) if (byte === 10) lines += 1;
  }
  return lines;
}

/** Opens the file in LibreOffice, every sheet to its own CSV; gives each sheet's data rows. */
async function openInLibreOffice(file, workDir) {
  const outDir = mkdtempSync(join(workDir, 'csv-'));
  const started = Date.now();
  execFileSync(
    'soffice',
    [
      '--headless',
      `-env:UserInstallation=file://${join(workDir, 'office-profile')}`,
      // 44 comma, 34 quote, 76 UTF-8, 1 first line; the last -1 writes every sheet to its own file.
      '--convert-to',
      'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,false,false,false,-1',
      '--outdir',
      outDir,
      file,
    ],
    { stdio: 'pipe', timeout: 3_600_000 },
  );
  const ms = Date.now() - started;
  const rows = {};
  for (const name of readdirSync(outDir)) {
    const sheet = /-([^-]+)\.csv$/.exec(name)?.[1];
    // No cell of the bench's store holds a line break: a line is a row. The header is not a row.
    if (sheet) rows[sheet] = (await countLines(join(outDir, name))) - 1;
  }
  rmSync(outDir, { recursive: true, force: true });
  return { ms, rows };
}

async function importAt(scale, file) {
  const mark = `--zorvik-bench-export=${process.pid}-${scale}-import`;
  const profile = await freshProfile(mark);
  try {
    await profile.page.close();
    const { page, workers } = await backupScreen(profile.context);
    progress(`importing ${scale}x into an empty profile`);
    let mergeFrom = null;
    const measured = await withMemory(mark, async () => {
      const started = Date.now();
      await page.getByLabel('Workbook to import').setInputFiles(file);
      // The button tells a share once the file is read and the first rows are merged.
      const merging = page
        .getByRole('button', { name: /Importing… \d+%/ })
        .waitFor({ timeout: 4 * 3_600_000 })
        .then(() => {
          mergeFrom = Date.now() - started;
        })
        .catch(() => {});
      await page
        .getByRole('dialog', { name: 'Import complete' })
        .waitFor({ timeout: 4 * 3_600_000 });
      await Promise.race([merging, Promise.resolve()]);
    });
    const longest = Math.max(0, ...(await longTasks(page)));
    const counts = await countsInPage(page);
    return { measured, mergeFrom, longest, counts, workers: workersSlowed(workers) };
  } finally {
    await profile.close();
  }
}

/** The exported file and the store's counts kept from an earlier run, for BENCH_REUSE. */
function keptRun(scale) {
  const counts = join(KEEP, `${scale}x.json`);
  if (!existsSync(counts)) throw new Error(`nothing kept for ${scale}x in ${KEEP}`);
  return JSON.parse(readFileSync(counts, 'utf8'));
}

function keepRun(scale, run) {
  mkdirSync(KEEP, { recursive: true });
  const file = join(KEEP, `${scale}x.xlsx`);
  copyFileSync(run.file, file);
  writeFileSync(join(KEEP, `${scale}x.json`), JSON.stringify({ stored: run.stored, file }));
}

async function exportAndOpen(scale, workDir) {
  const run = await exportAt(scale, workDir);
  const { seeded, idle, measured, longest } = run;
  console.log(
    `export at ${scale}x: ${seeded.members} members, ${seeded.attendance} attendance entries, ` +
      `${seeded.fees} fees, ${seeded.sales} sales, ${seeded.expenses} expenses; CPU slowed ` +
      `${CPU_SLOWDOWN}x, the workbook worker ${run.workers}:`,
  );
  const memory =
    `page process ${mb(idle)} at rest, peak ${mb(measured.peak)} ` +
    `(${mb(measured.peak - idle)} above rest)`;
  if (!run.file) {
    console.log(
      `  export FAILED after ${seconds(measured.ms)} ("Could not create the Excel file."); ` +
        `${memory}; longest screen task ${Math.round(longest)} ms`,
    );
    return null;
  }
  console.log(
    `  export ${seconds(measured.ms)}, file ${mb(statSync(run.file).size)}; ${memory}; ` +
      `longest screen task ${Math.round(longest)} ms`,
  );

  const office = await openInLibreOffice(run.file, workDir);
  const sheets = Object.entries(office.rows);
  const overfull = sheets.filter(([, rows]) => rows > SHEET_ROWS);
  const inSheets = sheets
    .filter(([name]) => /^Attendance( \d+)?$/.test(name))
    .reduce((sum, [, rows]) => sum + rows, 0);
  console.log(
    `  LibreOffice opened it in ${seconds(office.ms)}: ` +
      sheets.map(([name, rows]) => `${name} ${rows}`).join(', '),
  );
  if (overfull.length > 0 || inSheets !== run.stored.attendance) {
    console.log(
      `  sheets over ${SHEET_ROWS} rows: ${overfull.map(([name]) => name).join(', ') || 'none'}; ` +
        `attendance rows ${inSheets} of ${run.stored.attendance}`,
    );
    return null;
  }
  if (KEEP) keepRun(scale, run);
  return run;
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-export-'));
let failed = false;
try {
  for (const scale of SCALES) {
    const run = REUSE ? keptRun(scale) : await exportAndOpen(scale, workDir);
    if (!run) {
      failed = true;
      continue;
    }
    if (!IMPORT) continue;
    if (REUSE) console.log(`import at ${scale}x of the kept file ${mb(statSync(run.file).size)}:`);
    const imported = await importAt(scale, run.file);
    const equal = TABLES.every((table) => imported.counts[table] === run.stored[table]);
    if (!equal) failed = true;
    console.log(
      `  import into an empty profile ${seconds(imported.measured.ms)}` +
        (imported.mergeFrom === null
          ? ''
          : ` (read and checked, first rows merged in ${seconds(imported.mergeFrom)})`) +
        `; the workbook worker ` +
        `${imported.workers}; page process ${mb(imported.measured.before)} at rest, peak ` +
        `${mb(imported.measured.peak)} (${mb(imported.measured.peak - imported.measured.before)} ` +
        `above rest); longest screen task ${Math.round(imported.longest)} ms; counts ` +
        `${equal ? 'equal' : 'DIFFER'}: ` +
        TABLES.map((table) => `${table} ${imported.counts[table]}/${run.stored[table]}`).join(', '),
    );
    if (!REUSE) rmSync(run.file, { force: true });
  }
} finally {
  server.stop();
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
