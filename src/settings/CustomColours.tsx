/*
 * Shows the primary and secondary theme colours as two fields and keeps no state. Each field edits
 * one colour but reports the pair, taking the other from the colours shown, so the parent gets a
 * complete set with every change.
 */
import { ColourField } from './ColourField';
import { ThemeSection } from './ThemeSection';
import type { Colours } from './useThemeForm';
import styles from './ThemeScreen.module.css';
import { useT } from './texts';

/** The two theme colours typed or picked by hand. */
export function CustomColours({
  shown,
  onChange,
}: {
  shown: Colours;
  onChange: (colours: Colours) => void;
}) {
  const t = useT();
  return (
    <ThemeSection title={t('theme.custom')}>
      <div className={styles.pair}>
        <ColourField
          label={t('theme.primary')}
          value={shown.base}
          onChange={(base) => onChange({ base, accent: shown.accent })}
        />
        <ColourField
          label={t('theme.secondary')}
          value={shown.accent}
          onChange={(accent) => onChange({ base: shown.base, accent })}
        />
      </div>
      <p className={styles.hint}>{t('theme.customHint')}</p>
    </ThemeSection>
  );
}
