import type { MouseEvent, ReactNode } from 'react';
import type { IconComponent } from './icons';
import styles from './Field.module.css';

type FieldShellProps = {
  inputId: string;
  label?: string;
  required?: boolean;
  error?: string | null;
  errorId?: string;
  icon?: IconComponent;
  /** Something drawn after the input inside the box, such as a chevron. */
  trailing?: ReactNode;
  /** Something drawn before the input instead of an icon, such as the rupee sign. */
  leading?: ReactNode;
  boxClassName?: string;
  onBoxClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children: ReactNode;
};

/** The shared look of every field: label, the box with its icon, and the error under it. */
export function FieldShell({
  inputId,
  label,
  required,
  error,
  errorId,
  icon: Icon,
  trailing,
  leading,
  boxClassName,
  onBoxClick,
  children,
}: FieldShellProps) {
  const boxClasses = [styles.box, error ? styles.invalid : undefined, boxClassName]
    .filter(Boolean)
    .join(' ');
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
        {children}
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
