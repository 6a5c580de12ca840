import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  isValidHexColor,
  mixColor,
  normalizeHexColor,
  parseHexColor,
  relativeLuminance,
} from './colors';
import { applyPalette, applyTheme, paletteFor } from './palette';
import { findThemePreset, themePresets } from './presets';

describe('colour arithmetic', () => {
  it('parses short and long hex with or without #', () => {
    expect(parseHexColor('#abc')).toEqual([170, 187, 204]);
    expect(parseHexColor('0B2A55')).toEqual([11, 42, 85]);
  });

  it.each([
    ['#123456', 0, '#123456'],
    ['#000000', 0.2, '#333333'],
    ['#FFFFFF', -0.2, '#CCCCCC'],
    ['#000000', 1, '#FFFFFF'],
  ])('mixColor(%s, %d) is %s', (color, fraction, expected) => {
    expect(mixColor(color, fraction)).toBe(expected);
  });

  it('measures luminance', () => {
    expect(relativeLuminance('#FFFFFF')).toBe(1);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#F0A500')).toBeCloseTo(0.454, 3);
    expect(relativeLuminance('#22C55E')).toBeCloseTo(0.411, 3);
  });

  it.each([
    [' #abc ', true],
    ['A1B2C3', true],
    ['#abcd', false],
    ['#abcdef0', false],
    ['', false],
    ['#abg', false],
  ])('isValidHexColor(%j) is %s', (text, valid) => {
    expect(isValidHexColor(text)).toBe(valid);
  });

  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#06255E', '#06255E', 1],
  ])('contrastRatio(%s, %s) is about %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('normalises to upper-case #RRGGBB', () => {
    expect(normalizeHexColor('abc')).toBe('#AABBCC');
    expect(normalizeHexColor(' #a1b2c3 ')).toBe('#A1B2C3');
  });
});

/** Each text slot and the surfaces it is drawn on. */
const TEXT_ON_SURFACES = [
  ['--color-text', ['--color-navy-900', '--color-navy-800', '--color-navy-700']],
  ['--color-text-dim', ['--color-navy-900', '--color-navy-800', '--color-navy-700']],
  ['--color-text-faint', ['--color-navy-900', '--color-navy-800', '--color-navy-700']],
  ['--color-blue-soft', ['--color-navy-900', '--color-navy-800']],
  ['--color-ok', ['--color-navy-900', '--color-navy-800']],
  ['--color-bad', ['--color-navy-900', '--color-navy-800']],
  ['--color-warn', ['--color-navy-900', '--color-navy-800']],
  ['--color-on-primary', ['--color-primary', '--color-primary-light']],
] as const;

/** The text/surface pairs of a palette that read below 4.5:1. */
function unreadable(palette: ReturnType<typeof paletteFor>): string[] {
  return TEXT_ON_SURFACES.flatMap(([text, surfaces]) =>
    surfaces
      .map((surface) => [surface, contrastRatio(palette[text], palette[surface])] as const)
      .filter(([, ratio]) => ratio < 4.5)
      .map(([surface, ratio]) => `${text} on ${surface}: ${ratio.toFixed(2)}`),
  );
}

const hexColour = fc
  .tuple(fc.nat(255), fc.nat(255), fc.nat(255))
  .map((rgb) => `#${rgb.map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('')}`);

describe('palette', () => {
  it('reads at 4.5:1 or more for every text on every surface, whatever two colours are chosen', () => {
    fc.assert(
      fc.property(hexColour, hexColour, (base, accent) => {
        expect(unreadable(paletteFor(base, accent))).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a light grey', '#E5E7EB', '#F0A500'],
    ['white with white', '#FFFFFF', '#FFFFFF'],
    ['mid grey', '#777777', '#777777'],
    ['the threshold grey', '#767676', '#767676'],
    ['black with black', '#000000', '#000000'],
    ['a mid red accent', '#06255E', '#E4322B'],
  ])('reads on %s', (_, base, accent) => {
    expect(unreadable(paletteFor(base, accent))).toEqual([]);
  });

  it.each(themePresets.map((preset) => [preset.label, preset] as const))(
    'every preset reads: %s',
    (_, preset) => {
      expect(unreadable(paletteFor(preset.base, preset.accent))).toEqual([]);
    },
  );

  it('offers a light preset, drawn with dark text and a light screen', () => {
    const light = themePresets.filter((preset) => relativeLuminance(preset.base) > 0.5);
    expect(light.map((preset) => preset.id)).toEqual(['daylight']);
    const palette = paletteFor(light[0]!.base, light[0]!.accent);
    expect(relativeLuminance(palette['--color-text'])).toBeLessThan(0.05);
    expect(relativeLuminance(palette['--color-navy-900'])).toBeGreaterThan(0.6);
    expect(palette['--color-scheme']).toBe('light');
  });

  it('a light custom base gets dark text, not white on light grey', () => {
    const palette = paletteFor('#E5E7EB', '#F0A500');
    expect(palette['--color-text']).toBe('#0E1525');
    expect(contrastRatio(palette['--color-text'], palette['--color-navy-800'])).toBeGreaterThan(12);
  });

  it.each([
    ['Navy & Gold', '#0E1525'],
    ['Iron Red', '#000000'],
    ['Power Blue', '#0E1525'],
    ['Fresh Green', '#0E1525'],
    ['Royal Purple', '#0E1525'],
    ['Sunset Orange', '#0E1525'],
    ['Daylight', '#FFFFFF'],
  ])('picks the text on the accent of %s by contrast: %s', (label, onPrimary) => {
    const preset = themePresets.find((entry) => entry.label === label)!;
    expect(paletteFor(preset.base, preset.accent)['--color-on-primary']).toBe(onPrimary);
  });

  it.each(themePresets.filter((preset) => preset.id !== 'daylight').map((p) => [p.label, p]))(
    'keeps the shades of the dark preset %s as they were',
    (_, { base, accent }) => {
      expect(paletteFor(base, accent)).toMatchObject({
        '--color-navy-900': mixColor(base, -0.45),
        '--color-navy-800': base,
        '--color-navy-700': mixColor(base, 0.16),
        '--color-navy-600': mixColor(base, 0.3),
        '--color-blue-brand': mixColor(base, 0.45),
        '--color-blue-soft': mixColor(base, 0.62),
        '--color-primary': accent,
        '--color-primary-light': mixColor(accent, 0.22),
        '--color-primary-dark': mixColor(accent, -0.22),
        '--color-text': '#FFFFFF',
        '--color-ok': '#22C55E',
        '--color-bad': '#F87171',
        '--color-warn': '#F59E0B',
        '--color-scheme': 'dark',
      });
    },
  );

  it('derives every slot from the base and accent', () => {
    expect(paletteFor('#06255E', '#F0A500')).toMatchObject({
      '--color-navy-900': mixColor('#06255E', -0.45),
      '--color-navy-800': '#06255E',
      '--color-navy-700': mixColor('#06255E', 0.16),
      '--color-navy-600': mixColor('#06255E', 0.3),
      '--color-blue-brand': mixColor('#06255E', 0.45),
      '--color-blue-soft': mixColor('#06255E', 0.62),
      '--color-primary': '#F0A500',
      '--color-primary-light': mixColor('#F0A500', 0.22),
      '--color-primary-dark': mixColor('#F0A500', -0.22),
      '--color-on-primary': '#0E1525',
      '--color-primary-glow': '#F0A50059',
    });
    expect(paletteFor('#06255E', 'f0a500')['--color-primary-glow']).toBe('#F0A50059');
  });

  it('falls back to Navy & Gold for an unknown or custom id', () => {
    expect(findThemePreset('custom').id).toBe('navy-gold');
    expect(findThemePreset('nope').id).toBe('navy-gold');
    expect(findThemePreset('royal').label).toBe('Royal Purple');
  });

  const rootSlot = (slot: string) => document.documentElement.style.getPropertyValue(slot);

  it.each([
    ['', '', undefined, '#06255E', '#F0A500'],
    ['#112233', '', 'royal', '#112233', '#A855F7'],
    [undefined, undefined, 'black-red', '#1C1C1C', '#E4322B'],
    ['#010203', '#040506', 'custom', '#010203', '#040506'],
  ])('applyTheme(%j, %j, %j) applies %s and %s', (primary, secondary, id, base, accent) => {
    applyTheme(primary, secondary, id);
    expect(rootSlot('--color-navy-800')).toBe(base);
    expect(rootSlot('--color-primary')).toBe(accent);
  });

  it('replaces the slots without touching other root styles', () => {
    document.documentElement.style.setProperty('overflow', 'hidden');
    applyPalette('#1C1C1C', '#E4322B');
    applyPalette('#0C2A1E', '#22C55E');
    expect(rootSlot('--color-primary')).toBe('#22C55E');
    expect(rootSlot('--color-on-primary')).toBe('#0E1525');
    expect(rootSlot('--color-scheme')).toBe('dark');
    applyPalette('#F4F6FA', '#1D4ED8');
    expect(rootSlot('--color-text')).toBe('#0E1525');
    expect(rootSlot('--color-scheme')).toBe('light');
    expect(document.documentElement.style.getPropertyValue('overflow')).toBe('hidden');
  });
});
