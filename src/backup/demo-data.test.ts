/*
 * Builds the demo gym for a fixed day and checks its visits against a given time of day and its
 * plan prices against the monthly fees. The ids come from a counter, so no test depends on random
 * ones.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDemoData,
  demoFeeAmounts,
  demoPlanMonths,
  demoPlanPrice,
  pickCyclic,
} from './demo-data';

const TODAY = '2026-12-24';
let ids = 0;
const newId = () => `id-${(ids += 1)}`;

describe('the demo gym', () => {
  it('has no visit today later than now: none begun after it, none gone out after it', () => {
    const { attendance } = buildDemoData(TODAY, '2026-12-24T03:30:00.000Z', newId, '09:00');
    const today = attendance.filter((entry) => entry.date === TODAY);
    expect(today.length).toBeGreaterThan(0);
    for (const entry of today) {
      // Times are zero-padded 24-hour texts, so comparing them as text follows the clock.
      expect(entry.inTime <= '09:00').toBe(true);
      expect(entry.outTime === '' || entry.outTime <= '09:00').toBe(true);
    }
    // Morning visits begun before nine and still going on have no OUT time yet.
    expect(today.some((entry) => entry.outTime === '')).toBe(true);
    // The days before are whole.
    const evening = buildDemoData(TODAY, '2026-12-24T03:30:00.000Z', newId, '23:59').attendance;
    const earlier = (list: typeof attendance) => list.filter((entry) => entry.date < TODAY).length;
    // Moving the time from 09:00 to 23:59 may change today's visits only.
    expect(earlier(attendance)).toBe(earlier(evening));
    expect(evening).toHaveLength(620);
  });

  it('prices each longer plan above the monthly fee and below as many single months', () => {
    const { members } = buildDemoData(TODAY, '2026-12-24T03:30:00.000Z', newId);
    members.forEach((member, i) => {
      // Fee and plan length are both picked by the member's index, so the order of `members`
      // matters here.
      const monthly = pickCyclic(demoFeeAmounts, i);
      expect(member.planMonths).toBe(pickCyclic(demoPlanMonths, i));
      if (member.planMonths === 1) {
        expect(member.feeAmount).toBe(monthly);
      } else {
        expect(member.feeAmount).toBeGreaterThan(monthly);
        expect(member.feeAmount).toBeLessThan(monthly * member.planMonths);
      }
    });
  });

  // Longer plans cost less per month: twelve months at 700 come to 6300, the price of nine single
  // months, and 1200 gives 10800 likewise.
  it.each([
    [700, 1, 700],
    [700, 3, 1900],
    [700, 6, 3600],
    [700, 12, 6300],
    [1200, 12, 10800],
  ])('a monthly fee of %i gives a %i-month plan of %i', (monthly, months, price) => {
    expect(demoPlanPrice(monthly, months)).toBe(price);
  });
});
