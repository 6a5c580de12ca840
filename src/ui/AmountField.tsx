import type { InputHTMLAttributes } from 'react';
import { useId } from 'react';
import { FieldShell } from './FieldShell';
import { useFocusOnShow } from './useFocusOnShow';
import styles from './Field.module.css';

export type AmountFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size' | 'required' | 'autoFocus'
> & {
  /** Shown above the box; without it give `aria-label`. */
  label?: string;
  /** The text as typed; turn it into a number with `parseAmount` when saving. */
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  error?: string | null;
  focusOnShow?: boolean;
};

/**
 * A rupee amount. The text stays exactly as typed ("12." or "" while typing) instead of being
 * coerced by a number input, which would drop half-typed values and show step arrows.
 */
export function AmountField({
  label,
  value,
  onChange,
  required,
  error,
  focusOnShow,
  id,
  className,
  ...rest
}: AmountFieldProps) {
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
      leading={
        <span className={styles.rupee} aria-hidden="true">
          ₹
        </span>
      }
    >
      <input
        {...rest}
        ref={ref}
        id={inputId}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        className={[styles.input, styles.amount, className].filter(Boolean).join(' ')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      />
    </FieldShell>
  );
}
