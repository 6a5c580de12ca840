/*
 * Wraps a native textarea in the shared `FieldShell`, holding no text itself: each edit goes to
 * `onChange` as a plain string and shows once the caller passes it back as `value`.
 */
import type { TextareaHTMLAttributes } from 'react';
import { useId } from 'react';
import { FieldShell } from './FieldShell';
import styles from './Field.module.css';

export type TextAreaProps = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange' | 'required'
> & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Visible lines before it scrolls; the user can drag it taller. */
  rows?: number;
  /**
   * Reaches the textarea only as `aria-required`, so the browser does not block an empty submit.
   */
  required?: boolean;
  error?: string | null;
};

/** A labelled multi-line text input. */
export function TextArea({
  label,
  value,
  onChange,
  rows = 3,
  required,
  error,
  id,
  className,
  ...rest
}: TextAreaProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  // The caller's other attributes are spread first, so the id, value and handler set after them
  // win.
  return (
    <FieldShell
      inputId={inputId}
      label={label}
      required={required}
      error={error}
      errorId={errorId}
      boxClassName={styles.areaBox}
    >
      <textarea
        {...rest}
        id={inputId}
        rows={rows}
        className={[styles.input, styles.area, className].filter(Boolean).join(' ')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      />
    </FieldShell>
  );
}
