/*
 * These tables pin down the date-key helpers and the day, month and year periods, first in plain
 * calendar terms, then per language, then per time zone. Three pieces of process-wide state steer
 * the results: the chosen language, the TZ variable and a faked clock. Hooks set the first two
 * before the cases that depend on them, while the clock is faked inside single tests. Month
 * numbers inside periods, `monthGrid` and `new Date` count from 0, whereas those inside keys count
 * from 1, so index 2 goes with "-03-".
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  addMonthsClamped,
  daysSince,
  formatDateTime,
  formatShortDate,
  formatTime12,
  monthGrid,
  monthShortNames,
  toDateKey,
  weekdayInitials,
} from './dates';
import { chooseLanguage, type Language } from './i18n';
import { isTodayPeriod, periodLabel, periodRange, shiftPeriod, type Period } from './periods';

// Months are counted as one running number and the day is then cut to the target month's length.
// For 2026-01-15 minus 13, 2026 * 12 + 0 - 13 = 24299, which is year 2024 with remainder 11,
// December. For 2026-08-31 plus 6, the remainder is 1, February 2027, and day 31 becomes 28.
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

  // Hours 0 and 12 both leave 0 after `% 12` and must read as 12; only the mark separates 00:30
  // from 12:30. Empty text stays empty instead of turning into midnight.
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
    // The instant is built from local parts and formatted back in local time, so the expected text
    // holds in whatever zone the tests run. `\s?` and the `i` flag allow for differences between
    // locale data in the space before the mark and in its case.
    const text = formatDateTime(new Date(2026, 2, 5, 14, 7).toISOString());
    expect(text).toMatch(/^05 Mar 2026, 02:07\s?pm$/i);
  });
});

// The desk reads its dates DD-MM-YY in both languages; only the names of months, days and the
// parts of the day follow the language, and the digits stay 0-9.
describe.each<[Language, Record<string, string>]>([
  [
    'en',
    {
      shortDate: '18-09-26',
      evening: '5:05 PM',
      midnight: '12:30 AM',
      noon: '12:00 PM',
      morning: '9:07 AM',
      night: '9:45 PM',
      day: '5 March 2026',
      month: 'September 2026',
      year: '2026',
      months: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
      weekdays: 'S M T W T F S',
    },
  ],
  [
    'hi',
    {
      shortDate: '18-09-26',
      evening: 'शाम 5:05',
      midnight: 'रात 12:30',
      noon: 'दोपहर 12:00',
      morning: 'सुबह 9:07',
      night: 'रात 9:45',
      day: '5 मार्च 2026',
      month: 'सितंबर 2026',
      year: '2026',
      months: 'जन॰ फ़र॰ मार्च अप्रैल मई जून जुल॰ अग॰ सित॰ अक्टू॰ नव॰ दिस॰',
      weekdays: 'र सो मं बु गु शु श',
    },
  ],
])('with the language %s', (language, expected) => {
  // The returned promise makes the runner wait for the switch. The helpers read the current
  // language at each call, so the cases need no language argument.
  beforeAll(() => chooseLanguage(language));
  afterAll(() => chooseLanguage('en'));

  it('writes dates DD-MM-YY', () => {
    expect(formatShortDate('2026-09-18')).toBe(expected.shortDate);
  });

  // The second column is a key into the expected texts, which lets one table serve both languages.
  // Hindi uses the same word for 00:30 and 21:45, so both ends of the night are covered.
  it.each([
    ['17:05', 'evening'],
    ['00:30', 'midnight'],
    ['12:00', 'noon'],
    ['09:07', 'morning'],
    ['21:45', 'night'],
  ])('writes %s as the desk reads it (%s)', (time, which) => {
    expect(formatTime12(time)).toBe(expected[which]);
  });

  // The day 30 in the month and year periods must leave no trace in their labels.
  it.each([
    [{ mode: 'day', year: 2026, month: 2, day: 5 } as Period, 'day'],
    [{ mode: 'month', year: 2026, month: 8, day: 30 } as Period, 'month'],
    [{ mode: 'year', year: 2026, month: 8, day: 30 } as Period, 'year'],
  ])('names the period %j', (period, which) => {
    expect(periodLabel(period)).toBe(expected[which]);
  });

  it('names the months and the weekdays', () => {
    expect(monthShortNames().join(' ')).toBe(expected.months);
    expect(weekdayInitials().join(' ')).toBe(expected.weekdays);
  });
});

describe('an instant in Hindi', () => {
  afterEach(() => chooseLanguage('en'));

  it.each([
    ['an afternoon', new Date(2026, 2, 5, 14, 7), '05 मार्च 2026, दोपहर 02:07'],
    ['a morning', new Date(2026, 8, 20, 6, 30), '20 सित॰ 2026, सुबह 06:30'],
    ['a night', new Date(2026, 11, 31, 23, 59), '31 दिस॰ 2026, रात 11:59'],
  ])('%s is written with Hindi names and the digits 0-9', async (_case, moment, text) => {
    // The same instant is written in both languages within one test. Each language keeps its own
    // formatter after first use, so the second half would catch a Hindi one being reused for
    // English.
    await chooseLanguage('hi');
    expect(formatDateTime(moment.toISOString())).toBe(text);
    await chooseLanguage('en');
    expect(formatDateTime(moment.toISOString())).not.toMatch(/[\u0900-\u097F]/);
  });
});

describe('monthGrid', () => {
  // The blanks equal the weekday number of the 1st, with Sunday as 0, and no blanks pad the end:
  // August 2026 gives 6 + 31 = 37 cells, February 2024 gives 4 + 29 = 33.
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

  // An unknown mode such as 'week' gets the range of its whole month: month index 10 with day 3
  // runs from 1 to 30 November. The `as never` cast lets that value past the type.
  it.each([
    [month(2024, 1), '2024-02-01', '2024-02-29'],
    [{ mode: 'day', year: 2026, month: 2, day: 9 } as Period, '2026-03-09', '2026-03-09'],
    [{ mode: 'year', year: 2026, month: 5, day: 3 } as Period, '2026-01-01', '2026-12-31'],
    [{ mode: 'week' as never, year: 2026, month: 10, day: 3 }, '2026-11-01', '2026-11-30'],
  ])('range of %j', (period, from, to) => {
    expect(periodRange(period)).toEqual({ from, to });
  });

  // Shifting a month period leaves its day untouched, even where the new month is shorter: January
  // with day 31 becomes February with day 31. Day periods instead roll over the calendar, from 31
  // December to 1 January.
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
  // The zone is set in a hook because the bodies of all three `describe` blocks run before the
  // first test; set there, the last zone would apply to every block.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
    // A failed assertion skips the `useRealTimers` at the end of its own test, so the clock is
    // also handed back here.
    vi.useRealTimers();
  });

  // Without this check, a runtime that ignored the TZ change would run the same zone three times
  // and still pass. Offsets are minutes from local time to UTC, so zones ahead of UTC are
  // negative; in January Auckland is on daylight time, 13 hours ahead, hence -780.
  it('really runs in that zone', () => {
    const offsets = { 'Asia/Kolkata': -330, 'America/New_York': 300, 'Pacific/Auckland': -780 };
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(offsets[zone as keyof typeof offsets]);
  });

  // In Kolkata 00:01 on 10 March is still 9 March in UTC, and in New York 23:59 on 9 March is
  // already 10 March, so a key taken from UTC would fail.
  it('keys a late-evening moment by its local day', () => {
    expect(toDateKey(new Date(2026, 2, 9, 23, 59))).toBe('2026-03-09');
    expect(toDateKey(new Date(2026, 2, 10, 0, 1))).toBe('2026-03-10');
  });

  // In New York, the midnights of 7 and 10 March 2026 lie 71 hours apart; 71 / 24 is about 2.96,
  // which rounds to 3 where cutting off the fraction would give 2. A key after today counts as
  // negative.
  it.each([
    // New York moves its clocks on 8 March and 1 November 2026; Auckland on 5 April and 27 September.
    ['2026-03-10 10:00', '2026-03-07', 3],
    ['2026-11-02 23:30', '2026-10-31', 2],
    ['2026-04-06 00:10', '2026-04-04', 2],
    ['2026-09-28 12:00', '2026-09-26', 2],
    ['2026-03-09 08:00', '2026-03-09', 0],
    ['2026-03-09 08:00', '2026-03-10', -1],
  ])('at %s, daysSince(%s) is %i', (now, key, expected) => {
    // Only `Date` is faked, so timers keep running for the test runner.
    vi.useFakeTimers({ toFake: ['Date'] });
    const [date = '', time = ''] = now.split(' ');
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const [hh, mm] = time.split(':').map(Number) as [number, number];
    vi.setSystemTime(new Date(y, m - 1, d, hh, mm));
    expect(daysSince(key)).toBe(expected);
    vi.useRealTimers();
  });

  // `addDays` changes the day number, not the hours, and lets `Date` carry the overflow: December
  // 32 becomes 1 January, and day 0 of March 2024 becomes 29 February.
  it('steps days across a clock change without skipping or repeating', () => {
    expect(addDays('2026-03-07', 1)).toBe('2026-03-08');
    expect(addDays('2026-03-08', 1)).toBe('2026-03-09');
    expect(addDays('2026-11-01', -1)).toBe('2026-10-31');
    expect(addDays('2026-09-27', 1)).toBe('2026-09-28');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });

  // Only a day period can be today; a month period that contains today does not count.
  it('knows today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 8, 1, 30));
    expect(isTodayPeriod({ mode: 'day', year: 2026, month: 2, day: 8 })).toBe(true);
    expect(isTodayPeriod({ mode: 'month', year: 2026, month: 2, day: 8 })).toBe(false);
    expect(isTodayPeriod({ mode: 'day', year: 2026, month: 2, day: 7 })).toBe(false);
    vi.useRealTimers();
  });
});
