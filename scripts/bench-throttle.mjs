// Whether the benchmarks' slow phone slows the workers too: the same loop of Math work (one module,
// imported by the page and by a module worker) timed on the page's thread and in the worker, at
// full speed, with only the page slowed through Chromium (as the benchmarks once did), and with
// `slowDown` from bench-support.mjs, which slows the page and every worker it starts. Each time is
// the median of a few rounds after a first one that warms the code up; the factor beside it is
// against full speed. Serves its own two-file page, so no build is needed.
//
//   node scripts/bench-throttle.mjs             serves on 4348, slows 4x
//   BENCH_PORT=4349 BENCH_CPU=6 node scripts/bench-throttle.mjs
/* global window, Worker -- code run inside the page */
import { createServer } from 'node:http';
import { launchChromium, previewUrl, slowDown, stats } from './bench-support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4348);
const BASE = previewUrl(PORT);
const RATE = Number(process.env.BENCH_CPU ?? 4);
/** Loop turns: about 250 ms at full speed on the bench machine. */
const TURNS = 20_000_000;
const ROUNDS = 5;

const files = {
  '/': [
    'text/html',
    `<!doctype html><title>loop</title><script type="module">
      import { busyLoop } from '/loop.js';
      window.busyLoop = busyLoop;
    </script>`,
  ],
  '/loop.js': [
    'text/javascript',
    `export function busyLoop(turns) {
      const started = performance.now();
      let sum = 0;
      for (let i = 0; i < turns; i += 1) sum += Math.sqrt(i) * Math.sin(i);
      return { ms: performance.now() - started, sum };
    }`,
  ],
  '/loop-worker.js': [
    'text/javascript',
    `import { busyLoop } from '/loop.js';
    self.onmessage = (event) => self.postMessage(busyLoop(event.data));
    self.postMessage('ready');`,
  ],
};

function serve() {
  const server = createServer((request, response) => {
    const file = files[new URL(request.url, BASE).pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file[0], 'cache-control': 'no-store' });
    response.end(file[1]);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, '127.0.0.1', () => resolve(server));
  });
}

/** The median loop time on the page's thread and in a worker the page starts, in ms. */
async function loopTimes(page) {
  await page.goto(`${BASE}/`);
  await page.waitForFunction(() => typeof window.busyLoop === 'function');
  const onPage = await page.evaluate(
    ({ turns, rounds }) =>
      Array.from({ length: rounds + 1 }, () => window.busyLoop(turns).ms).slice(1),
    { turns: TURNS, rounds: ROUNDS },
  );
  const inWorker = await page.evaluate(
    async ({ turns, rounds }) => {
      const worker = new Worker('/loop-worker.js', { type: 'module' });
      const next = () =>
        new Promise((resolve, reject) => {
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message || 'worker failed'));
        });
      await next(); // 'ready'
      const times = [];
      for (let round = 0; round <= rounds; round += 1) {
        const reply = next();
        worker.postMessage(turns);
        times.push((await reply).ms);
      }
      worker.terminate();
      return times.slice(1);
    },
    { turns: TURNS, rounds: ROUNDS },
  );
  return { page: stats(onPage).median, worker: stats(inWorker).median };
}

const setups = [
  { name: 'full speed', slow: async () => null },
  {
    name: `page slowed ${RATE}x through Chromium only`,
    slow: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      return null;
    },
  },
  { name: `page and workers slowed ${RATE}x (slowDown)`, slow: (page) => slowDown(page, RATE) },
];

let server;
let browser;
try {
  server = await serve();
  browser = await launchChromium();
  const rows = [];
  for (const setup of setups) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const slowed = await setup.slow(page);
    rows.push({ name: setup.name, ...(await loopTimes(page)), workers: slowed?.workers });
    await context.close();
  }
  const [full] = rows;
  const ms = (value) => `${Math.round(value)} ms`.padStart(8);
  const times = (value, base) => `${(value / base).toFixed(1)}x`.padStart(6);
  console.log(`The same loop (${TURNS.toLocaleString('en')} turns), median of ${ROUNDS} rounds:`);
  console.log(`${''.padEnd(44)}    page          worker`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(44)}${ms(row.page)}${times(row.page, full.page)}` +
        `${ms(row.worker)}${times(row.worker, full.worker)}`,
    );
  }
  for (const worker of rows.at(-1).workers ?? []) {
    const script = new URL(worker.url).pathname;
    console.log(
      worker.tid === undefined
        ? `${script} ran before slowDown: NOT slowed`
        : `${script} on thread ${worker.tid}, which had run ${worker.ranMs.toFixed(1)} ms when ` +
            `found: ${worker.slowed ? 'slowed' : 'NOT slowed'}`,
    );
  }
} finally {
  await browser?.close();
  server?.close();
}
