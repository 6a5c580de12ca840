import type { InputHTMLAttributes } from 'react';
import { useId } from 'react';
import { FieldShell } from './FieldShell';
import type { IconComponent } from './icons';
import { useFocusOnShow } from './useFocusOnShow';
import styles from './Field.module.css';

export type TextFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'size' | 'required' | 'autoFocus'
> & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: IconComponent;
  /** Marks the label with a red "*"; the check itself is the form's. */
  required?: boolean;
  /** Shown in red under the box and read out as the input's description. */
  error?: string | null;
  /** Puts the cursor in this field when it first shows. */
  focusOnShow?: boolean;
};

/** A labelled one-line text input. */
export function TextField({
  label,
  value,
  onChange,
  icon,
  required,
  error,
  focusOnShow,
  id,
  type = 'text',
  className,
  ...rest
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const ref = useFocusOnShow<HTMLInputElement>(focusOnShow);
  return (
    <FieldShell
      inputId={inputId}
      label={label}
      required={required}
      error={error}
      errorId={errorId}
      icon={icon}
    >
      <input
        {...rest}
        ref={ref}
        id={inputId}
        type={type}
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
