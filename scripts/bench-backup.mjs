// Backups, export and import at scale, in the system's Chromium.
//
// Two years of a 500-member gym (150,000 attendance entries, 12,000 fees, 3,000 sales, bill
// photos): the size and time of one snapshot and of the exported file, and the longest task on the
// screen's thread during a manual backup, an export, an import and the automatic backup at start.
// A 100,000-row workbook: the merge beside a plain batched put of the same records. For each of
// BENCH_YEARS (two years, and ten: about 750,000 attendance entries), in a store of its own:
// building, storing and restoring one snapshot, its size, the peak memory of the page's process
// above its size before, and the restore's time against the snapshot's, over the store the
// snapshot came from and into that store emptied (as on a new phone), at each CPU slowdown of
// BENCH_CPU in turn (the page and every worker it starts slowed as a phone's; 1 is full speed).
// The other two-year steps run at the last slowdown.
//
//   node scripts/bench-backup.mjs           builds into dist-bench-backup, serves on 4491
//   BENCH_PORT=4491 BENCH_BUILD=0 BENCH_YEARS=10 BENCH_CPU=1,4 node scripts/bench-backup.mjs
/* global document, window, indexedDB, MutationObserver -- code run inside the page */
import { utils, write } from '@e965/xlsx';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { seedGymInPage } from './backup-data.mjs';
import {
  buildApp,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  systemChromium,
  tallyAfresh,
  withMemory as withMemoryOf,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-backup';
const PORT = Number(process.env.BENCH_PORT ?? 4491);
const BASE = previewUrl(PORT);
const YEARS = (process.env.BENCH_YEARS ?? '2,10').split(',').map(Number);
/** The CPU slowdowns of the page and its workers, measured in turn: full speed and a phone's. */
const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const PHONE_RATE = RATES[RATES.length - 1];
const MARK = `--zorvik-bench=${process.pid}`;

const withMemory = (work) => withMemoryOf(MARK, work);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;

async function watchLongTasks(page) {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * A page of the context whose CPU, and that of every worker it starts, can be slowed: at full speed
 * until `setRate`, so seeding a store is not a phone's time. A worker that cannot be slowed is
 * told of by bench-support.
 */
async function slowablePage(context) {
  const page = await context.newPage();
  const { setRate } = await slowDown(page, 1);
  return { page, setRate };
}

const now = (page) => page.evaluate(() => performance.now());
async function longestSince(page, since) {
  const tasks = await page.evaluate(() => window.__longTasks);
  const after = tasks.filter((task) => task.start >= since);
  return { count: after.length, longest: Math.max(0, ...after.map((task) => task.duration)) };
}

async function storedBackups(page) {
  return page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = await new Promise((resolve, reject) => {
      const request = database
        .transaction('backups')
        .objectStore('backups')
        .index('createdAt')
        .getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    database.close();
    // Newest first.
    return rows
      .reverse()
      .map((row) => ({ sizeBytes: row.sizeBytes, auto: row.auto, parts: row.partCount }));
  });
}

async function clearBackups(page) {
  await page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = database.transaction('backups', 'readwrite');
      tx.objectStore('backups').clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  });
}

function sizeOf(years) {
  return {
    members: 500,
    days: 365 * years,
    visitsPerDay: 205,
    fees: 6000 * years,
    sales: 1500 * years,
    expenses: 120 * years,
    photos: Math.min(240, 120 * years),
    photoBytes: 60_000,
  };
}

async function twoYears(browser, workDir) {
  const context = await browser.newContext({ acceptDownloads: true });
  const { page, setRate } = await slowablePage(context);
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false, gymName: 'Iron Temple' });
  const seeded = await page.evaluate(seedGymInPage, sizeOf(2));
  await tallyAfresh(page, BASE);
  // Start from no snapshot at all.
  await clearBackups(page);
  console.log(
    `two years: ${seeded.members} members, ${seeded.attendance} attendance, ${seeded.fees} fees, ` +
      `${seeded.sales} sales, ${seeded.expenses} expenses (${seeded.photos} with bill photos); ` +
      `page and workers slowed ${PHONE_RATE}x`,
  );
  await setRate(PHONE_RATE);
  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Create Backup' }).waitFor();

  let since = await now(page);
  let started = Date.now();
  await page.getByRole('button', { name: 'Create Backup' }).click();
  await page
    .getByRole('status')
    .filter({ hasText: 'Backup created' })
    .waitFor({ timeout: 600_000 });
  const backupMs = Date.now() - started;
  const backup = (await storedBackups(page))[0];
  const backupTasks = await longestSince(page, since);
  console.log(
    `manual backup: ${ms(backupMs)}, ${mb(backup.sizeBytes)} stored in ${backup.parts} parts; ` +
      `longest screen task ${ms(backupTasks.longest)} (${backupTasks.count} over 50 ms)`,
  );

  since = await now(page);
  started = Date.now();
  const downloading = page.waitForEvent('download', { timeout: 600_000 });
  await page.getByRole('button', { name: 'Export to File' }).click();
  const download = await downloading;
  const file = join(workDir, download.suggestedFilename());
  await download.saveAs(file);
  await page.getByRole('status').filter({ hasText: 'Saved' }).waitFor();
  const exportMs = Date.now() - started;
  const exportTasks = await longestSince(page, since);
  console.log(
    `export: ${ms(exportMs)}, file ${mb(statSync(file).size)}; longest screen task ` +
      `${ms(exportTasks.longest)} (${exportTasks.count} over 50 ms)`,
  );

  since = await now(page);
  started = Date.now();
  await page.getByLabel('Workbook to import').setInputFiles(file);
  await page.getByRole('dialog', { name: 'Import complete' }).waitFor({ timeout: 600_000 });
  const importMs = Date.now() - started;
  const importTasks = await longestSince(page, since);
  console.log(
    `import of that file into the unchanged store (snapshot first): ${ms(importMs)}; longest ` +
      `screen task ${ms(importTasks.longest)} (${importTasks.count} over 50 ms)`,
  );
  await page.getByRole('button', { name: 'Close' }).click();

  // The automatic backup at start: no snapshot yet, switched on, the app opened afresh.
  await clearBackups(page);
  await page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = database.transaction('settings', 'readwrite');
      const store = tx.objectStore('settings');
      const read = store.get('app');
      read.onsuccess = () => store.put({ ...read.result, autoBackup: true });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  });
  started = Date.now();
  await page.goto(`${BASE}/settings/backup`);
  await page.getByText(/ · auto$/).waitFor({ timeout: 600_000 });
  const autoMs = Date.now() - started;
  // From the first paint on: loading the page's own code is not the backup's work.
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );
  const autoTasks = await longestSince(page, paint);
  const startTasks = await longestSince(page, 0);
  console.log(
    `automatic backup at start: done ${ms(autoMs)} after opening; longest screen task after the ` +
      `first paint ${ms(autoTasks.longest)}, from the start of loading ${ms(startTasks.longest)}`,
  );
  await context.close();
}

async function hundredThousandRows(browser, workDir) {
  const context = await browser.newContext();
  const { page, setRate } = await slowablePage(context);
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false });
  await page.evaluate(seedGymInPage, { ...sizeOf(0), days: 1, visitsPerDay: 1, photos: 0 });
  await tallyAfresh(page, BASE);
  await setRate(PHONE_RATE);
  const memberId = await page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const member = await new Promise((resolve, reject) => {
      const request = database.transaction('members').objectStore('members').getAll(undefined, 1);
      request.onsuccess = () => resolve(request.result[0]);
      request.onerror = () => reject(request.error);
    });
    database.close();
    return member.id;
  });
  const rows = [['ID', 'Date', 'Member UUID', 'IN', 'OUT', 'Note', 'Updated At']];
  for (let i = 0; i < 100_000; i += 1) {
    rows.push([
      `bulk-${i}`,
      '18-09-26',
      memberId,
      '06:30',
      '07:30',
      '',
      '2026-09-18T01:00:00.000Z',
    ]);
  }
  const book = utils.book_new();
  utils.book_append_sheet(book, utils.aoa_to_sheet(rows), 'Attendance');
  const file = join(workDir, 'hundred-thousand.xlsx');
  writeFileSync(file, write(book, { type: 'buffer', bookType: 'xlsx' }));

  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Create Backup' }).waitFor();
  await page.evaluate(() => {
    window.__labels = [];
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent.includes('Import from File'),
    );
    new MutationObserver(() => {
      window.__labels.push({ at: performance.now(), text: button.textContent });
    }).observe(button, { subtree: true, childList: true, characterData: true });
  });
  const since = await now(page);
  await page.getByLabel('Workbook to import').setInputFiles(file);
  await page.getByRole('dialog', { name: 'Import complete' }).waitFor({ timeout: 600_000 });
  const done = await now(page);
  const labels = await page.evaluate(() => window.__labels);
  const progress = labels.filter((label) => /\d+%/.test(label.text));
  const first = progress[0];
  const firstShare = first ? Number(/(\d+)%/.exec(first.text)[1]) / 100 : 0;
  // From the first batch's report to the end, scaled up to the whole: the merge without parsing.
  const merge = first ? (done - first.at) / (1 - firstShare) : Number.NaN;
  const tasks = await longestSince(page, since);

  const baseline = await page.evaluate(async (id) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const started = performance.now();
    for (let at = 0; at < 100_000; at += 2000) {
      await new Promise((resolve, reject) => {
        const tx = database.transaction('attendance', 'readwrite');
        const store = tx.objectStore('attendance');
        for (let i = at; i < at + 2000; i += 1) {
          store.put({
            id: `plain-${i}`,
            memberId: id,
            date: '2026-09-18',
            inTime: '06:30',
            outTime: '07:30',
            note: '',
            createdAt: '2026-09-18T01:00:00.000Z',
            updatedAt: '2026-09-18T01:00:00.000Z',
          });
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    const took = performance.now() - started;
    database.close();
    return took;
  }, memberId);
  console.log(
    `100,000-row import: ${ms(done - since)} in all, merge about ${ms(merge)} beside a plain ` +
      `batched put of the same records in ${ms(baseline)} (${(merge / baseline).toFixed(2)}x); ` +
      `${progress.length} progress steps shown; longest screen task ${ms(tasks.longest)}`,
  );
  await context.close();
}

/** The number of records of each seeded table, read straight from the store. */
async function tableCounts(page) {
  return page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const counts = {};
    for (const table of ['members', 'attendance', 'fees', 'sales', 'expenses']) {
      counts[table] = await new Promise((resolve, reject) => {
        const request = database.transaction(table).objectStore(table).count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
    database.close();
    return counts;
  });
}

/** Removes every record of the tables a snapshot holds, straight in the store, as on a new phone. */
async function emptyRecordTables(page) {
  await page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('zorvik');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tables = [
      'members',
      'fees',
      'attendance',
      'sales',
      'products',
      'expenses',
      'advances',
      'reminders',
    ].filter((name) => database.objectStoreNames.contains(name));
    await new Promise((resolve, reject) => {
      const tx = database.transaction(tables, 'readwrite');
      for (const name of tables) tx.objectStore(name).clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  });
}

/**
 * Restores the newest snapshot from the backup screen, the page slowed `rate` times; prints its
 * time against the snapshot's, the memory, and whether every record came back.
 */
async function restoreNewest(page, setRate, rate, { label, built, seeded }) {
  await setRate(rate);
  const since = await now(page);
  const restored = await withMemory(async () => {
    await page.getByRole('button', { name: 'Restore Backup' }).click();
    await page.getByRole('dialog', { name: 'Restore Backup' }).getByRole('button').nth(1).click();
    const confirm = page.getByRole('dialog', { name: 'Replace current data?' });
    await confirm.getByRole('button', { name: 'Restore this backup' }).click();
    // The sheet stays until the restore ends; the status may still tell of the restore before.
    await confirm.waitFor({ state: 'hidden', timeout: 1_800_000 });
    await page
      .getByRole('status')
      .filter({ hasText: 'Data restored from backup.' })
      .waitFor({ timeout: 1_800_000 });
  });
  const restoreTasks = await longestSince(page, since);
  await setRate(1);
  const counts = await tableCounts(page);
  const lost = Object.entries(counts).filter(([table, count]) => seeded[table] !== count);
  console.log(
    `${label}: ${ms(restored.ms)} (${(restored.ms / built.ms).toFixed(2)}x the snapshot); page ` +
      `process ${mb(restored.before)} before, peak ${mb(restored.peak)} ` +
      `(${mb(restored.peak - restored.before)} above); longest screen task ` +
      `${ms(restoreTasks.longest)}; ` +
      (lost.length === 0
        ? 'every count back'
        : `COUNTS DIFFER: ${lost.map(([table, count]) => `${table} ${count}`).join(', ')}`),
  );
}

/**
 * Takes a snapshot on the backup screen and restores it, the page and its workers slowed `rate`
 * times: over the store it came from, then into the same store emptied, which writes every record.
 */
async function snapshotAndRestore(page, setRate, rate, seeded, years) {
  await clearBackups(page);
  await setRate(rate);
  const speed = rate === 1 ? 'full speed' : `page and workers slowed ${rate}x`;
  const since = await now(page);
  const built = await withMemory(async () => {
    await page.getByRole('button', { name: 'Create Backup' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Backup created' })
      .waitFor({ timeout: 1_800_000 });
  });
  const backup = (await storedBackups(page))[0];
  const buildTasks = await longestSince(page, since);
  console.log(
    `${years}-year snapshot, ${speed}: built and stored in ${ms(built.ms)}, ${mb(backup.sizeBytes)} in ` +
      `${backup.parts} parts; page process ${mb(built.before)} before, peak ${mb(built.peak)} ` +
      `(${mb(built.peak - built.before)} above); longest screen task ${ms(buildTasks.longest)}`,
  );
  const measured = { built, seeded };
  await restoreNewest(page, setRate, rate, {
    ...measured,
    label: `${years}-year restore over the same store, ${speed}`,
  });
  await setRate(1);
  await emptyRecordTables(page);
  await tallyAfresh(page, BASE);
  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Create Backup' }).waitFor();
  await restoreNewest(page, setRate, rate, {
    ...measured,
    label: `${years}-year restore into the emptied store, ${speed}`,
  });
}

async function snapshotYears(browser, years) {
  const context = await browser.newContext();
  const { page, setRate } = await slowablePage(context);
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false });
  const seeded = await page.evaluate(seedGymInPage, sizeOf(years));
  await tallyAfresh(page, BASE);
  console.log(
    `${years} years: ${seeded.attendance} attendance, ${seeded.fees} fees, ${seeded.sales} sales, ` +
      `${seeded.expenses} expenses (${seeded.photos} with bill photos)`,
  );
  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Create Backup' }).waitFor();
  for (const rate of RATES) await snapshotAndRestore(page, setRate, rate, seeded, years);
  await setRate(PHONE_RATE);

  // For comparison: the same store as one JSON text, built the way a single-text snapshot is.
  let textLength = 0;
  const single = await withMemory(async () => {
    textLength = await page.evaluate(async () => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('zorvik');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = (table) =>
        new Promise((resolve, reject) => {
          const request = database.transaction(table).objectStore(table).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const tables = ['members', 'fees', 'attendance', 'sales', 'products', 'expenses', 'advances'];
      const snapshot = { version: 1, createdAt: new Date().toISOString() };
      for (const table of tables) snapshot[table] = await all(table);
      snapshot.settings = (await all('settings'))[0];
      const text = JSON.stringify(snapshot);
      database.close();
      return text.length;
    });
  });
  console.log(
    `the same store as one JSON text: ${mb(textLength)} of text (before UTF-8), built in ` +
      `${ms(single.ms)}; page process ${mb(single.before)} before, peak ${mb(single.peak)}`,
  );
  await context.close();
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });
const server = await startPreview(DIST, PORT);
const browser = await chromium.launch({
  executablePath: systemChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', MARK],
});
const workDir = mkdtempSync(join(tmpdir(), 'zorvik-bench-backup-'));
try {
  if (YEARS.includes(2)) {
    await twoYears(browser, workDir);
    await hundredThousandRows(browser, workDir);
  }
  for (const years of YEARS) await snapshotYears(browser, years);
} finally {
  await browser.close();
  server.stop();
}
