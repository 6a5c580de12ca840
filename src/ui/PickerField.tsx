/** The shared body of the date and time fields. */
import type { InputHTMLAttributes, MouseEvent } from 'react';
import { useId, useRef } from 'react';
import { FieldShell } from './FieldShell';
import type { IconComponent } from './icons';
import styles from './Field.module.css';

export type PickerInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size' | 'required'
> & {
  label: string;
  value: string;
  /**
   * Gets the input's text, not the event; clearing the field gives an empty string.
   */
  onChange: (value: string) => void;
  required?: boolean;
  error?: string | null;
};

/** Opens the platform's chooser; older engines without showPicker open it on the tap itself. */
function openPicker(input: HTMLInputElement | null, event: MouseEvent) {
  // A tap on the input itself is left to the browser, so only taps on the rest of the box, such as
  // the icon, go further.
  if (!input || input.disabled || event.target === input) return;
  try {
    // Throws where the method is missing and also when no user gesture is behind the call, so keep
    // it directly in the click, with no await before it.
    input.showPicker();
  } catch {
    input.focus();
  }
}

export function PickerField({
  label,
  value,
  onChange,
  required,
  error,
  id,
  className,
  kind,
  icon,
  ...rest
}: PickerInputProps & { kind: 'date' | 'time'; icon: IconComponent }) {
  // Used when the caller gives no id, so the label and the error text still point at this one
  // input.
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const ref = useRef<HTMLInputElement>(null);
  // `rest` is spread first, so the props set after it win over the caller's.
  return (
    <FieldShell
      inputId={inputId}
      label={label}
      required={required}
      error={error}
      errorId={errorId}
      icon={icon}
      boxClassName={styles.picker}
      onBoxClick={(event) => openPicker(ref.current, event)}
    >
      <input
        {...rest}
        ref={ref}
        id={inputId}
        type={kind}
        className={[styles.input, className].filter(Boolean).join(' ')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      />
    </FieldShell>
  );
}
