/*
 * Checks the parts of picture intake that need no canvas or decoding: the size arithmetic, the
 * choice of stored type and the wording of a failure. Fixed tables hold the expected results, so a
 * change in rounding shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { ImageIntakeError, imageErrorMessage, outputTypeFor, scaledSize } from './image';

describe('scaledSize', () => {
  // 1000 x 333 at 512 scales by 0.512: 170.496 rounds down to 170, while 335 gives 171.52 and so
  // 172. 20000 x 10 gives a height of 0.256, lifted to 1.
  it.each([
    [4000, 3000, 512, 512, 384],
    [3000, 4000, 512, 384, 512],
    [300, 200, 512, 300, 200],
    [3200, 1800, 1600, 1600, 900],
    [1000, 333, 512, 512, 170],
    [1000, 335, 512, 512, 172],
    [20000, 10, 512, 512, 1],
  ])('%i x %i at most %i gives %i x %i', (width, height, max, outWidth, outHeight) => {
    expect(scaledSize(width, height, max)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('outputTypeFor', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/webp', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%s is stored as %s', (declared, stored) => {
    expect(outputTypeFor(declared)).toBe(stored);
  });
});

describe('imageErrorMessage', () => {
  it('shows the failure message, or a plain sentence when there is none', () => {
    expect(imageErrorMessage(new ImageIntakeError('That file is not a readable image'))).toBe(
      'That file is not a readable image',
    );
    expect(imageErrorMessage(new Error(''))).toBe('Could not read that image');
    expect(imageErrorMessage('boom')).toBe('Could not read that image');
  });
});
