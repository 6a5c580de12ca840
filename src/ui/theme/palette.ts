import { contrastRatio, mixColor, normalizeHexColor } from './colors';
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
  | '--color-primary-glow'
  | '--color-text'
  | '--color-text-dim'
  | '--color-text-faint'
  | '--color-ok'
  | '--color-bad'
  | '--color-warn'
  | '--color-veil-page-top'
  | '--color-veil-page-bottom'
  | '--color-veil-backdrop-top'
  | '--color-veil-backdrop-bottom'
  | '--color-scheme';

/** WCAG's level for body text, met by every text slot on every surface it is drawn on. */
export const READABLE_CONTRAST = 4.5;

const WHITE = '#FFFFFF';
const INK = '#0E1525';
const BLACK = '#000000';

/** Toward white (1) or toward black (-1). */
type Direction = 1 | -1;

function worstContrast(color: string, others: readonly string[]): number {
  return Math.min(...others.map((other) => contrastRatio(color, other)));
}

/**
 * The colour moved toward white or black by the smallest of fifty steps that makes it read
 * against every one of the others; the colour itself when it already does. The far end (pure
 * white or black) reads wherever the caller uses this, so the loop always ends readable.
 */
function untilReadable(color: string, toward: Direction, others: readonly string[]): string {
  if (worstContrast(color, others) >= READABLE_CONTRAST) return color;
  for (let step = 1; step < 50; step += 1) {
    const moved = mixColor(color, (toward * step) / 50);
    if (worstContrast(moved, others) >= READABLE_CONTRAST) return moved;
  }
  return toward === 1 ? WHITE : BLACK;
}

/** How far each shade of the base moves: dark themes lift toward white, light ones sink. */
const SHADES = {
  dark: {
    page: -0.45,
    raised: 0.16,
    mid: 0.3,
    brand: 0.45,
    soft: 0.62,
    dim: 0.68,
    faint: 0.48,
  },
  light: {
    page: -0.06,
    raised: -0.08,
    mid: -0.16,
    brand: -0.35,
    soft: -0.6,
    dim: -0.68,
    faint: -0.52,
  },
} as const;

/** The tone colours a theme starts from: light ones read on dark bases, deep ones on light. */
const TONES = {
  dark: { ok: '#22C55E', bad: '#F87171', warn: '#F59E0B' },
  light: { ok: '#15803D', bad: '#B91C1C', warn: '#B45309' },
} as const;

/**
 * White or near-black text for the accent fills (buttons blend from the light accent to the
 * accent), whichever reads better on both. A mid accent that neither reads on gets pure black;
 * a dark accent whose light shade is too light for white gets a light shade nearer the accent.
 */
function onAccent(accent: string): { text: string; light: string } {
  const light = mixColor(accent, 0.22);
  const fills = [accent, light];
  const [better, worse] = [WHITE, INK].sort(
    (a, b) => worstContrast(b, fills) - worstContrast(a, fills),
  ) as [string, string];
  for (const text of [better, worse, BLACK]) {
    if (worstContrast(text, fills) >= READABLE_CONTRAST) return { text, light };
  }
  // Black fails only where the accent itself is too dark for it, and white then reads on the
  // accent: its light shade is brought nearer the accent until white reads there too.
  for (let step = 21; step >= 0; step -= 1) {
    const nearer = mixColor(accent, step / 100);
    if (contrastRatio(WHITE, nearer) >= READABLE_CONTRAST) return { text: WHITE, light: nearer };
  }
  return { text: WHITE, light: accent };
}

/**
 * The whole palette from two colours. A base that reads better under dark text than under white
 * gives a light theme. The text colour is then checked against each surface it is drawn on
 * (screen, card, raised rows) and a surface too close to it is moved away until it reads at 4.5:1;
 * softer texts (dim, faint, soft accent, tones) move toward the text colour until they do too.
 * The dark presets need no move, so their shades stay as they always were.
 */
export function paletteFor(base: string, accent: string): Record<PaletteSlot, string> {
  const scheme = contrastRatio(INK, base) > contrastRatio(WHITE, base) ? 'light' : 'dark';
  const text = scheme === 'light' ? INK : WHITE;
  const towardText: Direction = scheme === 'light' ? -1 : 1;
  const away = -towardText as Direction;
  const shade = SHADES[scheme];
  const surface = (color: string) => untilReadable(color, away, [text]);

  const page = surface(mixColor(base, shade.page));
  const card = surface(base);
  const raised = surface(mixColor(base, shade.raised));
  const textSurfaces = [page, card, raised];
  const softText = (color: string, on: readonly string[]) => untilReadable(color, towardText, on);
  const tones = TONES[scheme];
  const onPrimary = onAccent(accent);
  const veil = (alpha: string) => (scheme === 'light' ? `${page}${alpha}` : `${BLACK}${alpha}`);

  return {
    '--color-navy-900': page,
    '--color-navy-800': card,
    '--color-navy-700': raised,
    '--color-navy-600': mixColor(base, shade.mid),
    '--color-blue-brand': mixColor(base, shade.brand),
    '--color-blue-soft': softText(mixColor(base, shade.soft), [page, card]),
    '--color-primary': accent,
    '--color-primary-light': onPrimary.light,
    '--color-primary-dark': mixColor(accent, -0.22),
    '--color-on-primary': onPrimary.text,
    '--color-primary-glow': `${normalizeHexColor(accent)}59`,
    '--color-text': text,
    '--color-text-dim': softText(mixColor(card, shade.dim), textSurfaces),
    '--color-text-faint': softText(mixColor(card, shade.faint), textSurfaces),
    '--color-ok': softText(tones.ok, [page, card]),
    '--color-bad': softText(tones.bad, [page, card]),
    '--color-warn': softText(tones.warn, [page, card]),
    // A light theme veils the picture in its own screen colour, thick enough that dark text reads.
    '--color-veil-page-top': scheme === 'light' ? veil('DB') : veil('59'),
    '--color-veil-page-bottom': scheme === 'light' ? veil('ED') : veil('8C'),
    '--color-veil-backdrop-top': scheme === 'light' ? veil('D1') : veil('4D'),
    '--color-veil-backdrop-bottom': scheme === 'light' ? veil('E6') : veil('80'),
    '--color-scheme': scheme,
  };
}

/** Sets every slot on the document root in one style write, so every screen recolours together. */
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
