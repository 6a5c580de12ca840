/*
 * Checks the printed statement's chart and its split by payment mode as pure functions, with no
 * store: fees and figures are made by hand and passed in. The bars are tested first, since the
 * chart puts one point on each bar in the same order. The expected titles and labels are the
 * English ones.
 */
import { describe, expect, it } from 'vitest';
import { testFee } from '../test/records';
import type { Period } from '../util/periods';
import { feeModeRows, statementBars, statementChart } from './statement';

/**
 * Months count from 0, so `month(2026, 1)` is February. The day is only there to fill the type.
 */
const month = (year: number, monthIndex: number): Period => ({
  mode: 'month',
  year,
  month: monthIndex,
  day: 1,
});

describe('the statement chart', () => {
  // A day has no bars, so its first and last labels are undefined rather than an error.
  it.each([
    ['February of a leap year', month(2028, 1), 29, '1', '29'],
    ['February of a common year', month(2026, 1), 28, '1', '28'],
    ['March', month(2026, 2), 31, '1', '31'],
    ['a year', { mode: 'year', year: 2026, month: 0, day: 1 } as Period, 12, 'Jan', 'Dec'],
    ['a day', { mode: 'day', year: 2026, month: 2, day: 10 } as Period, 0, undefined, undefined],
  ])('has one bar a day or month for %s', (_, period, count, first, last) => {
    const { bars } = statementBars(period);
    expect(bars).toHaveLength(count);
    expect(bars[0]?.label).toBe(first);
    expect(bars.at(-1)?.label).toBe(last);
  });

  it('puts each fee on its paid day, registration fee included, and leaves deleted fees out', () => {
    // 1 March adds up to 1000 + 200 + 500 = 1700 whatever the mode, and the advance fee still
    // counts on the 31st. The deleted fee leaves the 15th at 0, and the one paid on 1 April falls
    // outside the bars.
    const fees = [
      testFee('m1', { amount: 1000, regFee: 200, paidDate: '2026-03-01' }),
      testFee('m2', { amount: 500, mode: 'online', paidDate: '2026-03-01' }),
      testFee('m3', { amount: 700, mode: 'advance', paidDate: '2026-03-31' }),
      testFee('m4', { amount: 900, paidDate: '2026-03-15', deleted: true }),
      testFee('m5', { amount: 300, paidDate: '2026-04-01' }),
    ];
    const { title, points } = statementChart(fees, month(2026, 2));
    expect(title).toBe('Fee collection by day');
    // A day's point sits at its number less one, so index 14 is the 15th.
    expect(points[0]).toEqual({ label: '1', value: 1700 });
    expect(points[14]).toEqual({ label: '15', value: 0 });
    expect(points[30]).toEqual({ label: '31', value: 700 });
    // 1700 + 700 = 2400 over the month shows that neither left-out fee landed on some other day.
    expect(points.reduce((total, point) => total + point.value, 0)).toBe(2400);
  });

  it('sums a year by month, the last day of a month in its own month', () => {
    const fees = [
      testFee('m1', { amount: 400, paidDate: '2026-01-31' }),
      testFee('m2', { amount: 600, paidDate: '2026-02-01' }),
      testFee('m3', { amount: 250, paidDate: '2026-12-31' }),
    ];
    // The month and day set here must not matter: a year's chart still runs from January to
    // December.
    const { title, points } = statementChart(fees, {
      mode: 'year',
      year: 2026,
      month: 5,
      day: 3,
    });
    expect(title).toBe('Fee collection by month');
    expect(points.map((point) => point.value)).toEqual([400, 600, 0, 0, 0, 0, 0, 0, 0, 0, 0, 250]);
  });
});

describe('fee collection by mode', () => {
  // Shares are rounded percentages of the fee revenue: 1200 of 1700 is 70.6, shown as 71%. What
  // cash and online don't cover, 2000 - 1000 - 500 = 500, becomes the advance row. In floating
  // point 0.1 + 0.2 is slightly more than 0.3, and that remainder must not raise a third row. With
  // no revenue there is nothing to divide by, so the share is a dash.
  it.each([
    [
      'cash and online only',
      { feeRevenue: 1700, cash: 1200, online: 500 },
      [
        { label: 'Cash', amount: 1200, share: '71%' },
        { label: 'Online', amount: 500, share: '29%' },
      ],
    ],
    [
      'a fee paid from an advance',
      { feeRevenue: 2000, cash: 1000, online: 500 },
      [
        { label: 'Cash', amount: 1000, share: '50%' },
        { label: 'Online', amount: 500, share: '25%' },
        { label: 'From advance', amount: 500, share: '25%' },
      ],
    ],
    [
      'decimals that leave a sliver of noise',
      { feeRevenue: 0.1 + 0.2, cash: 0.1, online: 0.2 },
      [
        { label: 'Cash', amount: 0.1, share: '33%' },
        { label: 'Online', amount: 0.2, share: '67%' },
      ],
    ],
    [
      'no fees at all',
      { feeRevenue: 0, cash: 0, online: 0 },
      [
        { label: 'Cash', amount: 0, share: '\u2014' },
        { label: 'Online', amount: 0, share: '\u2014' },
      ],
    ],
  ])('rows for %s', (_, figures, rows) => {
    expect(feeModeRows(figures)).toEqual(rows);
  });
});
