/** Hex colour arithmetic for the palette. */

export type Rgb = [red: number, green: number, blue: number];

/**
 * Takes three or six digits, with or without `#`, and does not check them: a non-hex pair gives
 * NaN. `#0AF` doubles to `00AAFF`, giving [0, 170, 255].
 */
export function parseHexColor(text: string): Rgb {
  let digits = text.replace('#', '');
  if (digits.length === 3) digits = Array.from(digits, (d) => d + d).join('');
  return [
    parseInt(digits.slice(0, 2), 16),
    parseInt(digits.slice(2, 4), 16),
    parseInt(digits.slice(4, 6), 16),
  ];
}

export function toHexColor([red, green, blue]: Rgb): string {
  // Rounding and clamping keep mixed values within one byte, and padding keeps two digits: 10
  // becomes `0A`.
  const channel = (value: number) =>
    Math.min(255, Math.max(0, Math.round(value)))
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  return `#${channel(red)}${channel(green)}${channel(blue)}`;
}

/** Positive fractions move toward white, negative toward black. */
export function mixColor(color: string, fraction: number): string {
  // Each channel covers that fraction of its distance to the target: 200 at -0.5 becomes 100, and
  // 0 at 0.5 becomes 127.5, written as `80`.
  const target = fraction > 0 ? 255 : 0;
  const amount = Math.abs(fraction);
  const [red, green, blue] = parseHexColor(color);
  return toHexColor([
    red + (target - red) * amount,
    green + (target - green) * amount,
    blue + (target - blue) * amount,
  ]);
}

/** WCAG 2.0 relative luminance. */
export function relativeLuminance(color: string): number {
  const [red, green, blue] = parseHexColor(color).map((c) => {
    const t = c / 255;
    return t <= 0.03928 ? t / 12.92 : ((t + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  // The weights sum to 1, so white gives 1 and black 0.
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function isValidHexColor(text: string): boolean {
  return /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(text.trim());
}

/**
 * Expands and uppercases without validating, so ` #0af ` becomes `#00AAFF`; the palette appends
 * alpha digits to this six-digit form.
 */
export function normalizeHexColor(text: string): string {
  let digits = text.trim().replace('#', '');
  if (digits.length === 3) digits = Array.from(digits, (d) => d + d).join('');
  return `#${digits.toUpperCase()}`;
}

/** WCAG contrast ratio of two colours, 1 (none) to 21 (black on white); the order does not matter. */
export function contrastRatio(a: string, b: string): number {
  // Lighter first keeps the ratio at 1 or more; white on black is 1.05 / 0.05 = 21.
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}
