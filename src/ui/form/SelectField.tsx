import type { MouseEvent, SelectHTMLAttributes } from 'react';
import { useRef } from 'react';
import { FieldShell, type FieldStateProps } from './FieldShell';
import { ChevronDownIcon } from '../icons';
import type { IconComponent } from '../icon-parts';
import styles from './Field.module.css';

export type SelectOption<T extends string = string> = { value: T; label: string };

export type SelectFieldProps<T extends string> = Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'value' | 'onChange' | 'required'
> &
  FieldStateProps & {
    /** Shown above the box; without it give `aria-label`. */
    label?: string;
    icon?: IconComponent;
    options: ReadonlyArray<SelectOption<T>>;
    value: T;
    onChange: (value: T) => void;
  };

/** A tap on the chevron or the icon opens the list too, as the whole box looks like one control. */
function openList(select: HTMLSelectElement | null, event: MouseEvent) {
  if (!select || select.disabled || event.target === select) return;
  select.focus();
  try {
    select.showPicker();
  } catch {
    // an engine that cannot open the list from here leaves it focused for the next tap
  }
}

/** A drop-down of fixed choices. */
export function SelectField<T extends string>({
  icon,
  options,
  value,
  onChange,
  ...field
}: SelectFieldProps<T>) {
  const ref = useRef<HTMLSelectElement>(null);
  return (
    <FieldShell
      field={field}
      icon={icon}
      controlClassName={styles.select}
      trailing={<ChevronDownIcon size={18} className={styles.chevron} />}
      onBoxClick={(event) => openList(ref.current, event)}
    >
      {(control) => (
        <select
          {...control}
          ref={ref}
          value={value}
          onChange={(event) => {
            // The options are exactly the given values, so the chosen text is one of them.
            const chosen = options.find((option) => option.value === event.target.value);
            if (chosen) onChange(chosen.value);
          }}
        >
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
      )}
    </FieldShell>
  );
}
