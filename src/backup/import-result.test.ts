import { describe, expect, it } from 'vitest';
import { unnumberedSentence } from './import-result';

describe('unnumberedSentence', () => {
  it.each([
    [0, 0, null],
    [1, 0, '1 member code in the file was out of range: that row came in without it.'],
    [0, 1, '1 slip number in the file was out of range: that row came in without it.'],
    [0, 3, '3 slip numbers in the file were out of range: those rows came in without them.'],
    [
      2,
      1,
      '2 member codes and 1 slip number in the file were out of range: those rows came in without them.',
    ],
  ])('with %i codes and %i slips left out says %j', (codes, slips, sentence) => {
    expect(unnumberedSentence({ Members: codes, Fees: slips })).toBe(sentence);
  });
});
