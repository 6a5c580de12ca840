/**
 * The app's icon set, by role. Every icon is a line drawing on a 24-unit square with round caps and
 * joins in the current text colour, except the filled WhatsApp glyph. Icons are decoration only:
 * they are hidden from assistive technology, so the control around them carries the name.
 *
 *   <Icons.members size={20} />
 *   <WhatsAppIcon size={22} />  (from ./whatsapp-icon, apart so only its screens carry it)
 */
import type * as IconSet from './icon-set';

export * as Icons from './icon-set';
export type { IconComponent, IconProps } from './icon-parts';

export type IconRole = keyof typeof IconSet;
