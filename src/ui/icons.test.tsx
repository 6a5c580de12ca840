/*
 * Puts each icon exported by ./icons, and the WhatsApp glyph beside them, through the same checks
 * on its drawn svg; the cases come from the module's exports, so a new icon is covered without a
 * change here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconComponent } from './icon-parts';
import * as icons from './icons';
import { WhatsAppIcon } from './whatsapp-icon';

/**
 * Runs while the tests are being collected, so an export with another ending stops the whole file.
 */
const roles = Object.entries(icons as Record<string, IconComponent>).map(([name, drawing]) => {
  if (!name.endsWith('Icon')) throw new Error(`The icon module exports ${name}, not an …Icon`);
  return [name, drawing] as const;
});

describe('icons', () => {
  it('has an icon for each role', () => {
    // A floor, so that an import yielding few icons cannot pass unnoticed.
    expect(roles.length).toBeGreaterThan(50);
  });

  it.each([...roles, ['WhatsAppIcon', WhatsAppIcon] as const])(
    '%s is decorative and sized by the caller',
    (_role, Drawing) => {
      // 18 differs from the default of 24, so an icon that ignored its size would fail; the
      // viewBox stays at 24 units.
      const { container } = render(<Drawing size={18} />);
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(svg).toHaveAttribute('width', '18');
      expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    },
  );

  it('draws line icons with round strokes in the text colour and the WhatsApp glyph filled', () => {
    const { container: line } = render(<icons.HomeIcon />);
    const home = line.querySelector('svg');
    expect(home).toHaveAttribute('stroke', 'currentColor');
    expect(home).toHaveAttribute('stroke-linecap', 'round');
    expect(home).toHaveAttribute('stroke-linejoin', 'round');
    const { container: glyph } = render(<WhatsAppIcon />);
    expect(glyph.querySelector('svg')).toHaveAttribute('fill', 'currentColor');
  });
});
