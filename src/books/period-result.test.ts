/*
 * Checks the label, amount and tone for a net figure above, at and below 0, then that the Hindi
 * labels differ while amounts and tones stay the same.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from '../util/i18n';
import { subtractRupees } from '../util/money';
import { periodResult } from './period-result';

describe('periodResult', () => {
  // Plain subtraction of 0.3 from 0.1 gives -0.19999999999999998; the last row expects exactly 0.2
  // as the loss.
  it.each([
    ['a profit', 2300, { label: 'Net Profit', amount: 2300, tone: 'ok' }],
    ['breaking even', 0, { label: 'Net Profit', amount: 0, tone: 'ok' }],
    ['a loss', -10980, { label: 'Loss', amount: 10980, tone: 'bad' }],
    ['a loss of paise', subtractRupees(0.1, 0.3), { label: 'Loss', amount: 0.2, tone: 'bad' }],
  ] as const)('%s', (_case, net, result) => {
    expect(periodResult(net)).toEqual(result);
  });

  // Puts English back after each test, even a failed one, since the rows above expect English
  // labels.
  afterEach(() => chooseLanguage('en'));

  it('names a profit and a loss in Hindi, in their tones', async () => {
    await chooseLanguage('hi');
    const profit = periodResult(2300);
    const loss = periodResult(-10980);
    expect(profit).toMatchObject({ amount: 2300, tone: 'ok' });
    expect(loss).toMatchObject({ amount: 10980, tone: 'bad' });
    for (const { label } of [profit, loss]) expect(label).toMatch(/^[\u0900-\u097F ]+$/);
    expect(profit.label).not.toBe(loss.label);
  });
});
