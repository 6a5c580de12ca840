import { describe, expect, it } from 'vitest';
import {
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

  it('normalises to upper-case #RRGGBB', () => {
    expect(normalizeHexColor('abc')).toBe('#AABBCC');
    expect(normalizeHexColor(' #a1b2c3 ')).toBe('#A1B2C3');
  });
});

describe('palette', () => {
  it('uses dark text only on a light accent', () => {
    const onPrimary = themePresets.map((p) => paletteFor(p.base, p.accent)['--color-on-primary']);
    expect(onPrimary).toEqual(['#0E1525', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF']);
  });

  it('derives every slot from the base and accent', () => {
    expect(paletteFor('#06255E', '#F0A500')).toEqual({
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
    expect(rootSlot('--color-on-primary')).toBe('#FFFFFF');
    expect(document.documentElement.style.getPropertyValue('overflow')).toBe('hidden');
  });
});
