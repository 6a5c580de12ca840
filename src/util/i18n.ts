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

const folders = new Map<string, CatalogueLoaders>();
const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

function loadFolder(folder: string, language: Language): Promise<void> {
  const id = `${language}:${folder}`;
  const known = loading.get(id);
  if (known) return known;
  const loaders = folders.get(folder);
  if (!loaders) return Promise.reject(new Error(`No texts are known for ${folder}`));
  const pending = loaders[language]().then(
    ({ default: messages }) => {
      i18n.load(language, messages);
      loaded.add(id);
    },
    (error: unknown) => {
      // The next use tries again, as after a lost connection.
      loading.delete(id);
      throw error;
    },
  );
  loading.set(id, pending);
  return pending;
}

/**
 * Takes in catalogues already at hand, keyed by their paths ('../fees/locales/en.json'): the unit
 * tests have every catalogue from the start, so a screen draws at once as it does once loaded.
 */
export function takeCatalogues(catalogues: Record<string, Messages>): void {
  for (const [path, messages] of Object.entries(catalogues)) {
    const [, folder, language] = /([^/]+)\/locales\/([a-z]+)\.json$/.exec(path) ?? [];
    if (!folder || !isLanguage(language)) throw new Error(`${path} is not a catalogue`);
    i18n.load(language, messages);
    loaded.add(`${language}:${folder}`);
    loading.set(`${language}:${folder}`, Promise.resolve());
  }
}

/** Resolves once the texts of every folder whose code has loaded are in, in the language shown. */
export function textsReady(): Promise<void> {
  const language = currentLanguage();
  return Promise.all([...folders.keys()].map((folder) => loadFolder(folder, language))).then(
    () => undefined,
  );
}

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

/**
 * Shows every text in `language` from now on: the texts of every folder already open are loaded in
 * it first, so no screen ever shows a key while the change is made. Nothing in the books changes.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await Promise.all([...folders.keys()].map((folder) => loadFolder(folder, language)));
  try {
    localStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Without storage the choice lasts until the page closes.
  }
  showLanguage(language);
}

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const languageNow = () => i18n.locale;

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
  folders.set(folder, loaders);
  const t: Translate<Extract<keyof Catalogue, string>> = (key, values) =>
    i18n._(`${folder}.${key}`, values);
  const useT = () => {
    const language = useSyncExternalStore(subscribe, languageNow) as Language;
    // Code loaded by a way that did not wait for its texts still never shows a key: it waits here.
    if (!loaded.has(`${language}:${folder}`)) use(loadFolder(folder, language));
    return t;
  };
  return { t, useT };
}

/** Redraws the calling component when the language changes, and gives it the language shown. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, languageNow) as Language;
}
