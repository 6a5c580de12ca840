/**
 * The app's language. Every text a person reads comes from a catalogue per language: each folder
 * keeps its own keys (src/<folder>/locales/en.json and hi.json) and opens them with `textsOf` in its
 * texts module. Whatever loads code (the start, a lazy screen or part) waits on `textsReady` before
 * drawing it, so a screen's texts arrive with the screen, and only in the language shown.
 *
 * The choice belongs to the device, not to the books: it is kept beside the page (never in the
 * records store, a snapshot, a backup file or a workbook), and read before the first screen.
 */
import { i18n, type Messages } from '@lingui/core';
import { use, useSyncExternalStore } from 'react';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's own name, as its readers write it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिंदी' };

// Amounts, counts and plurals follow India's conventions in both languages.
const FORMAT_LOCALES: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN' };

const LANGUAGE_KEY = 'zorvik.language';

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

function savedLanguage(): Language {
  try {
    const saved = globalThis.localStorage?.getItem(LANGUAGE_KEY);
    return isLanguage(saved) ? saved : 'en';
  } catch {
    // A page without storage (a locked-down browser) reads in English.
    return 'en';
  }
}

function showLanguage(language: Language) {
  // Starts the language's catalogue (empty until a folder's texts arrive), so activating it is quiet.
  i18n.load(language, {});
  i18n.activate(language, [FORMAT_LOCALES[language]]);
  if (typeof document !== 'undefined') document.documentElement.lang = FORMAT_LOCALES[language];
}

showLanguage(savedLanguage());

type CatalogueModule = { default: Messages };
type CatalogueLoaders = Record<Language, () => Promise<CatalogueModule>>;

/**
 * A piece of a folder's catalogue: the whole of it (opened by the folder's texts module), or the
 * part holding the keys one module names (registered by the build at the end of that module).
 */
type Piece = {
  folder: string;
  loaders: CatalogueLoaders;
  loaded: Set<Language>;
  loading: Map<Language, Promise<void>>;
};

const wholes = new Map<string, Piece>();
const parts: Piece[] = [];

function newPiece(folder: string, loaders: CatalogueLoaders): Piece {
  return { folder, loaders, loaded: new Set(), loading: new Map() };
}

function loadPiece(piece: Piece, language: Language): Promise<void> {
  const known = piece.loading.get(language);
  if (known) return known;
  const pending = piece.loaders[language]().then(
    ({ default: messages }) => {
      i18n.load(language, messages);
      piece.loaded.add(language);
    },
    (error: unknown) => {
      // The next use tries again, as after a lost connection.
      piece.loading.delete(language);
      throw error;
    },
  );
  piece.loading.set(language, pending);
  return pending;
}

/**
 * Whether the folder's texts have begun to arrive in `language`. A part registered by code loaded
 * later is waited for by whatever loads that code; the parts drawn already hold their own keys, so
 * they never wait for it (a screen would blink while a sheet's code loads).
 */
function folderStarted(folder: string, language: Language): boolean {
  if (wholes.get(folder)?.loaded.has(language)) return true;
  const own = parts.filter((part) => part.folder === folder);
  return own.length === 0 || own.some((part) => part.loaded.has(language));
}

function loadFolder(folder: string, language: Language): Promise<void> {
  const whole = wholes.get(folder);
  if (whole?.loaded.has(language)) return Promise.resolve();
  const pending = parts.filter((part) => part.folder === folder);
  return Promise.all(pending.map((part) => loadPiece(part, language))).then(() => undefined);
}

/** Every part registered so far, in `language`, unless its folder is already whole in it. */
function loadParts(language: Language): Promise<void> {
  const pending = parts.filter((part) => !wholes.get(part.folder)?.loaded.has(language));
  return Promise.all(pending.map((part) => loadPiece(part, language))).then(() => undefined);
}

/** Called by the build at the end of each module that names keys of its folder's catalogue. */
export function registerCatalogue(folder: string, loaders: CatalogueLoaders): void {
  parts.push(newPiece(folder, loaders));
}

// Redraws components whose texts changed without a change of language: a whole folder loaded
// after a key was missing.
let textsVersion = 0;
const listeners = new Set<() => void>();
function redraw() {
  textsVersion += 1;
  for (const listener of listeners) listener();
}

// A key the code named in a way the build could not read (built from a variable): the first time
// one is missing, the folder's whole catalogue loads and the screen is drawn again.
i18n.on('missing', ({ id, locale }) => {
  const folder = id.slice(0, id.indexOf('.'));
  const whole = wholes.get(folder);
  if (!whole || !isLanguage(locale) || whole.loading.has(locale)) return;
  loadPiece(whole, locale).then(redraw, () => undefined);
});

/**
 * Takes in catalogues already at hand, keyed by their paths ('../fees/locales/en.json'): the unit
 * tests have every catalogue from the start, so a screen draws at once as it does once loaded.
 */
export function takeCatalogues(catalogues: Record<string, Messages>): void {
  for (const [path, messages] of Object.entries(catalogues)) {
    const [, folder, language] = /([^/]+)\/locales\/([a-z]+)\.json$/.exec(path) ?? [];
    if (!folder || !isLanguage(language)) throw new Error(`${path} is not a catalogue`);
    i18n.load(language, messages);
    const whole = wholes.get(folder) ?? newPiece(folder, {} as CatalogueLoaders);
    wholes.set(folder, whole);
    whole.loaded.add(language);
    whole.loading.set(language, Promise.resolve());
  }
}

/** Resolves once the texts of all the code loaded so far are in, in the language shown. */
export function textsReady(): Promise<void> {
  return loadParts(currentLanguage());
}

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

/**
 * Shows every text in `language` from now on: the texts of all the code already loaded are loaded
 * in it first, so no screen ever shows a key while the change is made. Nothing in the books changes.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  const wholesShown = [...wholes.values()].filter((whole) => whole.loaded.has(currentLanguage()));
  await Promise.all([
    loadParts(language),
    ...wholesShown.map((whole) => loadPiece(whole, language)),
  ]);
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Without storage the choice lasts until the page closes.
  }
  showLanguage(language);
  redraw();
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
};
const textsNow = () => `${i18n.locale}:${textsVersion}`;

/** Values a text takes: names, counts, and amounts or dates already written as the desk reads them. */
export type TextValues = Record<string, string | number>;

export type Translate<Keys extends string> = (key: Keys, values?: TextValues) => string;

export type FolderTexts<Keys extends string> = {
  /** The text in the language shown now (for code outside a component, and for a component's hooks). */
  t: Translate<Keys>;
  /** The same, for a component: it is drawn again when the language changes. */
  useT: () => Translate<Keys>;
};

/**
 * Opens a folder's catalogues: `textsOf<typeof en>('fees', loaders)` in the folder's texts module.
 * Keys are checked against the English catalogue's type.
 */
export function textsOf<Catalogue extends Record<string, string>>(
  folder: string,
  loaders: CatalogueLoaders,
): FolderTexts<Extract<keyof Catalogue, string>> {
  const known = wholes.get(folder);
  if (known) known.loaders = loaders;
  else wholes.set(folder, newPiece(folder, loaders));
  const t: Translate<Extract<keyof Catalogue, string>> = (key, values) =>
    i18n._(`${folder}.${key}`, values);
  const useT = () => {
    useSyncExternalStore(subscribe, textsNow);
    const language = currentLanguage();
    // Code loaded by a way that did not wait for its texts still never shows a key: it waits here.
    if (!folderStarted(folder, language)) use(loadFolder(folder, language));
    return t;
  };
  return { t, useT };
}

/** Redraws the calling component when the language changes, and gives it the language shown. */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, textsNow);
  return currentLanguage();
}
