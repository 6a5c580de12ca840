// What each route makes the browser download before its first screen is drawn, read from a build's
// output: the page's own scripts, the entry chunk with everything it imports, and the route's lazily
// loaded screen with everything that imports. Shared by scripts/check-bundle.mjs (the budget, run
// after every build) and scripts/bench-bundle.mjs (the figures). Not a benchmark itself.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** At most this much gzipped JavaScript before the first screen is drawn, on every route. */
export const FIRST_PAGE_BUDGET_KIB = 150;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROUTE_TABLE = 'src/app/routes.tsx';

/** A string that survives minification of the spreadsheet library, to find it in any chunk. */
const SPREADSHEET_MARK = '"SheetJS"';

/**
 * Each route path of the route table with the modules of its screen. A screen line names its path
 * and imports its module (or several); a placeholder line stands for the placeholder screen.
 */
function routeModules() {
  const text = readFileSync(join(root, ROUTE_TABLE), 'utf8');
  const routes = [];
  const calls = [...text.matchAll(/\b(screen|placeholder)\(\s*'([^']+)'/g)];
  calls.forEach((call, index) => {
    const end = calls[index + 1]?.index ?? text.length;
    const segment = text.slice(call.index, end);
    const imported =
      call[1] === 'placeholder'
        ? ['./PlaceholderScreen']
        : [...segment.matchAll(/import\('([^']+)'\)/g)].map((match) => match[1]);
    if (imported.length === 0) {
      throw new Error(`${ROUTE_TABLE}: the route ${call[2]} imports no screen`);
    }
    routes.push({
      path: call[2],
      modules: imported.map((module) => posix.join(posix.dirname(ROUTE_TABLE), module)),
    });
  });
  return routes;
}

function manifestKey(manifest, module) {
  const key = ['.tsx', '.ts', '.jsx', '.js'].map((ext) => module + ext).find((k) => manifest[k]);
  if (!key) throw new Error(`The build's manifest has no chunk for ${module}`);
  return key;
}

/** The chunk and everything it imports statically, as manifest keys. */
function closure(manifest, key, into = new Set()) {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key].imports ?? []) closure(manifest, imported, into);
  return into;
}

/**
 * Per route: the gzipped and raw bytes of JavaScript loaded before its screen is drawn, and whether
 * the spreadsheet library is among them.
 */
export function firstPageFigures(dist) {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Classic scripts of the page itself (the offline worker's registration), loaded before the app.
  const pageScripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)]
    .map((match) => match[1])
    .filter((file) => !Object.values(manifest).some((chunk) => chunk.file === file));

  const sizes = new Map();
  const sizeOf = (file) => {
    if (!sizes.has(file)) {
      const code = readFileSync(join(dist, file));
      sizes.set(file, {
        raw: code.length,
        gzip: gzipSync(code, { level: 9 }).length,
        spreadsheet: code.includes(SPREADSHEET_MARK),
      });
    }
    return sizes.get(file);
  };

  // The texts each chunk waits for before it draws (see scripts/catalogue-plugin.ts): fetched
  // before the screen too. The budget counts the English ones.
  const cataloguesPath = join(dist, '.vite', 'catalogues.json');
  const catalogues = existsSync(cataloguesPath)
    ? JSON.parse(readFileSync(cataloguesPath, 'utf8'))
    : {};
  const englishTexts = (file) => (catalogues[file]?.en ? [catalogues[file].en] : []);

  const entry = closure(manifest, 'index.html');
  return routeModules().map(({ path, modules }) => {
    const keys = new Set(entry);
    for (const module of modules) closure(manifest, manifestKey(manifest, module), keys);
    const chunks = [...keys].map((key) => manifest[key].file);
    const texts = [...new Set(chunks.flatMap(englishTexts))];
    const files = [...pageScripts, ...chunks, ...texts];
    const figures = files.map(sizeOf);
    return {
      path,
      files: files.length,
      raw: figures.reduce((sum, f) => sum + f.raw, 0),
      gzip: figures.reduce((sum, f) => sum + f.gzip, 0),
      spreadsheet:
        figures.some((f) => f.spreadsheet) || [...keys].some((key) => key.includes('xlsx')),
    };
  });
}

export function kib(bytes) {
  return (bytes / 1024).toFixed(1);
}
