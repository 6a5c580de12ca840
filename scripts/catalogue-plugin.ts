// Compiles the text catalogues (src/<folder>/locales/<language>.json, ICU message strings) into the
// form the i18n runtime reads, at build and test time, so the page never carries a message parser.
// A catalogue is imported as './locales/hi.json'; each key comes out prefixed with its folder's
// name, so that every folder's keys live side by side in one catalogue per language.
//
// A screen waits only for the texts its own code names: each module of a folder that names keys of
// the folder's catalogue (as 'collect.title', or a prefix such as `mode.${mode}`) registers a part
// of the catalogue holding just those keys, loaded with the module. A key no module names outright
// is still found: the runtime loads the folder's whole catalogue the first time one is missing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE = /[\\/]src[\\/]([^\\/]+)[\\/]locales[\\/](en|hi)\.json$/;
const COMPILED_SUFFIX = '.catalogue.js';
const PART = /\.part-([0-9a-f]+)\.catalogue\.js$/;
/** A module of a folder under src/, not a test, the folder's texts module or a catalogue. */
const FOLDER_MODULE = /[\\/]src[\\/]([^\\/]+)[\\/](?:[^?]*[\\/])?([^\\/?]+)\.tsx?$/;
/** A quoted text that may be a key or a key's first segments: 'collect.title', `mode.${…}`. */
const KEY_LITERAL = /(['"`])([A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]*)*)(?=\1|\$\{)/g;

function readTexts(file: string): Record<string, unknown> {
  const texts: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof texts !== 'object' || texts === null) throw new Error(`${file} is not a catalogue`);
  return texts as Record<string, unknown>;
}

/** The keys of the folder's catalogue that the code names, whole or by a prefix ending in a dot. */
export function keysNamed(code: string, keys: readonly string[]): string[] {
  const named = new Set<string>();
  const prefixes: string[] = [];
  for (const [, , literal = ''] of code.matchAll(KEY_LITERAL)) {
    if (literal.endsWith('.')) prefixes.push(literal);
    else named.add(literal);
  }
  return keys.filter((key) => named.has(key) || prefixes.some((prefix) => key.startsWith(prefix)));
}

/** The compiled messages of one catalogue file, keyed `<folder>.<key>`. */
export function compileCatalogue(
  file: string,
  only?: readonly string[],
): Record<string, CompiledMessage> {
  const [, folder] = CATALOGUE.exec(file) ?? [];
  if (!folder) throw new Error(`${file} is not a catalogue`);
  const texts = readTexts(file);
  const compiled: Record<string, CompiledMessage> = {};
  for (const [key, text] of Object.entries(texts)) {
    if (only && !only.includes(key)) continue;
    if (typeof text !== 'string') throw new Error(`${file}: ${key} is not a text`);
    try {
      compiled[`${folder}.${key}`] = compileMessageOrThrow(text);
    } catch (error) {
      throw new Error(`${file}: ${key} does not read as a message: ${String(error)}`);
    }
  }
  return compiled;
}

export function cataloguePlugin(): Plugin {
  const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
  const runtime = join(root, 'src', 'util', 'i18n.ts');
  /** The keys of each part, by its id, as the transform of its module found them. */
  const parts = new Map<string, string[]>();
  /** The merged texts of the parts that `chunk` waits for, in `language`. */
  function mergedTexts(partIds: readonly string[], language: string): string {
    const keysByFolder = new Map<string, Set<string>>();
    for (const id of partIds) {
      const [folder = '', keys = []] = partFolders.get(id) ?? [];
      const into = keysByFolder.get(folder) ?? new Set<string>();
      for (const key of keys) into.add(key);
      keysByFolder.set(folder, into);
    }
    const messages: Record<string, CompiledMessage> = {};
    for (const [folder, keys] of keysByFolder) {
      const file = join(root, 'src', folder, 'locales', `${language}.json`);
      Object.assign(messages, compileCatalogue(file, [...keys]));
    }
    return `export default ${JSON.stringify(messages)};`;
  }
  /** The folder and keys of each part, by its id. */
  const partFolders = new Map<string, [string, string[]]>();
  return {
    name: 'zorvik-catalogues',
    enforce: 'pre',
    resolveId(source, importer) {
      const [path = '', query = ''] = source.split('?');
      if (!importer || !/[\\/]locales[\\/](en|hi)\.json$/.test(path)) return null;
      const file = resolve(dirname(importer), path);
      if (!CATALOGUE.test(file)) return null;
      const part = /^part=([0-9a-f]+)$/.exec(query)?.[1];
      // A name of its own, so the JSON loader leaves it to this plugin.
      const base = file.slice(0, -'.json'.length);
      return part ? `${base}.part-${part}${COMPILED_SUFFIX}` : `${base}${COMPILED_SUFFIX}`;
    },
    load(id) {
      if (!id.endsWith(COMPILED_SUFFIX)) return null;
      const part = PART.exec(id);
      const file = `${id.slice(0, -(part ? part[0].length : COMPILED_SUFFIX.length))}.json`;
      if (!CATALOGUE.test(file)) return null;
      this.addWatchFile(file);
      const only = part ? parts.get(part[1] ?? '') : undefined;
      if (part && !only) throw new Error(`${id}: no module names this part`);
      return `export default ${JSON.stringify(compileCatalogue(file, only))};`;
    },
    transform(code, id) {
      const [, folder, name = ''] = FOLDER_MODULE.exec(id) ?? [];
      if (!folder || name === 'texts' || name.includes('.test') || id.includes('?')) return null;
      if (!id.startsWith(join(root, 'src')) || id === runtime) return null;
      const english = join(root, 'src', folder, 'locales', 'en.json');
      if (!existsSync(english)) return null;
      const keys = keysNamed(code, Object.keys(readTexts(english)));
      if (keys.length === 0) return null;
      const part = createHash('sha1').update(relative(root, id)).digest('hex').slice(0, 10);
      parts.set(part, keys);
      partFolders.set(part, [folder, keys]);
      const catalogue = (language: string) =>
        `() => import(${JSON.stringify(`${dirname(english)}/${language}.json?part=${part}`)})`;
      // At the end, so the module's own lines keep their numbers; imports are hoisted anyway.
      return {
        code:
          `${code}\nimport { registerCatalogue as __registerCatalogue } from ${JSON.stringify(runtime)};\n` +
          `__registerCatalogue(${JSON.stringify(folder)}, { en: ${catalogue('en')}, hi: ${catalogue('hi')} });\n`,
        map: null,
      };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const partFiles = new Map<string, { id: string; language: string }>();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.facadeModuleId) continue;
          const part = PART.exec(output.facadeModuleId);
          const language = /[\\/](en|hi)\.part-/.exec(output.facadeModuleId)?.[1];
          if (part?.[1] && language) partFiles.set(output.fileName, { id: part[1], language });
        }
        const merged: Record<string, Record<string, string>> = {};
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || partFiles.has(output.fileName)) continue;
          const waited = output.dynamicImports.filter((file) => partFiles.has(file));
          for (const language of ['en', 'hi']) {
            const files = waited.filter((file) => partFiles.get(file)?.language === language);
            if (files.length === 0) continue;
            const source = mergedTexts(
              files.map((file) => partFiles.get(file)?.id ?? ''),
              language,
            );
            const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
            const fileName = `assets/t-${hash}.js`;
            if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source });
            for (const file of files) {
              output.code = output.code.replaceAll(basename(file), basename(fileName));
            }
            output.dynamicImports = output.dynamicImports.map((file) =>
              files.includes(file) ? fileName : file,
            );
            (merged[output.fileName] ??= {})[language] = fileName;
          }
        }
        for (const file of partFiles.keys()) {
          const stillNamed = Object.values(bundle).some(
            (output) => output.type === 'chunk' && output.code.includes(basename(file)),
          );
          if (!stillNamed) delete bundle[file];
        }
        this.emitFile({
          type: 'asset',
          fileName: '.vite/catalogues.json',
          source: JSON.stringify(merged, null, 2),
        });
      },
    },
  };
}
