/**
 * The app's icons, by role: one module each in ./icons, so a screen's code carries only the icons
 * it draws.
 *
 *   import { MembersIcon } from './icons';
 *   <MembersIcon size={20} />
 *
 * Every icon is a line drawing on a 24-unit square with round caps and joins in the current text
 * colour, except the filled WhatsApp glyph (./whatsapp-icon, apart so only its screens carry it).
 * Icons are decoration only: they are hidden from assistive technology, so the control around them
 * carries the name. A new role is a new module in ./icons exporting one `…Icon` component.
 */
import type { ComponentType } from 'react';

/** What every icon of the set takes. */
export type IconProps = {
  /** Width and height in CSS pixels; 24 when not given. */
  size?: number;
  className?: string;
  strokeWidth?: number;
};

export type IconComponent = ComponentType<IconProps>;
