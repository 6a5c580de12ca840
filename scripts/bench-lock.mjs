// What one check of the app lock costs in the system's Chromium: a bare PBKDF2-HMAC-SHA256
// derivation at the app's iteration count through WebCrypto, and the time from pressing "Unlock"
// on the lock screen to the answer showing, for a typed password and for a 10,000-character one.
// Run at full speed and with the page's thread slowed four times (a cheap phone).
// The page's workers are slowed as much as its own thread (slowDown in bench-support.mjs).
//
//   node scripts/bench-lock.mjs             builds into dist-bench-lock, serves on 4393
//   BENCH_DIST=dist-d BENCH_PORT=4324 BENCH_BUILD=0 node scripts/bench-lock.mjs
/* global document, requestAnimationFrame, HTMLInputElement -- code run inside the page */
import { readFileSync } from 'node:fs';
import {
  buildApp,
  launchChromium,
  openSetUpStore,
  previewUrl,
  slowDown,
  startPreview,
  stats,
} from './bench-support.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-lock';
const PORT = Number(process.env.BENCH_PORT ?? 4393);
const BASE = previewUrl(PORT);
const SAMPLES = 8;

/** The iteration count as the app itself sets it, read from its source. */
function appIterations() {
  const source = readFileSync(new URL('../src/lock/lock-rules.ts', import.meta.url), 'utf8');
  const found = /export const lockIterations = ([\d_]+);/.exec(source);
  if (!found) throw new Error('lockIterations not found in src/lock/lock-rules.ts');
  return Number(found[1].replaceAll('_', ''));
}

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/** Derivations timed inside the page, with the same inputs the lock uses. */
async function bareDerivations(page, iterations) {
  return page.evaluate(
    async ({ iterations, samples }) => {
      const encoder = new TextEncoder();
      const times = [];
      for (let i = 0; i < samples; i += 1) {
        const start = performance.now();
        const key = await crypto.subtle.importKey(
          'raw',
          encoder.encode(`owner password ${i}`),
          'PBKDF2',
          false,
          ['deriveBits'],
        );
        await crypto.subtle.deriveBits(
          {
            name: 'PBKDF2',
            hash: 'SHA-256',
            salt: encoder.encode('0f1e2d3c4b5a69788796a5b4c3d2e1f0'),
            iterations,
          },
          key,
          256,
        );
        times.push(performance.now() - start);
      }
      return times;
    },
    { iterations, samples: SAMPLES },
  );
}

/** From pressing "Unlock" with a wrong password to its message showing, on the real lock screen. */
async function lockScreenCheck(page, password) {
  return page.evaluate(
    (password) =>
      new Promise((resolve) => {
        const field = document.querySelector('input[placeholder="Password"]');
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        setValue.call(field, password);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        const button = document.querySelector('button[type="submit"]');
        const start = performance.now();
        const check = () => {
          const alert = document.querySelector('[role="alert"]');
          if (alert?.textContent === 'Wrong password. Try again.' && !button.disabled) {
            resolve(performance.now() - start);
          } else {
            requestAnimationFrame(check);
          }
        };
        button.click();
        requestAnimationFrame(check);
      }),
    password,
  );
}

async function run(browser, cpuSlowdown, iterations) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openSetUpStore(page, BASE);
  await slowDown(page, cpuSlowdown);
  const bare = await bareDerivations(page, iterations);

  // A lock whose password the benchmark never types: every check is a wrong one. Failures are
  // cleared before each check, so the back-off never refuses one.
  await page.evaluate(() => {
    localStorage.setItem('zv.lock.enabled', '1');
    localStorage.setItem('zv.lock.salt', '0f1e2d3c4b5a69788796a5b4c3d2e1f0');
    localStorage.setItem('zv.lock.hash', '0'.repeat(64));
    localStorage.setItem('zv.lock.recovery', '0'.repeat(64));
  });
  await page.goto(`${BASE}/home`);
  await page.waitForSelector('input[placeholder="Password"]');
  const typed = [];
  const long = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    await page.evaluate(() => localStorage.removeItem('zv.lock.fails'));
    typed.push(await lockScreenCheck(page, `wrong password ${i}`));
    await page.evaluate(() => localStorage.removeItem('zv.lock.fails'));
    long.push(await lockScreenCheck(page, `${i}`.padEnd(10_000, 'x')));
  }
  await context.close();
  return { bare: stats(bare), typed: stats(typed), long: stats(long) };
}

if (process.env.BENCH_BUILD !== '0') buildApp(DIST);
const server = await startPreview(DIST, PORT);
let browser;
try {
  browser = await launchChromium();
  const iterations = appIterations();
  for (const slowdown of [1, 4]) {
    const result = await run(browser, slowdown, iterations);
    console.log(
      `app lock, PBKDF2-HMAC-SHA256 at ${iterations} iterations, CPU slowed ${slowdown}x:`,
    );
    console.log(
      `  one derivation              median ${ms(result.bare.median)}, max ${ms(result.bare.max)} (${SAMPLES} runs)`,
    );
    console.log(
      `  Unlock to answer shown      median ${ms(result.typed.median)}, max ${ms(result.typed.max)}`,
    );
    console.log(
      `  same, 10,000-character text median ${ms(result.long.median)}, max ${ms(result.long.max)}`,
    );
  }
} finally {
  await browser?.close();
  server.stop();
}
