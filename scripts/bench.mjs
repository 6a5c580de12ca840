// Runs every scripts/bench-*.mjs in turn (except bench-support.mjs, which they share), each as its own
// Node process, and fails when one fails.
// Benchmarks print their own figures; nothing here compares them with a limit.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /^bench-.+\.mjs$/.test(name) && name !== 'bench-support.mjs')
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.error(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
if (benches.length === 0) console.log('No benchmarks found.');
process.exit(failed === 0 ? 0 : 1);
