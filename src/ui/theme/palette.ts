import { mixColor, normalizeHexColor, relativeLuminance } from './colors';
import { defaultThemeId, findThemePreset } from './presets';

export type PaletteSlot =
  | '--color-navy-900'
  | '--color-navy-800'
  | '--color-navy-700'
  | '--color-navy-600'
  | '--color-blue-brand'
  | '--color-blue-soft'
  | '--color-primary'
  | '--color-primary-light'
  | '--color-primary-dark'
  | '--color-on-primary'
  | '--color-primary-glow';

export function paletteFor(base: string, accent: string): Record<PaletteSlot, string> {
  return {
    '--color-navy-900': mixColor(base, -0.45),
    '--color-navy-800': base,
    '--color-navy-700': mixColor(base, 0.16),
    '--color-navy-600': mixColor(base, 0.3),
    '--color-blue-brand': mixColor(base, 0.45),
    '--color-blue-soft': mixColor(base, 0.62),
    '--color-primary': accent,
    '--color-primary-light': mixColor(accent, 0.22),
    '--color-primary-dark': mixColor(accent, -0.22),
    '--color-on-primary': relativeLuminance(accent) > 0.45 ? '#0E1525' : '#FFFFFF',
    '--color-primary-glow': `${normalizeHexColor(accent)}59`,
  };
}

/** Sets all eleven slots on the document root in one style write, so every screen recolours together. */
export function applyPalette(base: string, accent: string): void {
  const root = document.documentElement;
  const kept = Array.from(root.style)
    .filter((property) => !property.startsWith('--color-'))
    .map((property) => `${property}: ${root.style.getPropertyValue(property)}`);
  const slots = Object.entries(paletteFor(base, accent)).map(
    ([slot, value]) => `${slot}: ${value}`,
  );
  root.style.cssText = [...kept, ...slots].join('; ');
}

export function applyTheme(
  primaryColor: string | undefined | null,
  secondaryColor: string | undefined | null,
  themeColor: string | undefined | null,
): void {
  const preset = findThemePreset(themeColor ?? defaultThemeId);
  applyPalette(primaryColor || preset.base, secondaryColor || preset.accent);
}
