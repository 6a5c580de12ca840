/*
 * Wraps a native select in the shared `FieldShell` and leaves the choice with the caller: `value`
 * comes in, a pick goes out through `onChange`, and no copy is kept here. One id links the shell,
 * the select and the error text.
 */
import type { SelectHTMLAttributes } from 'react';
import { useId } from 'react';
import { FieldShell } from './FieldShell';
import type { IconComponent } from './icons';
import { Icons } from './icons';
import styles from './Field.module.css';

export type SelectOption<T extends string = string> = { value: T; label: string };

/**
 * The native `value`, `onChange` and `required` are dropped to be declared anew, with the handler
 * getting a `T` instead of an event.
 */
export type SelectFieldProps<T extends string> = Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'value' | 'onChange' | 'required'
> & {
  /** Shown above the box; without it give `aria-label`. */
  label?: string;
  icon?: IconComponent;
  options: ReadonlyArray<SelectOption<T>>;
  value: T;
  onChange: (value: T) => void;
  required?: boolean;
  error?: string | null;
};

/** A drop-down of fixed choices. */
export function SelectField<T extends string>({
  label,
  icon,
  options,
  value,
  onChange,
  required,
  error,
  id,
  className,
  ...rest
}: SelectFieldProps<T>) {
  const ownId = useId();
  // `useId` runs even when the caller gives an id, because hooks must run in the same order on
  // each render.
  const inputId = id ?? ownId;
  // An id of "plan" gives "plan-error".
  const errorId = `${inputId}-error`;
  return (
    <FieldShell
      inputId={inputId}
      label={label}
      required={required}
      error={error}
      errorId={errorId}
      icon={icon}
      trailing={<Icons.chevronDown size={18} className={styles.chevron} />}
    >
      <select
        {...rest}
        id={inputId}
        className={[styles.input, styles.select, className].filter(Boolean).join(' ')}
        value={value}
        onChange={(event) => {
          // The options are exactly the given values, so the chosen text is one of them.
          const chosen = options.find((option) => option.value === event.target.value);
          // Passing on the found option's value keeps the type `T` without a cast; text that
          // matches no option calls nothing.
          if (chosen) onChange(chosen.value);
        }}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </FieldShell>
  );
}
