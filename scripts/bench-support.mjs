// What every benchmark needs around its own measurement: a build in its own folder, a preview
// server on its own port, the system's Chromium, a store whose first-run setup is finished, and
// figures from the samples. Not a benchmark itself: scripts/bench.mjs leaves it out.
/* global indexedDB, window -- code run inside the page */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/** The store's name, and its IndexedDB version once every table exists (Dexie stores 10 as 100). */
const STORE = 'zorvik';
const STORE_VERSION = 100;

/** The system's Chromium: CHROMIUM_PATH when set, else the first one on PATH. Never a downloaded build. */
export function systemChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchChromium() {
  return chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * A browser context on a profile on disk (`dir`), removed by its `close`. The in-memory store of an
 * ordinary test context has a small quota: a register of 1.5 million entries does not fit in it.
 * `args` are added to Chromium's own.
 */
export async function launchOnDisk({ args = [], ...options } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvik-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: systemChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args],
    ...options,
  });
  return {
    context,
    dir,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Builds the app into its own folder, so a benchmark never disturbs another build; exits on failure. */
export function buildApp(dist, { logLevel } = {}) {
  const args = ['vite', 'build', '--outDir', dist, '--emptyOutDir'];
  if (logLevel) args.push('--logLevel', logLevel);
  const build = spawnSync('npx', args, { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

export function previewUrl(port) {
  return `http://127.0.0.1:${port}`;
}

async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Preview server did not start on ${url}`);
}

/**
 * Serves a build with `vite preview` on its own port (--bypass-lock lets previews of other builds
 * run beside it) and waits until it answers. Call stop() when done, also after a failure.
 */
export async function startPreview(dist, port) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      // The whole group: npx and the vite process it started.
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(previewUrl(port));
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

/** Median, 90th and 95th percentile and maximum of the samples, unrounded. */
export function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    count: sorted.length,
    median: at(0.5),
    p90: at(0.9),
    p95: at(0.95),
    max: sorted[sorted.length - 1],
  };
}

const stamp = '2026-01-01T00:00:00.000Z';

const doneSettings = {
  id: 'app',
  gymName: 'Iron Temple',
  tagline: '',
  logo: null,
  address: '',
  phone1: '9876543210',
  phone2: '',
  themeColor: 'navy-gold',
  primaryColor: '#06255E',
  secondaryColor: '#F0A500',
  backgroundImage: null,
  isMainDevice: true,
  pin: null,
  lastBackupAt: null,
  autoBackup: false,
  autoBackupDays: 7,
  slipCounter: 0,
  memberCounter: 0,
  setupDone: true,
  createdAt: stamp,
  updatedAt: stamp,
};

/** Writes records straight into a table of the page's store. */
export async function putRecords(page, table, records) {
  await page.evaluate(
    async ({ name, table, records }) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise((resolve, reject) => {
        const tx = database.transaction(table, 'readwrite');
        for (const record of records) tx.objectStore(table).put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      database.close();
    },
    { name: STORE, table, records },
  );
}

/**
 * Opens the app once so it creates its store, waits until the store has every table, and stores
 * finished first-run settings with the given changes. The benchmark seeds its own records after.
 * `version` is the store's IndexedDB version the build makes: an older build's (90 for a build
 * from before the store's version 10) when a benchmark measures one.
 */
export async function openSetUpStore(page, base, settings = {}, { version = STORE_VERSION } = {}) {
  await page.goto(`${base}/`);
  // A store below its full version has not finished creating its tables: writing then would fail
  // or be lost to the upgrade.
  await page.waitForFunction(
    async ({ name, version }) =>
      (await indexedDB.databases()).some(
        (entry) => entry.name === name && (entry.version ?? 0) >= version,
      ),
    { name: STORE, version },
  );
  await putRecords(page, 'settings', [{ ...doneSettings, ...settings }]);
}

/**
 * After records were written straight into the store (past the app, so past its kept tallies), has
 * the app build its tallies from them: the mark that they are built goes, the app is opened and
 * builds them as its store opens, and this waits until it has. Gives false, and does nothing, for a
 * store that keeps no tallies (an older build). Call it before slowing the page: building years of
 * records is the app's one-time work after an update, not a screen's.
 */
export async function tallyAfresh(page, base) {
  const keeps = await page.evaluate(async (name) => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keeps = database.objectStoreNames.contains('tallies');
    if (keeps) {
      await new Promise((resolve, reject) => {
        const tx = database.transaction('tallies', 'readwrite');
        tx.objectStore('tallies').delete('built');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    }
    database.close();
    return keeps;
  }, STORE);
  if (!keeps) return false;
  await openUpgraded(page, base);
  return true;
}

/**
 * Opens the app on a store whose tallies are not built (an older build's, or one whose mark went),
 * which builds them from the records as it opens, and waits until it has.
 */
export async function openUpgraded(page, base) {
  await page.goto(`${base}/`);
  const built = () =>
    page.evaluate(async (name) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const row = database.objectStoreNames.contains('tallies')
        ? await new Promise((resolve, reject) => {
            const request = database.transaction('tallies').objectStore('tallies').get('built');
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          })
        : undefined;
      database.close();
      return row !== undefined;
    }, STORE);
  while (!(await built())) await page.waitForTimeout(1000);
}

/**
 * The register of a busy gym, the same on every run: `members` active members with Indian names,
 * due dates spread around today (so about a third are late) and some owing a balance, and
 * `perMember` attendance entries for each on average over the days before today (today is left
 * empty, for the desk to mark). 500 members and 314 each give the 157,000 entries of one gym's two
 * years; ten times the members give ten times the entries. Written in the page, a day at a time.
 */
export async function seedRegister(page, { members, perMember = 314, days = 766 }) {
  return page.evaluate(
    async ({ name, members, perMember, days }) => {
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (table, records) =>
        new Promise((resolve, reject) => {
          const tx = database.transaction(table, 'readwrite');
          for (const record of records) tx.objectStore(table).put(record);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
          // A full store aborts the transaction without an error on any request.
          tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
        });
      const stamp = '2026-01-01T00:00:00.000Z';
      const pad = (n) => String(n).padStart(2, '0');
      const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const today = new Date();
      const dayKey = (offset) =>
        key(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
      const first = ['Aarav', 'Vivaan', 'Aditya', 'Priya', 'Ananya', 'Rohan', 'Kavya', 'Ishaan'];
      const last = ['Sharma', 'Verma', 'Patel', 'Reddy', 'Singh', 'Iyer', 'Khan', 'Das'];
      let seedValue = 12345;
      const random = () => {
        seedValue = (seedValue * 1103515245 + 12345) % 2147483648;
        return seedValue / 2147483648;
      };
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
        feeAmount: 800 + (i % 5) * 100,
        nextDueDate: dayKey((i % 90) - 30),
        active: true,
        dueBalance: i % 7 === 0 ? 300 : 0,
        advanceBalance: 0,
        note: '',
        createdAt: stamp,
        updatedAt: stamp,
      }));
      for (let from = 0; from < people.length; from += 1000) {
        await put('members', people.slice(from, from + 1000));
      }
      const share = perMember / days;
      let total = 0;
      for (let back = 1; back <= days; back += 1) {
        const date = dayKey(-back);
        const entries = [];
        for (const person of people) {
          if (random() > share) continue;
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
    { name: STORE, members, perMember, days },
  );
}

/**
 * A gym's history straight into the page's store (its setup finished first, `openSetUpStore`): the
 * members, every day's attendance over `days` days before today (about 41% of the members a day,
 * today left empty), and with `withFees` a monthly fee per member over the same span. The same
 * records on every run, so runs compare.
 */
export function seedGymHistory(page, { members, days, withFees = false }) {
  return page.evaluate(
    async ({ members, days, withFees }) => {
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
      // A monthly fee per member over the same span, slips numbered in order; about one member in
      // seven is late by up to a month, so the pending list has rows.
      let slip = 0;
      if (withFees) {
        const fees = [];
        for (const person of people) {
          for (let month = Math.floor(days / 30); month >= 1; month -= 1) {
            const paid = new Date(
              today.getFullYear(),
              today.getMonth() - month,
              1 + (person.code % 27),
            );
            const due = new Date(paid.getFullYear(), paid.getMonth() + 1, paid.getDate());
            slip += 1;
            fees.push({
              id: `bench-fee-${slip}`,
              memberId: person.id,
              slipNo: slip,
              bookNo: '',
              total: person.feeAmount,
              amount: person.feeAmount,
              regFee: 0,
              mode: slip % 3 === 0 ? 'online' : 'cash',
              paidDate: key(paid),
              startDate: key(paid),
              dueDate: key(due),
              note: '',
              createdAt: stamp,
              updatedAt: stamp,
            });
          }
          person.nextDueDate = key(
            new Date(
              today.getFullYear(),
              today.getMonth(),
              today.getDate() +
                (person.code % 7 === 0 ? -(person.code % 30) - 1 : 1 + (person.code % 27)),
            ),
          );
        }
        await put('fees', fees);
        await put('members', people);
      }
      database.close();
      return { attendance: total, fees: slip };
    },
    { members, days, withFees },
  );
}

/**
 * Collects the page's long tasks from its first moment on (install before navigating): the longest
 * one tells whether the screen froze. Read them with `longTasks(page)`.
 */
export async function watchLongTasks(page) {
  await page.addInitScript(() => {
    const durations = [];
    Object.assign(window, { benchLongTasks: durations });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) durations.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser
    }
  });
}

/** The long tasks seen since the last call, and forgets them. */
export function longTasks(page) {
  return page.evaluate(() => window.benchLongTasks.splice(0));
}

/**
 * The resident memory, in bytes, of the biggest page process of the browser started with `mark`
 * among its arguments. A page's workers run in its process, so their memory counts too.
 */
export function rendererMemory(mark) {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter(Boolean)
    .map(([, pid, ppid, rss, args]) => ({ pid: +pid, ppid: +ppid, rss: +rss * 1024, args }));
  const ours = new Set(rows.filter((row) => row.args.includes(mark)).map((row) => row.pid));
  let grew = true;
  while (grew) {
    grew = false;
    for (const row of rows) {
      if (!ours.has(row.pid) && ours.has(row.ppid)) {
        ours.add(row.pid);
        grew = true;
      }
    }
  }
  const renderers = rows.filter((row) => ours.has(row.pid) && row.args.includes('--type=renderer'));
  return Math.max(0, ...renderers.map((row) => row.rss));
}

/**
 * Runs `work` while sampling the memory of the page process of the browser started with `mark`;
 * gives the size before, the peak and the time taken.
 */
export async function withMemory(mark, work) {
  let peak = rendererMemory(mark);
  const before = peak;
  const timer = setInterval(() => {
    peak = Math.max(peak, rendererMemory(mark));
  }, 100);
  const started = Date.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return { before, peak: Math.max(peak, rendererMemory(mark)), ms: Date.now() - started };
}

/** The page's JavaScript heap in MiB after a garbage collection. */
export async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The deadline scheduler's period for a worker's share of the CPU, in nanoseconds. */
const BUDGET_PERIOD_NS = 10_000_000;

/** The text of a file under /proc, or null once the process or thread is gone. */
function procText(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The fields of a /proc stat line after its command name, which may hold spaces. */
function statFields(text) {
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** The page processes of the browsers this Node process started, and of no one else's. */
function ourRenderers() {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = procText(`/proc/${name}/stat`);
    if (stat === null) continue;
    const parent = Number(statFields(stat)[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
  }
  const ours = [];
  const queue = [...(children.get(process.pid) ?? [])];
  while (queue.length > 0) {
    const pid = queue.shift();
    ours.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return ours.filter((pid) => procText(`/proc/${pid}/cmdline`)?.includes('--type=renderer'));
}

/**
 * The dedicated-worker threads of our page processes, each with a key that stays unique when the
 * kernel hands a finished thread's id to a new one (its start time), and the CPU it has used.
 */
function workerThreads() {
  const threads = [];
  for (const pid of ourRenderers()) {
    let tids;
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue; // the process ended meanwhile
    }
    for (const tid of tids) {
      const task = `/proc/${pid}/task/${tid}`;
      // Chromium names the thread "DedicatedWorker thread"; the kernel keeps 15 characters.
      if (procText(`${task}/comm`)?.trim() !== 'DedicatedWorker') continue;
      const stat = procText(`${task}/stat`);
      const schedstat = procText(`${task}/schedstat`);
      if (stat === null || schedstat === null) continue;
      threads.push({
        tid: Number(tid),
        key: `${tid}@${statFields(stat)[19]}`,
        ranMs: Number(schedstat.split(' ')[0]) / 1e6,
      });
    }
  }
  return threads;
}

/** Worker threads already seen, by key: a new worker's thread is one not among them. */
const seenWorkerThreads = new Set();
let warnedWorkersFullSpeed = false;

function warnWorkersFullSpeed(reason) {
  if (warnedWorkersFullSpeed) return;
  warnedWorkersFullSpeed = true;
  console.warn(`warning: workers run at full speed (${reason}); their times are not slowed`);
}

/**
 * Gives one thread `1 / rate` of a CPU: the deadline scheduler lets it run `period / rate` in
 * every period, whatever else the machine runs (root only). At a rate of 1 it is an ordinary thread
 * again. Gives the reason when the kernel refuses, else null.
 */
function budgetThread(tid, rate) {
  const args =
    rate > 1
      ? [
          '--reset-on-fork',
          '--deadline',
          '--sched-runtime',
          String(Math.round(BUDGET_PERIOD_NS / rate)),
          '--sched-deadline',
          String(BUDGET_PERIOD_NS),
          '--sched-period',
          String(BUDGET_PERIOD_NS),
        ]
      : ['--other'];
  const run = spawnSync('chrt', [...args, '--pid', '0', String(tid)], { encoding: 'utf8' });
  if (run.error) return `chrt: ${run.error.message}`;
  if (run.status !== 0) return run.stderr.trim() || `chrt exited ${run.status}`;
  return null;
}

/**
 * Slows the page's CPU `rate` times, as a cheap phone, and every dedicated worker it starts from
 * now on by as much, so that what a worker does (figures, snapshots, workbooks) costs a phone's
 * time too. Chromium throttles only a page's own thread (it refuses to throttle a worker target),
 * so each worker's thread gets its share of a CPU from the kernel instead. Auto-attach tells of a
 * worker as it starts, before its script has loaded, and its thread is then the one new worker
 * thread of our page processes. Playwright's own session resumes the worker at once (a worker
 * waits for one debugger only), so the thread is budgeted in the same event, before anything is
 * awaited. Not flat sessions: Playwright's sessions cannot send to a child session of their own.
 *
 * Gives the CDP session (for other measurements on the page), the workers started so far (their
 * script, thread, the CPU time the thread had used when it was found, and whether it is slowed)
 * and `setRate`, which changes the page's and its live workers' slowdown (1: full speed) and that
 * of workers started after. Workers already running at the call are listed but not slowed (nor
 * are workers that workers start): call it before the page loads.
 */
export async function slowDown(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  const workers = [];
  let current = rate;
  for (const thread of workerThreads()) seenWorkerThreads.add(thread.key);

  const budget = (tid) => {
    const refused = budgetThread(tid, current);
    if (refused) warnWorkersFullSpeed(refused);
    return !refused;
  };

  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    const sendToTarget = (method) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: 1, method }),
      });
    if (targetInfo.type === 'worker' && !waitingForDebugger) {
      // Running before the call: its thread cannot be told from other pages' workers.
      workers.push({ url: targetInfo.url, slowed: false });
    } else if (targetInfo.type === 'worker') {
      const fresh = workerThreads().filter((thread) => !seenWorkerThreads.has(thread.key));
      for (const thread of fresh) seenWorkerThreads.add(thread.key);
      if (fresh.length === 0) warnWorkersFullSpeed(`no new thread for ${targetInfo.url}`);
      for (const thread of fresh) {
        const slowed = current > 1 && budget(thread.tid);
        workers.push({ url: targetInfo.url, ...thread, slowed });
      }
    }
    // The worker may have ended already, and the page with it: nothing then is left to slow.
    sendToTarget('Runtime.runIfWaitingForDebugger')
      .then(() => cdp.send('Target.detachFromTarget', { sessionId }))
      .catch(() => {});
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });

  const setRate = async (next) => {
    current = next;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: next });
    const live = new Set(workerThreads().map((thread) => thread.key));
    for (const worker of workers) {
      if (live.has(worker.key)) worker.slowed = next > 1 && budget(worker.tid);
    }
  };
  await setRate(rate);
  return { cdp, workers, setRate };
}
