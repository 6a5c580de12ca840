// Fails when a route of the build in the given folder (default dist) makes the browser download more
// gzipped JavaScript before its first screen than the budget allows, or the spreadsheet library at
// all. Run after every build: node scripts/check-bundle.mjs [dist]
//
// This reads the static graph only, at once after the build. What the browser really fetches before
// a screen's rows are painted (the page, the styles, the pieces loaded lazily, the workers) is
// measured in the browser, against the same budget, by e2e/first-fetch.spec.ts.
import { FIRST_PAGE_BUDGET_KIB, firstPageFigures, kib } from './bundle-figures.mjs';

const dist = process.argv[2] ?? 'dist';
const figures = firstPageFigures(dist);
const faults = [];
for (const route of figures) {
  if (route.gzip > FIRST_PAGE_BUDGET_KIB * 1024) {
    faults.push(`${route.path}: ${kib(route.gzip)} KiB gzipped, over ${FIRST_PAGE_BUDGET_KIB} KiB`);
  }
  if (route.spreadsheet) faults.push(`${route.path}: the spreadsheet library is in the first page`);
}
if (faults.length > 0) {
  console.error(`First-page budget broken:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
const heaviest = figures.reduce((a, b) => (b.gzip > a.gzip ? b : a));
console.log(
  `First-page budget kept: heaviest route ${heaviest.path} at ${kib(heaviest.gzip)} of ${FIRST_PAGE_BUDGET_KIB} KiB gzipped JavaScript (${figures.length} routes).`,
);
