/*
 * Checks the tallies with one worked example and with random stretches of times, where merging the
 * parts must give the same counts, hour order and busiest hour as tallying the whole.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { busiestHourOf, mergeTallies, tallyTimes } from './attendance-tally';

/**
 * Mixes in empty and malformed texts, so the property also covers entries that may count without
 * an hour.
 */
const time = fc.oneof(
  fc.constantFrom('', 'x:10', '630', '25:00'),
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`),
);

describe('attendance tallies', () => {
  it('counts every entry, and each readable IN time in its hour in the order first met', () => {
    // '' and 'x' add to `entries` only: six entries, four of them in hours.
    expect(tallyTimes(['18:05', '', '06:10', 'x', '18:40', '6:59'])).toEqual({
      entries: 6,
      hours: [
        [18, 2],
        [6, 2],
      ],
    });
  });

  it('stretches tallied apart and merged in order equal the whole tallied at once', () => {
    fc.assert(
      fc.property(fc.array(fc.array(time, { maxLength: 12 }), { maxLength: 6 }), (stretches) => {
        const whole = tallyTimes(stretches.flat());
        const merged = mergeTallies(stretches.map(tallyTimes));
        expect(merged).toEqual(whole);
        expect(busiestHourOf(merged)).toBe(busiestHourOf(whole));
      }),
    );
  });
});
