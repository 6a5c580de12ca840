/*
 * Fixes which texts count as a UPI ID and the exact payment link built from given details. Links
 * are compared as whole strings, so field order, percent-encoding and the two-decimal amount are
 * all held.
 */
import { describe, expect, it } from 'vitest';
import { isValidUpiId, upiPaymentLink } from './upi';

describe('isValidUpiId', () => {
  // Blanks around an ID are accepted but not inside it, and the part after the @ may not end in a
  // digit. `%j` quotes the text in the test name, which keeps those blanks visible.
  it.each([
    ['irontemple@okaxis', true],
    ['iron.temple-2_pune@ybl', true],
    ['  gym@paytm  ', true],
    ['9876543210@upi', true],
    ['gym@ok axis', false],
    ['gym@okaxis1', false],
    ['@okaxis', false],
    ['gym@', false],
    ['gym', false],
    ['gym@@okaxis', false],
    ['gym+1@okaxis', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidUpiId(text)).toBe(valid);
  });
});

describe('upiPaymentLink', () => {
  it.each([
    [
      'a plain name and a whole amount',
      { upiId: 'irontemple@okaxis', payeeName: 'Iron Temple', amount: 1500, note: 'Fee 42' },
      'upi://pay?pa=irontemple%40okaxis&pn=Iron%20Temple&am=1500.00&cu=INR&tn=Fee%2042',
    ],
    [
      'a name with an ampersand, which must not start a new field',
      { upiId: 'gym@ybl', payeeName: 'Fit & Fine', amount: 99.5, note: 'Fee 7' },
      'upi://pay?pa=gym%40ybl&pn=Fit%20%26%20Fine&am=99.50&cu=INR&tn=Fee%207',
    ],
    [
      'a Devanagari name',
      { upiId: 'gym@ybl', payeeName: 'शक्ति जिम', amount: 800, note: 'Fee 1' },
      'upi://pay?pa=gym%40ybl&pn=%E0%A4%B6%E0%A4%95%E0%A5%8D%E0%A4%A4%E0%A4%BF%20%E0%A4%9C%E0%A4%BF%E0%A4%AE&am=800.00&cu=INR&tn=Fee%201',
    ],
    [
      'paise and a note with = and ?',
      { upiId: 'gym@ybl', payeeName: 'Gym', amount: 0.1 + 0.2, note: 'a=b?c' },
      'upi://pay?pa=gym%40ybl&pn=Gym&am=0.30&cu=INR&tn=a%3Db%3Fc',
    ],
    [
      'a broken character in the name',
      { upiId: 'gym@ybl', payeeName: 'Gym \uD83D', amount: 1, note: 'Fee 2' },
      'upi://pay?pa=gym%40ybl&pn=Gym%20%EF%BF%BD&am=1.00&cu=INR&tn=Fee%202',
    ],
  ])('%s', (_case, payment, link) => {
    expect(upiPaymentLink(payment)).toBe(link);
  });
});
