/*
 * Holds the money helpers to exact results, first on fixed examples, then on properties over
 * random amounts. The properties start from whole paise, turn them into rupees, run a helper and
 * compare with the same integer arithmetic divided by 100. `toBe` allows no tolerance, so a single
 * stray binary digit fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addRupees,
  compareRupees,
  exceedsRupees,
  fromPaise,
  multiplyRupees,
  parseAmount,
  subtractRupees,
  sumRupees,
  toPaise,
} from './money';

/** Any amount a form can take, as its whole paise: up to ten crore rupees either way. */
const paise = fc.integer({ min: -1_000_000_000, max: 1_000_000_000 });

/** The amount's two-decimal text, as a user types it. */
function typed(p: number): string {
  // The sign comes off first, because rounding down a negative would give the wrong rupees: -5
  // paise would floor to -1 rupee, where the text must be "-0.05".
  const sign = p < 0 ? '-' : '';
  const abs = Math.abs(p);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

describe('arithmetic in whole paise', () => {
  // In the three-decimal row each amount is rounded before adding: 0.333 counts as 33 paise and
  // 0.667 as 67, which makes 100.
  it.each([
    ['0.1 + 0.2', addRupees(0.1, 0.2), 0.3],
    ['1000.3 - 700.1', subtractRupees(1000.3, 700.1), 300.2],
    ['the sum of 0.1 ten times', sumRupees(Array.from({ length: 10 }, () => 0.1)), 1],
    ['1000 less 300.5 and 200.25', subtractRupees(1000, 300.5, 200.25), 499.25],
    ['0.1 × 3', multiplyRupees(0.1, 3), 0.3],
    ['amounts of three decimals stored from before', addRupees(0.333, 0.667), 1],
  ])('%s is exactly %d', (_case, result, expected) => {
    expect(result).toBe(expected);
  });

  it('sums the amount of each record, and treats no record as 0', () => {
    expect(sumRupees([{ a: 0.7 }, { a: 0.1 }], (r) => r.a)).toBe(0.8);
    expect(sumRupees([])).toBe(0);
  });

  it('compares to the paisa: an exact fit is never more, a paisa over always is', () => {
    expect(exceedsRupees(300.1, 200 + 100.1)).toBe(false);
    expect(exceedsRupees(300.11, 300.1)).toBe(true);
    expect(compareRupees(0.1 + 0.2, 0.3)).toBe(0);
    // -0.001 is -0.1 paise and rounds to zero. `Object.is` tells 0 from -0, which `===` would not.
    expect(Object.is(toPaise(-0.001), 0)).toBe(true);
  });

  it('every sum of two-decimal amounts is the exact two-decimal result', () => {
    fc.assert(
      fc.property(fc.array(paise, { maxLength: 40 }), (list) => {
        // Integer sums stay exact here: 40 amounts of at most 1,000,000,000 paise reach
        // 40,000,000,000.
        const total = list.reduce((a, b) => a + b, 0);
        const amounts = list.map(fromPaise);
        expect(sumRupees(amounts)).toBe(total / 100);
        expect(toPaise(sumRupees(amounts))).toBe(total);
        expect(String(sumRupees(amounts))).toBe(String(Number((total / 100).toFixed(2))));
      }),
    );
  });

  it('never refuses an exact fit, whatever float sum the caller made', () => {
    fc.assert(
      fc.property(fc.array(paise, { minLength: 1, maxLength: 10 }), (list) => {
        // Adding in rupees lets float error build up, as a caller's own sum would; rounding to
        // paise must absorb it.
        const floatSum = list.reduce((sum, p) => sum + p / 100, 0);
        const exact = list.reduce((a, b) => a + b, 0) / 100;
        expect(compareRupees(floatSum, exact)).toBe(0);
        expect(exceedsRupees(floatSum, exact)).toBe(false);
        expect(exceedsRupees(exact + 0.01, exact)).toBe(true);
      }),
    );
  });

  it('subtracting and adding back give the amount again; a typed amount reads as its paise', () => {
    fc.assert(
      fc.property(paise, paise, fc.integer({ min: 1, max: 99 }), (a, b, qty) => {
        const x = fromPaise(a);
        const y = fromPaise(b);
        expect(addRupees(subtractRupees(x, y), y)).toBe(x);
        expect(subtractRupees(x, y)).toBe((a - b) / 100);
        expect(multiplyRupees(x, qty)).toBe((a * qty) / 100);
        expect(toPaise(parseAmount(typed(a)))).toBe(a);
      }),
    );
  });
});
