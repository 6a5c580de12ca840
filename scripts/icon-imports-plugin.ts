// Each screen's code carries only the icons it draws. The app names its icons in one module
// (src/ui/icons.ts, re-exporting the icon set's own modules); a bundler puts everything such a
// module re-exports in one piece shared by every screen that imports it. So the build reads an
// import of it as imports of the icon modules themselves, which split by the screens using them.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const REEXPORT = /^export \{ default as (\w+) \} from '([^']+)';$/gm;
const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'((?:\.\.?\/)+(?:ui\/)?icons)';/g;

export function iconImportsPlugin(): Plugin {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const iconsModule = join(root, 'src', 'ui', 'icons');
  const sources = () =>
    new Map(
      [...readFileSync(`${iconsModule}.ts`, 'utf8').matchAll(REEXPORT)].map(
        ([, name = '', source = '']) => [name, source],
      ),
    );
  return {
    name: 'zorvik-icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.tsx?$/.test(id) || !id.startsWith(join(root, 'src')) || !code.includes('icons')) {
        return null;
      }
      let known: Map<string, string> | undefined;
      let changed = false;
      const rewritten = code.replace(ICONS_IMPORT, (whole, names: string, path: string) => {
        if (resolve(dirname(id), path) !== iconsModule) return whole;
        known ??= sources();
        const kept: string[] = [];
        const direct: string[] = [];
        for (const specifier of names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)) {
          const [name = '', alias = name] = specifier.split(/\s+as\s+/);
          const source = known.get(name);
          if (source) direct.push(`import ${alias} from '${source}';`);
          else kept.push(specifier);
        }
        changed = true;
        return [
          ...direct,
          ...(kept.length ? [`import { ${kept.join(', ')} } from '${path}';`] : []),
        ].join('\n');
      });
      return changed ? { code: rewritten, map: null } : null;
    },
  };
}
