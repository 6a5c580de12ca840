// Backups, export and import at scale, in the system's Chromium.
//
// Two years of a 500-member gym (150,000 attendance entries, 12,000 fees, 3,000 sales, bill
// photos): the size and time of one snapshot and of the exported file, and the longest task on the
// screen's thread during a manual backup, an export, an import and the automatic backup at start.
// A 100,000-row workbook: the merge beside a plain batched put of the same records. Ten years
// (about 750,000 attendance entries): building, storing and restoring one snapshot, its size and
// the peak memory of the page's process.
//
//   node scripts/bench-backup.mjs           builds into dist-bench-backup, serves on 4491
//   BENCH_PORT=4491 BENCH_BUILD=0 BENCH_YEARS=2 node scripts/bench-backup.mjs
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
  startPreview,
  systemChromium,
  withMemory as withMemoryOf,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-backup';
const PORT = Number(process.env.BENCH_PORT ?? 4491);
const BASE = previewUrl(PORT);
const YEARS = (process.env.BENCH_YEARS ?? '2,10').split(',').map(Number);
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
  const page = await context.newPage();
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false, gymName: 'Iron Temple' });
  const seeded = await page.evaluate(seedGymInPage, sizeOf(2));
  // Start from no snapshot at all.
  await clearBackups(page);
  console.log(
    `two years: ${seeded.members} members, ${seeded.attendance} attendance, ${seeded.fees} fees, ` +
      `${seeded.sales} sales, ${seeded.expenses} expenses (${seeded.photos} with bill photos)`,
  );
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
  const page = await context.newPage();
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false });
  await page.evaluate(seedGymInPage, { ...sizeOf(0), days: 1, visitsPerDay: 1, photos: 0 });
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

async function tenYears(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await watchLongTasks(page);
  await openSetUpStore(page, BASE, { autoBackup: false });
  const seeded = await page.evaluate(seedGymInPage, sizeOf(10));
  await clearBackups(page);
  console.log(
    `ten years: ${seeded.attendance} attendance, ${seeded.fees} fees, ${seeded.sales} sales, ` +
      `${seeded.expenses} expenses (${seeded.photos} with bill photos)`,
  );
  await page.goto(`${BASE}/settings/backup`);
  await page.getByRole('button', { name: 'Create Backup' }).waitFor();
  let since = await now(page);
  const built = await withMemory(async () => {
    await page.getByRole('button', { name: 'Create Backup' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Backup created' })
      .waitFor({ timeout: 900_000 });
  });
  const backup = (await storedBackups(page))[0];
  const buildTasks = await longestSince(page, since);
  console.log(
    `ten-year snapshot: built and stored in ${ms(built.ms)}, ${mb(backup.sizeBytes)} in ` +
      `${backup.parts} parts; page process ${mb(built.before)} before, peak ${mb(built.peak)}; ` +
      `longest screen task ${ms(buildTasks.longest)}`,
  );
  since = await now(page);
  const restored = await withMemory(async () => {
    await page.getByRole('button', { name: 'Restore Backup' }).click();
    await page.getByRole('dialog', { name: 'Restore Backup' }).getByRole('button').nth(1).click();
    await page.getByRole('button', { name: 'Restore this backup' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Data restored from backup.' })
      .waitFor({ timeout: 900_000 });
  });
  const restoreTasks = await longestSince(page, since);
  console.log(
    `ten-year restore: ${ms(restored.ms)}; page process ${mb(restored.before)} before, peak ` +
      `${mb(restored.peak)}; longest screen task ${ms(restoreTasks.longest)}`,
  );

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
  if (YEARS.includes(10)) await tenYears(browser);
} finally {
  await browser.close();
  server.stop();
}
