import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { WhatsAppIcon } from '../whatsapp-icon';
import styles from './WhatsAppButton.module.css';

export type WhatsAppButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> & {
  children: ReactNode;
  size?: 'sm' | 'md';
};

/** A button in WhatsApp's green with its glyph, for every action that opens a chat. */
export function WhatsAppButton({
  children,
  size = 'md',
  type = 'button',
  className,
  ...rest
}: WhatsAppButtonProps) {
  return (
    <button
      {...rest}
      type={type}
      className={[styles.button, styles[size], className].filter(Boolean).join(' ')}
    >
      <WhatsAppIcon size={size === 'sm' ? 17 : 22} />
      <span>{children}</span>
    </button>
  );
}
