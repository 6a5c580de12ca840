/*
 * Builds the prompt by setting the two colours into a fixed list of lines joined by newlines.
 */
import { normalizeHexColor } from '../ui/theme/colors';

/** The text for an outside image service, asking for a background in the gym's two colours. */
export function backgroundPrompt(base: string, accent: string): string {
  // Normalised before use, so every mention has the same form: f0a500 is written as #F0A500 and
  // #abc as #AABBCC.
  const BASE = normalizeHexColor(base);
  const ACCENT = normalizeHexColor(accent);
  // The empty strings are the blank lines between paragraphs. The tests find lines by position, so
  // adding or moving one shifts their indexes.
  return [
    'Create a 1920x1080 abstract background image for a mobile app.',
    '',
    `Base colour: ${BASE} (deep, dark, fills most of the frame).`,
    `Accent colour: ${ACCENT} (thin highlights only).`,
    '',
    'Style:',
    '- Smooth flowing curved ribbons sweeping from the lower left to the upper right',
    `- Soft glowing edges along the ribbons in a lighter tint of ${BASE}`,
    `- A few very thin ${ACCENT} light streaks tracing the curves`,
    '- A dark, almost empty centre so text and cards stay readable on top',
    '- Gentle vignette at the corners, subtle reflections along the bottom edge',
    '- Smooth gradients, no noise, no texture, no grain',
    '',
    'Do not include any text, logo, people, gym equipment or objects.',
    'Flat digital art, premium and calm, similar to a modern fintech app background.',
  ].join('\n');
}
