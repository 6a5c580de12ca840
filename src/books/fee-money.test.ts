/*
 * Checks the sums drawn from one fee: the money received, the part left owing, and the signed
 * changes to the member's two balances.
 */
import { describe, expect, it } from 'vitest';
import { balanceLeft, feeBalanceDelta, moneyReceived } from './fee-money';

describe('moneyReceived and balanceLeft', () => {
  // The second row would leave 0 - 300 = -300 and is floored at 0; the third has no registration
  // fee, which counts as 0.
  it.each([
    [{ total: 1000, amount: 700, regFee: 200 }, 900, 300],
    [{ total: 0, amount: 300, regFee: 0 }, 300, 0],
    [{ total: 1000, amount: 1000, regFee: undefined as unknown as number }, 1000, 0],
  ])('%j received %d, leaves %d', (fee, received, left) => {
    expect(moneyReceived(fee)).toBe(received);
    expect(balanceLeft(fee)).toBe(left);
  });
});

describe('feeBalanceDelta', () => {
  it.each([
    [
      'a new period paid in part, in cash',
      { total: 1000, amount: 700, regFee: 0, mode: 'cash' },
      300,
      0,
    ],
    ['a balance payment online', { total: 0, amount: 300, regFee: 0, mode: 'online' }, -300, 0],
    [
      'a new period paid from advance',
      { total: 1000, amount: 1000, regFee: 200, mode: 'advance' },
      0,
      -1200,
    ],
  ] as const)('%s', (_case, fee, due, advance) => {
    // `toEqual` tells -0 from 0, so a fee that spends no advance must give a plain 0.
    expect(feeBalanceDelta(fee)).toEqual({ due, advance });
  });
});
