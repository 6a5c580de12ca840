import type { InputHTMLAttributes } from 'react';
import { FieldShell } from './FieldShell';
import { CloseIcon, SearchIcon } from '../icons';
import { useFocusOnShow } from './useFocusOnShow';
import styles from './SearchField.module.css';
import { useT } from '../texts';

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

/** A search box with a magnifier and, once typed in, a clear button; the label is read out, not shown. */
export function SearchField({
  value,
  onChange,
  label,
  focusOnShow,
  id,
  className,
  ...rest
}: SearchFieldProps) {
  const t = useT();
  const ref = useFocusOnShow<HTMLInputElement>(focusOnShow);
  const clear =
    value === '' ? null : (
      <button
        type="button"
        className={styles.clear}
        aria-label={t('search.clear')}
        onClick={() => {
          onChange('');
          // The next search is typed straight away, without a tap back into the box.
          ref.current?.focus();
        }}
      >
        <CloseIcon size={18} />
      </button>
    );
  return (
    // The label is read out, never shown; with no error or required mark the caller's own aria
    // attributes stand, so they go on after the wiring.
    <FieldShell field={{ id, className }} icon={SearchIcon} trailing={clear}>
      {(control) => (
        <input
          {...control}
          {...rest}
          ref={ref}
          type="search"
          aria-label={label}
          enterKeyHint="search"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}
