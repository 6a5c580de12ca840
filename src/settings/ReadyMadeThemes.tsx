/*
 * Shows the preset swatches under a heading and turns a picked swatch into its base and accent
 * colours for the parent. It keeps no selection of its own: which swatch is pressed depends on the
 * id handed in.
 */
import { useId } from 'react';
import { ThemeSwatches } from '../ui/form/ThemeSwatches';
import { findThemePreset } from '../ui/theme/presets';
import type { Colours } from './useThemeForm';
import styles from './ThemeScreen.module.css';
import { useT } from './texts';

/** The preset swatches, the one matching the shown colours pressed. */
export function ReadyMadeThemes({
  matching,
  onPick,
}: {
  matching: string;
  onPick: (colours: Colours) => void;
}) {
  const t = useT();
  const heading = useId();
  return (
    <section className={styles.section} aria-labelledby={heading}>
      <h2 id={heading} className={styles.heading}>
        {t('theme.readyMade')}
      </h2>
      <ThemeSwatches
        value={matching}
        labelledBy={heading}
        onChange={(id) => {
          // Only the two colours go up, not the id, so the pressed swatch changes once the parent
          // passes a new match.
          const preset = findThemePreset(id);
          onPick({ base: preset.base, accent: preset.accent });
        }}
      />
      <p className={styles.hint}>{t('theme.readyMadeHint')}</p>
    </section>
  );
}
