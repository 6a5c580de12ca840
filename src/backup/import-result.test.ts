/*
 * Checks the two sentences an import gives for what it left out: the member codes and slip numbers
 * out of range, and the rows skipped with their reasons. Whole strings are compared, so singular
 * and plural wording is covered as well as the counts, and null is expected when there is nothing
 * to tell.
 */
import { describe, expect, it } from 'vitest';
import { skippedSentence, unnumberedSentence } from './import-result';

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

describe('skippedSentence', () => {
  // A case must carry all three reasons, even at 0: the total adds up each one, and a missing key
  // would turn it into NaN.
  const none = { 'a negative amount': 0, 'no ID': 0, 'no member': 0 };
  it.each([
    [none, null],
    [{ ...none, 'a negative amount': 1 }, '1 row skipped: 1 with a negative amount.'],
    [
      { 'a negative amount': 2, 'no ID': 0, 'no member': 1 },
      '3 rows skipped: 2 with a negative amount, 1 without a member.',
    ],
    [
      { 'a negative amount': 0, 'no ID': 4, 'no member': 1 },
      '5 rows skipped: 4 without an ID, 1 without a member.',
    ],
  ])('for %j says %j', (refused, sentence) => expect(skippedSentence(refused)).toBe(sentence));
});
