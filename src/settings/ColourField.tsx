import { useState } from 'react';
import { FieldShell } from '../ui/form/FieldShell';
import { isValidHexColor, normalizeHexColor } from '../ui/theme/colors';
import styles from './ColourField.module.css';
import { useT } from './texts';

type ColourFieldProps = {
  label: string;
  /** The colour shown, #RRGGBB. */
  value: string;
  /** Gets every new colour as upper-case #RRGGBB; invalid text never reaches it. */
  onChange: (colour: string) => void;
};

/**
 * A colour chosen with the platform's picker or typed as hex. A valid text is reported at every
 * keystroke, so the colour previews while it is being typed; leaving the field drops the typed
 * text and shows the value again.
 */
export function ColourField({ label, value, onChange }: ColourFieldProps) {
  const t = useT();
  const [typed, setTyped] = useState<string | null>(null);
  // The picker only takes lower-case #rrggbb.
  const pickerValue = isValidHexColor(value) ? normalizeHexColor(value).toLowerCase() : '#000000';
  return (
    <FieldShell
      field={{ label }}
      leading={
        <input
          type="color"
          className={styles.swatch}
          aria-label={t('theme.colourPicker', { label })}
          value={pickerValue}
          onChange={(event) => {
            setTyped(null);
            onChange(event.target.value.toUpperCase());
          }}
        />
      }
    >
      {(control) => (
        <input
          {...control}
          className={`${control.className} ${styles.text}`}
          type="text"
          value={typed ?? value}
          spellCheck={false}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          onChange={(event) => {
            const text = event.target.value;
            setTyped(text);
            if (isValidHexColor(text)) onChange(normalizeHexColor(text));
          }}
          onBlur={() => setTyped(null)}
        />
      )}
    </FieldShell>
  );
}
