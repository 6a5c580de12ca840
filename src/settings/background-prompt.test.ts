/*
 * Pins the wording, the blank lines and the places of the colours in the prompt, addressing its
 * lines by index.
 */
import { expect, it } from 'vitest';
import { backgroundPrompt } from './background-prompt';

it('writes fifteen lines that carry both colours, normalised', () => {
  // One colour comes in lower case and the other without its hash sign, so the checks below also
  // prove the normalising.
  const lines = backgroundPrompt('#06255e', 'f0a500').split('\n');
  expect(lines).toHaveLength(15);
  expect(lines[0]).toBe('Create a 1920x1080 abstract background image for a mobile app.');
  expect([lines[1], lines[4], lines[12]]).toEqual(['', '', '']);
  expect(lines[2]).toBe('Base colour: #06255E (deep, dark, fills most of the frame).');
  expect(lines[3]).toBe('Accent colour: #F0A500 (thin highlights only).');
  expect(lines[7]).toBe('- Soft glowing edges along the ribbons in a lighter tint of #06255E');
  expect(lines[8]).toBe('- A few very thin #F0A500 light streaks tracing the curves');
  expect(lines[14]).toBe(
    'Flat digital art, premium and calm, similar to a modern fintech app background.',
  );
  // The short form is widened by doubling each digit: #def becomes #DDEEFF.
  expect(backgroundPrompt('#abc', '#def').split('\n')[3]).toBe(
    'Accent colour: #DDEEFF (thin highlights only).',
  );
});
