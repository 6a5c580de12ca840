import { describe, expect, it } from 'vitest';
import { advanceProblem } from './balance-rules';

describe('advanceProblem', () => {
  it.each([
    // Binary fractions: 0.1 + 0.2 is 0.30000000000000004, which must still fit 0.3 held.
    [0.3, 0.1 + 0.2, null],
    [2.3, 2.1 + 0.2, null],
    [500, 500, null],
    [500, 500.01, 'Only ₹500 advance left for this member.'],
    [0, 1, 'This member has no advance to pay from.'],
  ])('held %s, spending %s gives %s', (held, spending, expected) => {
    expect(advanceProblem(held, spending)).toBe(expected);
  });
});
