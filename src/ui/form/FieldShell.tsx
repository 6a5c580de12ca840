import type { MouseEvent, ReactNode } from 'react';
import { useId } from 'react';
import type { IconComponent } from '../icon-parts';
import styles from './Field.module.css';

/** What every labelled field takes besides its own control's attributes. */
export type FieldStateProps = {
  /** Marks the label with a red "*"; the check itself is the form's. */
  required?: boolean;
  /** Shown in red under the box and read out as the control's description. */
  error?: string | null;
};

/** The props every field control shares; the shell turns them into its label, box and error. */
export type FieldInputProps = FieldStateProps & {
  /** The caller's id for the control; without it the field makes its own. */
  id?: string;
  label?: string;
  className?: string;
};

/** The attributes that tie a control to its label and error. */
export type FieldWiring = {
  id: string;
  className: string;
  'aria-required': true | undefined;
  'aria-invalid': true | undefined;
  'aria-describedby': string | undefined;
};

/** The caller's other attributes, then the wiring over them: spread it first on the control. */
export type FieldControl<A extends FieldInputProps> = Omit<A, keyof FieldInputProps> & FieldWiring;

type FieldShellProps<A extends FieldInputProps> = {
  /** The control's props as its caller gave them, less what the control itself uses. */
  field: A;
  icon?: IconComponent;
  /** Something drawn after the input inside the box, such as a chevron. */
  trailing?: ReactNode;
  /** Something drawn before the input instead of an icon, such as the rupee sign. */
  leading?: ReactNode;
  boxClassName?: string;
  /** The control's own look, between the shared input look and the caller's class. */
  controlClassName?: string;
  onBoxClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Draws the control itself, given the attributes that wire it into the field. */
  children: (control: FieldControl<A>) => ReactNode;
};

/** The shared look and wiring of every field: label, the box with its icon, and the error under it. */
export function FieldShell<A extends FieldInputProps>({
  field,
  icon: Icon,
  trailing,
  leading,
  boxClassName,
  controlClassName,
  onBoxClick,
  children,
}: FieldShellProps<A>) {
  const { id, label, required, error, className, ...rest } = field;
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const boxClasses = [styles.box, error ? styles.invalid : undefined, boxClassName]
    .filter(Boolean)
    .join(' ');
  const control: FieldControl<A> = {
    ...rest,
    id: inputId,
    className: [styles.input, controlClassName, className].filter(Boolean).join(' '),
    'aria-required': required || undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div className={styles.field}>
      {label ? (
        <label htmlFor={inputId} className={styles.label}>
          {label}
          {required ? (
            <span className={styles.required} aria-hidden="true">
              {' *'}
            </span>
          ) : null}
        </label>
      ) : null}
      {/* A tap anywhere in the box reaches the input; the input itself stays the keyboard target. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className={boxClasses} onClick={onBoxClick}>
        {Icon ? <Icon size={18} className={styles.icon} /> : null}
        {leading}
        {children(control)}
        {trailing}
      </div>
      {error ? (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
