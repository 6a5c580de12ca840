/*
 * Draws a multi-line input inside the shared FieldShell, handing its text to the caller as a plain
 * string on every change.
 */
import type { TextareaHTMLAttributes } from 'react';
import { FieldShell, type FieldStateProps } from './FieldShell';
import styles from './Field.module.css';

export type TextAreaProps = Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange' | 'required'
> &
  FieldStateProps & {
    label: string;
    value: string;
    onChange: (value: string) => void;
    /** Visible lines before it scrolls; the user can drag it taller. */
    rows?: number;
  };

/** A labelled multi-line text input. */
export function TextArea({ value, onChange, rows = 3, ...field }: TextAreaProps) {
  // The shell's control props are spread first, so rows, value and onChange set here win over any
  // of the same name.
  return (
    <FieldShell field={field} boxClassName={styles.areaBox} controlClassName={styles.area}>
      {(control) => (
        <textarea
          {...control}
          rows={rows}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </FieldShell>
  );
}
