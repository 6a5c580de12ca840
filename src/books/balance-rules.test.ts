import { describe, expect, it } from 'vitest';
import { advanceProblem, advanceShortMessage, saleAdvanceProblem } from './balance-rules';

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

describe('the advance allowance', () => {
  it('refuses only what goes beyond it, not binary-fraction noise', () => {
    expect(saleAdvanceProblem(200, 300.1, 100.1)).toBeNull();
    expect(saleAdvanceProblem(300.1, 300.11)).toBe('Only ₹300.1 advance left for this member.');
  });

  it.each([
    [300, 'Only ₹300 advance left for this member.'],
    [12500, 'Only ₹12500 advance left for this member.'],
    [0, 'This member has no advance left.'],
  ])('with %s left says %s', (available, message) => {
    expect(advanceShortMessage(available)).toBe(message);
  });
});
