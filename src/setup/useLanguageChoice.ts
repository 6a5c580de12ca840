import { useState } from 'react';
import { logError } from '../util/error-log';
import {
  chooseLanguage,
  LANGUAGE_NAMES,
  LANGUAGES,
  useLanguage,
  type Language,
} from '../util/i18n';

/**
 * Each language under its own name, as its readers look for it, whatever the language shown; the
 * name is marked as written in its language, so it is read out in it too.
 */
export const languageOptions = LANGUAGES.map((value) => ({
  value,
  label: LANGUAGE_NAMES[value],
  // The app's language codes are language tags as they stand.
  lang: value,
}));

// Choices take effect in the order they were made: a language still loading never replaces one
// chosen after it.
let choosing: Promise<void> = Promise.resolve();

export type LanguageChoice = {
  language: Language;
  /** The last choice could not be loaded; the language shown stayed as it was. */
  failed: boolean;
  choose: (language: Language) => void;
};

/**
 * The language of the app, chosen at once for every screen without a reload. A language whose
 * texts cannot be loaded leaves the one shown in place and says so.
 */
export function useLanguageChoice(): LanguageChoice {
  const language = useLanguage();
  const [failed, setFailed] = useState(false);

  function choose(next: Language) {
    setFailed(false);
    const run = choosing.then(() => chooseLanguage(next));
    choosing = run.catch((error: unknown) => {
      logError('Choosing the language failed:', error);
      setFailed(true);
    });
  }

  return { language, failed, choose };
}
