import type { InputHTMLAttributes } from 'react';
import { FieldShell, type FieldStateProps } from './FieldShell';
import type { IconComponent } from '../icon-parts';
import { useFocusOnShow } from './useFocusOnShow';

export type TextFieldProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'size' | 'required' | 'autoFocus'
> &
  FieldStateProps & {
    /** Shown above the box; without it give `aria-label`. */
    label?: string;
    value: string;
    onChange: (value: string) => void;
    icon?: IconComponent;
    /** Puts the cursor in this field when it first shows. */
    focusOnShow?: boolean;
  };

/** A labelled one-line text input. */
export function TextField({
  value,
  onChange,
  icon,
  focusOnShow,
  type = 'text',
  ...field
}: TextFieldProps) {
  const ref = useFocusOnShow<HTMLInputElement>(focusOnShow);
  return (
    <FieldShell field={field} icon={icon}>
      {(control) => (
        <input
          {...control}
          ref={ref}
          type={type}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}
