import { ColourField } from './ColourField';
import { ThemeSection } from './ThemeSection';
import type { Colours } from './useThemeForm';
import styles from './ThemeScreen.module.css';

/** The two theme colours typed or picked by hand. */
export function CustomColours({
  shown,
  onChange,
}: {
  shown: Colours;
  onChange: (colours: Colours) => void;
}) {
  return (
    <ThemeSection title="Custom colours">
      <div className={styles.pair}>
        <ColourField
          label="Primary — background"
          value={shown.base}
          onChange={(base) => onChange({ base, accent: shown.accent })}
        />
        <ColourField
          label="Secondary — buttons"
          value={shown.accent}
          onChange={(accent) => onChange({ base: shown.base, accent })}
        />
      </div>
      <p className={styles.hint}>
        Every other shade is worked out from these two, and text contrast is adjusted automatically
        so nothing becomes unreadable.
      </p>
    </ThemeSection>
  );
}
