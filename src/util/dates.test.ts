import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  addMonthsClamped,
  daysSince,
  formatDateTime,
  formatShortDate,
  formatTime12,
  monthGrid,
  toDateKey,
} from './dates';
import { isTodayPeriod, periodLabel, periodRange, shiftPeriod, type Period } from './periods';

describe('addMonthsClamped', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-05-15', 12, '2027-05-15'],
    ['2026-08-31', 1, '2026-09-30'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2026-01-15', -13, '2024-12-15'],
    ['2026-12-10', 0, '2026-12-10'],
  ])('%s plus %i months is %s', (key, months, expected) => {
    expect(addMonthsClamped(key, months)).toBe(expected);
  });
});

describe('text forms', () => {
  it.each([
    ['2026-09-18', '18-09-26'],
    ['', ''],
  ])('formatShortDate(%j) is %j', (key, expected) => {
    expect(formatShortDate(key)).toBe(expected);
  });

  it.each([
    ['17:05', '5:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['09:07', '9:07 AM'],
    ['11:59', '11:59 AM'],
    ['', ''],
  ])('formatTime12(%j) is %j', (time, expected) => {
    expect(formatTime12(time)).toBe(expected);
  });

  it('writes instants in the Indian English form', () => {
    const text = formatDateTime(new Date(2026, 2, 5, 14, 7).toISOString());
    expect(text).toMatch(/^05 Mar 2026, 02:07\s?pm$/i);
  });
});

describe('monthGrid', () => {
  it.each([
    // year, month index, leading blanks, cells
    [2026, 7, 6, 37], // August 2026 starts on a Saturday
    [2026, 1, 0, 28], // February 2026 starts on a Sunday
    [2024, 1, 4, 33], // February 2024, leap year, starts on a Thursday
  ])('%i-%i has %i blanks and %i cells', (year, month, blanks, cells) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(cells);
    expect(grid.filter((cell) => cell === null)).toHaveLength(blanks);
    expect(grid[blanks]).toBe(1);
  });
});

describe('periods', () => {
  const month = (year: number, m: number, day = 1): Period => ({
    mode: 'month',
    year,
    month: m,
    day,
  });

  it.each([
    [month(2024, 1), '2024-02-01', '2024-02-29'],
    [{ mode: 'day', year: 2026, month: 2, day: 9 } as Period, '2026-03-09', '2026-03-09'],
    [{ mode: 'year', year: 2026, month: 5, day: 3 } as Period, '2026-01-01', '2026-12-31'],
    [{ mode: 'week' as never, year: 2026, month: 10, day: 3 }, '2026-11-01', '2026-11-30'],
  ])('range of %j', (period, from, to) => {
    expect(periodRange(period)).toEqual({ from, to });
  });

  it.each([
    [month(2026, 11, 31), 1, month(2027, 0, 31)],
    [month(2026, 0, 31), 1, month(2026, 1, 31)],
    [month(2026, 0, 5), -1, month(2025, 11, 5)],
    [
      { mode: 'day', year: 2026, month: 11, day: 31 } as Period,
      1,
      { mode: 'day', year: 2027, month: 0, day: 1 },
    ],
    [
      { mode: 'year', year: 2026, month: 4, day: 9 } as Period,
      -2,
      { mode: 'year', year: 2024, month: 4, day: 9 },
    ],
  ])('shift %j by %i', (period, steps, expected) => {
    expect(shiftPeriod(period, steps)).toEqual(expected);
  });

  it.each([
    [{ mode: 'day', year: 2026, month: 2, day: 5 } as Period, '5 March 2026'],
    [month(2026, 2), 'March 2026'],
    [{ mode: 'year', year: 2026, month: 2, day: 5 } as Period, '2026'],
  ])('label of %j is %s', (period, label) => {
    expect(periodLabel(period)).toBe(label);
  });
});

// Day rules must follow the device's own calendar, including across daylight-saving changes.
describe.each(['Asia/Kolkata', 'America/New_York', 'Pacific/Auckland'])('in %s', (zone) => {
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
    vi.useRealTimers();
  });

  it('really runs in that zone', () => {
    const offsets = { 'Asia/Kolkata': -330, 'America/New_York': 300, 'Pacific/Auckland': -780 };
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(offsets[zone as keyof typeof offsets]);
  });

  it('keys a late-evening moment by its local day', () => {
    expect(toDateKey(new Date(2026, 2, 9, 23, 59))).toBe('2026-03-09');
    expect(toDateKey(new Date(2026, 2, 10, 0, 1))).toBe('2026-03-10');
  });

  it.each([
    // New York moves its clocks on 8 March and 1 November 2026; Auckland on 5 April and 27 September.
    ['2026-03-10 10:00', '2026-03-07', 3],
    ['2026-11-02 23:30', '2026-10-31', 2],
    ['2026-04-06 00:10', '2026-04-04', 2],
    ['2026-09-28 12:00', '2026-09-26', 2],
    ['2026-03-09 08:00', '2026-03-09', 0],
    ['2026-03-09 08:00', '2026-03-10', -1],
  ])('at %s, daysSince(%s) is %i', (now, key, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const [date = '', time = ''] = now.split(' ');
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const [hh, mm] = time.split(':').map(Number) as [number, number];
    vi.setSystemTime(new Date(y, m - 1, d, hh, mm));
    expect(daysSince(key)).toBe(expected);
    vi.useRealTimers();
  });

  it('steps days across a clock change without skipping or repeating', () => {
    expect(addDays('2026-03-07', 1)).toBe('2026-03-08');
    expect(addDays('2026-03-08', 1)).toBe('2026-03-09');
    expect(addDays('2026-11-01', -1)).toBe('2026-10-31');
    expect(addDays('2026-09-27', 1)).toBe('2026-09-28');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });

  it('knows today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 8, 1, 30));
    expect(isTodayPeriod({ mode: 'day', year: 2026, month: 2, day: 8 })).toBe(true);
    expect(isTodayPeriod({ mode: 'month', year: 2026, month: 2, day: 8 })).toBe(false);
    expect(isTodayPeriod({ mode: 'day', year: 2026, month: 2, day: 7 })).toBe(false);
    vi.useRealTimers();
  });
});
