// Compiles the text catalogues (src/<folder>/locales/<language>.json, ICU message strings) into the
// form the i18n runtime reads, at build and test time, so the page never carries a message parser.
// A catalogue is imported as './locales/hi.json'; each key comes out prefixed with its folder's
// name, so that every folder's keys live side by side in one catalogue per language.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE = /[\\/]src[\\/]([^\\/]+)[\\/]locales[\\/](en|hi)\.json$/;
const COMPILED_SUFFIX = '.catalogue.js';

/** The compiled messages of one catalogue file, keyed `<folder>.<key>`. */
export function compileCatalogue(file: string): Record<string, CompiledMessage> {
  const [, folder] = CATALOGUE.exec(file) ?? [];
  if (!folder) throw new Error(`${file} is not a catalogue`);
  const texts: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof texts !== 'object' || texts === null) throw new Error(`${file} is not a catalogue`);
  const compiled: Record<string, CompiledMessage> = {};
  for (const [key, text] of Object.entries(texts)) {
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
  return {
    name: 'zorvik-catalogues',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]locales[\\/](en|hi)\.json$/.test(source)) return null;
      const file = resolve(dirname(importer), source);
      if (!CATALOGUE.test(file)) return null;
      // A name of its own, so the JSON loader leaves it to this plugin.
      return `${file.slice(0, -'.json'.length)}${COMPILED_SUFFIX}`;
    },
    load(id) {
      if (!id.endsWith(COMPILED_SUFFIX)) return null;
      const file = `${id.slice(0, -COMPILED_SUFFIX.length)}.json`;
      if (!CATALOGUE.test(file)) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(compileCatalogue(file))};`;
    },
  };
}
