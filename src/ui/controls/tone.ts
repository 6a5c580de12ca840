/**
 * What a mark means: ok is in order (paid, settled, present), bad is wrong or owed (late, unpaid),
 * warn needs attention soon, neutral is plain information.
 */
export type Tone = 'ok' | 'bad' | 'warn' | 'neutral';

/** The colour of a tone as a CSS value: ok, bad and warn are fixed; neutral follows the palette. */
export function toneColor(tone: Tone): string {
  switch (tone) {
    case 'ok':
      return 'var(--color-ok)';
    case 'bad':
      return 'var(--color-bad)';
    case 'warn':
      return 'var(--color-warn)';
    default:
      return 'var(--color-blue-soft)';
  }
}
