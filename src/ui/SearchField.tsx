import type { InputHTMLAttributes } from 'react';
import { FieldShell } from './FieldShell';
import { Icons } from './icons';
import { useFocusOnShow } from './useFocusOnShow';
import { useId } from 'react';
import styles from './Field.module.css';

export type SearchFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'type' | 'size' | 'autoFocus'
> & {
  value: string;
  onChange: (value: string) => void;
  /** The input's accessible name; the placeholder alone is not a name. */
  label: string;
  focusOnShow?: boolean;
};

/** A search box with a magnifier; the label is read out, not shown. */
export function SearchField({
  value,
  onChange,
  label,
  focusOnShow,
  id,
  className,
  ...rest
}: SearchFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const ref = useFocusOnShow<HTMLInputElement>(focusOnShow);
  return (
    <FieldShell inputId={inputId} icon={Icons.search}>
      <input
        {...rest}
        ref={ref}
        id={inputId}
        type="search"
        aria-label={label}
        enterKeyHint="search"
        autoComplete="off"
        className={[styles.input, className].filter(Boolean).join(' ')}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </FieldShell>
  );
}
