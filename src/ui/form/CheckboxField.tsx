/*
 * Draws a controlled tick box: a real checkbox input inside its label, with a decorative tick
 * beside it that is hidden from assistive technology. The caller holds the state, and a change
 * hands it the new value.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import styles from './CheckboxField.module.css';

export type CheckboxFieldProps = {
  label: ReactNode;
  checked: boolean;
  /**
   * Receives the state asked for; the box changes only once the caller passes it back as checked.
   */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  id?: string;
};

/** A tick box and its label; the whole line is tappable. */
export function CheckboxField({ label, checked, onChange, disabled, id }: CheckboxFieldProps) {
  const ownId = useId();
  // Only a missing id falls back to the generated one, which keeps several boxes on a page apart.
  const inputId = id ?? ownId;
  return (
    <label htmlFor={inputId} className={`${styles.line} ${disabled ? styles.disabled : ''}`}>
      <input
        id={inputId}
        type="checkbox"
        className={styles.input}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className={styles.box} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="16" height="16" focusable="false">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
      <span className={styles.label}>{label}</span>
    </label>
  );
}
