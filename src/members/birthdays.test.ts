/*
 * Pins the birthday rule as a table of birth date, day and expected answer, then checks that the
 * list built on that rule drops inactive and deleted members.
 */
import { describe, expect, it } from 'vitest';
import { testMember } from '../test/records';
import { birthdaysOn, isBirthdayOn } from './birthdays';

describe('birthdays', () => {
  // February 2027 has 28 days, so a 29 February birth is wished on the 28th; 2028 has a 29th, so
  // the 28th gives false.
  it.each([
    ['1990-12-26', '2026-12-26', true],
    ['1990-12-26', '2026-12-27', false],
    ['1992-02-29', '2027-02-28', true],
    ['1992-02-29', '2028-02-28', false],
    ['1992-02-29', '2028-02-29', true],
    ['1992-02-29', '2027-03-01', false],
    ['1990-02-28', '2027-02-28', true],
    ['', '2026-12-26', false],
    ['26-12-90', '2026-12-26', false],
  ])('born %s is wished on %s: %s', (dob, day, wished) => {
    expect(isBirthdayOn(dob, day)).toBe(wished);
  });

  it('names only active members, by name', () => {
    const members = [
      testMember({ name: 'Zara', dob: '1995-12-26' }),
      testMember({ name: 'Amit', dob: '1988-12-26' }),
      testMember({ name: 'Left', dob: '1988-12-26', active: false }),
      testMember({ name: 'Gone', dob: '1988-12-26', deleted: true }),
      testMember({ name: 'Other', dob: '1988-12-25' }),
    ];
    expect(birthdaysOn(members, '2026-12-26').map((m) => m.name)).toEqual(['Amit', 'Zara']);
  });
});
