import { useEffect, useRef, useState } from 'react';
import type { AppSettings } from '../store/settings-record';
import { applyPalette } from '../ui/theme/palette';
import { findThemePreset } from '../ui/theme/presets';
import { useForm, type Form } from '../ui/form/useForm';
import { logError } from '../util/error-log';
import { applyStoredTheme, saveTheme, themeIdFor } from './settings-store';
import { t } from './texts';

export type Colours = { base: string; accent: string };

const FALLBACK = findThemePreset(null);

function storedColours(settings: AppSettings | null): Colours {
  return {
    base: settings?.primaryColor || FALLBACK.base,
    accent: settings?.secondaryColor || FALLBACK.accent,
  };
}

export type ThemeForm = {
  form: Form<Colours>;
  /** The colours on screen: the preview, or the stored ones. */
  shown: Colours;
  /** The preset the shown colours are, or 'custom'. */
  matching: string;
  /** The last save stored what is shown. */
  saved: boolean;
  preview: (colours: Colours) => void;
};

/**
 * The two theme colours: a preview on the whole app until saved, and the stored theme back when
 * the screen is left with a preview unsaved.
 */
export function useThemeForm(
  stored: AppSettings | null,
  remember: (record: AppSettings) => void,
): ThemeForm {
  const [saved, setSaved] = useState(false);
  // The form's own copy is the preview: none until the first preview, dropped by a save.
  const form = useForm<Colours, AppSettings>({
    source: storedColours(stored),
    save: ({ base, accent }) => saveTheme(base, accent),
    failure: t('theme.saveFailed'),
    onSaved: (record) => {
      remember(record);
      form.reset();
      setSaved(true);
      // A swatch tapped while the save ran is dropped with the preview; the screen shows what was stored.
      applyPalette(record.primaryColor, record.secondaryColor);
    },
  });
  const shown = form.values;
  const previewing = useRef(false);
  useEffect(() => {
    previewing.current = form.changed;
  });
  useEffect(
    () => () => {
      if (previewing.current) {
        applyStoredTheme().catch((error: unknown) => logError('Theme failed:', error));
      }
    },
    [],
  );

  function preview(colours: Colours) {
    form.update(colours);
    setSaved(false);
    applyPalette(colours.base, colours.accent);
  }

  return { form, shown, matching: themeIdFor(shown.base, shown.accent), saved, preview };
}
