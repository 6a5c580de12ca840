import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { IconComponent } from './icon-parts';
import { HomeIcon } from './icons/home';
import { WhatsAppIcon } from './whatsapp-icon';

const roles = Object.entries(
  import.meta.glob<Record<string, IconComponent>>('./icons/*.ts', { eager: true }),
).map(([path, exports]) => {
  const names = Object.keys(exports);
  const [name] = names;
  if (names.length !== 1 || !name?.endsWith('Icon'))
    throw new Error(`${path} must export one …Icon component, not ${names.join(', ')}`);
  return [name, exports[name] as IconComponent] as const;
});

describe('icons', () => {
  it('has a module for each role', () => {
    expect(roles.length).toBeGreaterThan(50);
  });

  it.each([...roles, ['WhatsAppIcon', WhatsAppIcon] as const])(
    '%s is decorative and sized by the caller',
    (_role, Drawing) => {
      const { container } = render(<Drawing size={18} />);
      const svg = container.querySelector('svg');
      expect(svg).not.toBeNull();
      expect(svg).toHaveAttribute('aria-hidden', 'true');
      expect(svg).toHaveAttribute('width', '18');
      expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    },
  );

  it('draws line icons with round strokes in the text colour and the WhatsApp glyph filled', () => {
    const { container: line } = render(<HomeIcon />);
    const home = line.querySelector('svg');
    expect(home).toHaveAttribute('stroke', 'currentColor');
    expect(home).toHaveAttribute('stroke-linecap', 'round');
    expect(home).toHaveAttribute('stroke-linejoin', 'round');
    const { container: glyph } = render(<WhatsAppIcon />);
    expect(glyph.querySelector('svg')).toHaveAttribute('fill', 'currentColor');
  });
});
