// Fails when a route of the build in the given folder (default dist) makes the browser download more
// gzipped JavaScript before its first screen than the budget allows, or the spreadsheet library at
// all. Run after every build: node scripts/check-bundle.mjs [dist]
import {
  FIRST_PAGE_BUDGET_KIB,
  HELD_OVER_BUDGET_KIB,
  firstPageFigures,
  kib,
  limitOf,
} from './bundle-figures.mjs';

const dist = process.argv[2] ?? 'dist';
const figures = firstPageFigures(dist);
const faults = [];
for (const route of figures) {
  if (route.gzip > limitOf(route.path) * 1024) {
    faults.push(`${route.path}: ${kib(route.gzip)} KiB gzipped, over ${limitOf(route.path)} KiB`);
  }
  if (route.spreadsheet) faults.push(`${route.path}: the spreadsheet library is in the first page`);
}
const held = figures.filter((route) => route.path in HELD_OVER_BUDGET_KIB);
for (const route of held) {
  if (route.gzip <= FIRST_PAGE_BUDGET_KIB * 1024) {
    faults.push(`${route.path} is back under the budget: take it out of HELD_OVER_BUDGET_KIB`);
  }
}
const kept = figures.filter((route) => !(route.path in HELD_OVER_BUDGET_KIB));
const heaviest = kept.reduce((a, b) => (b.gzip > a.gzip ? b : a));
if (faults.length > 0) {
  console.error(`First-page budget broken:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `First-page budget kept: heaviest route ${heaviest.path} at ${kib(heaviest.gzip)} of ${FIRST_PAGE_BUDGET_KIB} KiB gzipped JavaScript (${figures.length} routes).`,
);
for (const route of held) {
  console.log(
    `  still over the budget, held at ${limitOf(route.path)} KiB: ${route.path} at ${kib(route.gzip)} KiB`,
  );
}
