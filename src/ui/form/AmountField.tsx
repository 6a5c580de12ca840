import type { InputHTMLAttributes } from 'react';
import { FieldShell, type FieldStateProps } from './FieldShell';
import { useFocusOnShow } from './useFocusOnShow';
import styles from './Field.module.css';

export type AmountFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size' | 'required' | 'autoFocus'
> &
  FieldStateProps & {
    /** Shown above the box; without it give `aria-label`. */
    label?: string;
    /** The text as typed; turn it into a number with `parseAmount` when saving. */
    value: string;
    onChange: (value: string) => void;
    focusOnShow?: boolean;
  };

/**
 * A rupee amount. The text stays exactly as typed ("12." or "" while typing) instead of being
 * coerced by a number input, which would drop half-typed values and show step arrows.
 */
export function AmountField({ value, onChange, focusOnShow, ...field }: AmountFieldProps) {
  const ref = useFocusOnShow<HTMLInputElement>(focusOnShow);
  return (
    <FieldShell
      field={field}
      controlClassName={styles.amount}
      leading={
        <span className={styles.rupee} aria-hidden="true">
          ₹
        </span>
      }
    >
      {(control) => (
        <input
          {...control}
          ref={ref}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}
