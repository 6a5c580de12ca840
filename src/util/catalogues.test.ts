import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';
import { keysNamed } from '../../scripts/catalogue-plugin';
import { NAMES_IN_HINDI } from '../test/names-in-hindi';
import { LANGUAGES } from './i18n';

const SRC = join(__dirname, '..');

const folders = readdirSync(SRC).filter((folder) => existsSync(join(SRC, folder, 'locales')));

function catalogue(folder: string, language: string): Record<string, string> {
  return JSON.parse(
    readFileSync(join(SRC, folder, 'locales', `${language}.json`), 'utf8'),
  ) as Record<string, string>;
}

/** The modules of a folder that may name its keys: its code, not its tests or texts module. */
function modulesOf(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return name === 'locales' ? [] : modulesOf(path);
    return /\.tsx?$/.test(name) && !name.includes('.test.') && name !== 'texts.ts' ? [path] : [];
  });
}

/** The names a message fills in, plural and select arguments included, in a stable order. */
function argumentsOf(message: string): string[] {
  const names = new Set<string>();
  const walk = (tokens: CompiledMessage) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      const [name, , choices] = token;
      names.add(name);
      if (choices && typeof choices === 'object') {
        for (const [key, branch] of Object.entries(choices)) {
          if (key !== 'offset' && Array.isArray(branch)) walk(branch as CompiledMessage);
        }
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return [...names].sort();
}

/** The literal texts of a message, in every branch of its plurals and choices. */
function literalsOf(message: string): string[] {
  const texts: string[] = [];
  const walk = (tokens: CompiledMessage) => {
    for (const token of tokens) {
      if (typeof token === 'string') {
        texts.push(token);
        continue;
      }
      const [, , choices] = token;
      if (choices && typeof choices === 'object') {
        for (const [key, branch] of Object.entries(choices)) {
          if (key !== 'offset' && Array.isArray(branch)) walk(branch as CompiledMessage);
        }
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return texts;
}

const NAMES = new Set(NAMES_IN_HINDI);

describe('the catalogues', () => {
  it('exist for every folder in every language', () => {
    expect(folders.length).toBeGreaterThan(0);
    for (const folder of folders) {
      for (const language of LANGUAGES) {
        expect(
          existsSync(join(SRC, folder, 'locales', `${language}.json`)),
          `${folder} ${language}`,
        ).toBe(true);
      }
    }
  });

  it.each(folders)(
    'of %s have the same keys and fill in the same names in each language',
    (folder) => {
      const english = catalogue(folder, 'en');
      for (const language of LANGUAGES) {
        const other = catalogue(folder, language);
        expect(Object.keys(other).sort(), `${folder}: keys of ${language}`).toEqual(
          Object.keys(english).sort(),
        );
        for (const [key, text] of Object.entries(english)) {
          expect(argumentsOf(other[key] ?? ''), `${folder}.${key} in ${language}`).toEqual(
            argumentsOf(text),
          );
        }
      }
    },
  );

  it.each(folders)('of %s read in Devanagari in Hindi', (folder) => {
    const latin: string[] = [];
    for (const [key, text] of Object.entries(catalogue(folder, 'hi'))) {
      // Only the words read count: a message template's placeholders, quoted to stay as written,
      // are names for the app.
      const read = literalsOf(text)
        .join(' ')
        .replaceAll(/\{[a-z_]+\}/g, ' ');
      for (const word of read.match(/[A-Za-z]{2,}/g) ?? []) {
        if (!NAMES.has(word)) latin.push(`${key}: ${word}`);
      }
    }
    expect(latin).toEqual([]);
  });

  // A screen fetches only the keys its code names: a key no module names would only ever be shown
  // after its folder's whole catalogue had loaded on a miss, or is not used at all.
  it.each(folders)('of %s hold only keys the code of the folder names', (folder) => {
    const keys = Object.keys(catalogue(folder, 'en'));
    const named = new Set(
      modulesOf(join(SRC, folder)).flatMap((file) => keysNamed(readFileSync(file, 'utf8'), keys)),
    );
    expect(keys.filter((key) => !named.has(key))).toEqual([]);
  });
});
