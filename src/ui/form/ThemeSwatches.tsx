import { useId } from 'react';
import { themePresets } from '../theme/presets';
import styles from './ThemeSwatches.module.css';
import { useT } from '../texts';

type ThemeSwatchesProps = {
  value: string;
  onChange: (presetId: string) => void;
  label?: string;
  /** The id of a heading that already names the group; the group then shows no label of its own. */
  labelledBy?: string;
};

/** One round swatch per preset: base colour on top, accent below. */
export function ThemeSwatches({ value, onChange, label, labelledBy }: ThemeSwatchesProps) {
  const t = useT();
  const headingId = useId();
  return (
    <div className={styles.group} role="group" aria-labelledby={labelledBy ?? headingId}>
      {labelledBy ? null : (
        <p id={headingId} className={styles.label}>
          {label ?? t('theme.choose')}
        </p>
      )}
      <div className={styles.swatches}>
        {themePresets.map((preset) => {
          const chosen = preset.id === value;
          return (
            <button
              key={preset.id}
              type="button"
              className={[styles.swatch, chosen ? styles.chosen : undefined]
                .filter(Boolean)
                .join(' ')}
              // The swatch shows the preset's own colours, whatever the current palette is.
              style={{
                background: `linear-gradient(180deg, ${preset.base} 50%, ${preset.accent} 50%)`,
              }}
              aria-label={preset.label}
              aria-pressed={chosen}
              title={preset.label}
              onClick={() => onChange(preset.id)}
            />
          );
        })}
      </div>
    </div>
  );
}
