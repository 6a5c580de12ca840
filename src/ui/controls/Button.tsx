import type { ButtonHTMLAttributes, ReactNode } from 'react';
import type { IconComponent } from '../icon-parts';
import type { Tone } from './tone';
import styles from './Button.module.css';
import { useT } from '../texts';

export type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> & {
  children: ReactNode;
  /** "md" fills the width with larger text; "sm" is compact. */
  size?: 'sm' | 'md';
  /**
   * primary: the main action, filled with the accent colour. outline: a second action, outlined in
   * soft blue. danger: a destructive action, filled in the bad tone. text: a plain text button.
   */
  variant?: 'primary' | 'outline' | 'danger' | 'text';
  /** Colour of a text button's words; plain white when not given. */
  tone?: Tone;
  icon?: IconComponent;
  /** While true the button is disabled and reads `busyLabel` ("Saving…" when not given). */
  busy?: boolean;
  busyLabel?: string;
};

export function Button({
  children,
  size = 'md',
  variant = 'primary',
  tone,
  icon: Icon,
  busy = false,
  busyLabel,
  disabled = false,
  type = 'button',
  className,
  ...rest
}: ButtonProps) {
  const t = useT();
  const classes = [
    styles.button,
    styles[variant],
    styles[size],
    tone ? styles[`tone-${tone}`] : undefined,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button {...rest} type={type} className={classes} disabled={disabled || busy}>
      {Icon && !busy ? <Icon size={size === 'sm' ? 16 : 20} /> : null}
      <span>{busy ? (busyLabel ?? t('button.saving')) : children}</span>
    </button>
  );
}
