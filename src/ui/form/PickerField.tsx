/** The shared body of the date and time fields. */
import type { InputHTMLAttributes, MouseEvent } from 'react';
import { useRef } from 'react';
import { FieldShell, type FieldStateProps } from './FieldShell';
import type { IconComponent } from '../icon-parts';
import styles from './Field.module.css';

/**
 * The value is passed as a plain string in both directions instead of as a DOM event, and the
 * input's type comes from PickerField's kind.
 */
export type PickerInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size' | 'required'
> &
  FieldStateProps & {
    label: string;
    value: string;
    onChange: (value: string) => void;
  };

/** Opens the platform's chooser; older engines without showPicker open it on the tap itself. */
function openPicker(input: HTMLInputElement | null, event: MouseEvent) {
  // A tap on the input itself is left to the browser; only taps on the rest of the box are handled
  // here.
  if (!input || input.disabled || event.target === input) return;
  try {
    // Throws where the method is missing or the browser refuses the call; focusing the input is
    // then the fallback.
    input.showPicker();
  } catch {
    input.focus();
  }
}

export function PickerField({
  value,
  onChange,
  kind,
  icon,
  ...field
}: PickerInputProps & { kind: 'date' | 'time'; icon: IconComponent }) {
  // Lets a tap anywhere in the box reach the input, which is drawn inside FieldShell.
  const ref = useRef<HTMLInputElement>(null);
  return (
    <FieldShell
      field={field}
      icon={icon}
      boxClassName={styles.picker}
      onBoxClick={(event) => openPicker(ref.current, event)}
    >
      {(control) => (
        <input
          {...control}
          ref={ref}
          type={kind}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}
