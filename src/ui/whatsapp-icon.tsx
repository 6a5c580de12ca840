// Apart from the line icons: only the screens that offer WhatsApp carry the glyph's long path.
import { siWhatsapp } from 'simple-icons';
import type { IconProps } from './icon-parts';

/** The WhatsApp glyph, filled in the current text colour. */
export function WhatsAppIcon({ size = 24, className }: IconProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <path d={siWhatsapp.path} />
    </svg>
  );
}
