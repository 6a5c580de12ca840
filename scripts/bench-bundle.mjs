// The JavaScript each route downloads before its first screen is drawn, from a fresh build: raw and
// gzipped, against the budget that scripts/check-bundle.mjs enforces after every build.
//
//   node scripts/bench-bundle.mjs                     builds into dist-bench-bundle first
//   BENCH_DIST=dist BENCH_BUILD=0 node scripts/bench-bundle.mjs
import { buildApp } from './bench-support.mjs';
import { FIRST_PAGE_BUDGET_KIB, firstPageFigures, kib } from './bundle-figures.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist-bench-bundle';
if (process.env.BENCH_BUILD !== '0') buildApp(DIST, { logLevel: 'warn' });

const figures = firstPageFigures(DIST);
const width = Math.max(...figures.map((route) => route.path.length));
console.log(`first page per route (gzipped budget ${FIRST_PAGE_BUDGET_KIB} KiB):`);
for (const route of figures) {
  console.log(
    `  ${route.path.padEnd(width)}  ${kib(route.gzip).padStart(6)} KiB gzipped  ${kib(route.raw).padStart(6)} KiB raw  ${String(route.files).padStart(2)} files${route.gzip > FIRST_PAGE_BUDGET_KIB * 1024 ? '  OVER BUDGET' : ''}${route.spreadsheet ? '  SPREADSHEET LIBRARY' : ''}`,
  );
}
const over = figures.filter(
  (route) => route.gzip > FIRST_PAGE_BUDGET_KIB * 1024 || route.spreadsheet,
);
if (over.length > 0) process.exit(1);
