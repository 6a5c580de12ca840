/*
 * Runs one member per row through both `doorBadge` and `noticeAfterMarkIn` on a fixed date, so the
 * badge and the notice are checked against the same fields.
 */
import { describe, expect, it } from 'vitest';
import { testMember } from '../test/records';
import { doorBadge, noticeAfterMarkIn } from './door-notices';

const TODAY = '2026-12-24';
/**
 * Covers the 20th to the 29th with both ends counted, hence 10 days, and today falls inside it.
 */
const pause = {
  id: 'p1',
  from: '2026-12-20',
  to: '2026-12-29',
  days: 10,
  reason: '',
  createdAt: '',
};

describe('the door badge and the notice after Mark IN', () => {
  // Each row holds the case name, the member's fields, the expected badge and the expected notice
  // text.
  it.each([
    ['due today (0 days past due)', { nextDueDate: '2026-12-24' }, null, null],
    [
      'one day past due',
      { nextDueDate: '2026-12-23' },
      { label: 'Fee due', tone: 'warn' },
      "Ravi Kumar's fee is 1 day late",
    ],
    [
      'twelve days past due',
      { nextDueDate: '2026-12-12' },
      { label: 'Fee due', tone: 'warn' },
      "Ravi Kumar's fee is 12 days late",
    ],
    ['not due yet', { nextDueDate: '2027-01-05' }, null, null],
    ['without a due date', { nextDueDate: '' }, null, null],
    [
      'in a pause',
      { nextDueDate: '2027-01-05', pauses: [pause] },
      { label: 'Paused till 29-12-26', tone: 'neutral' },
      'Ravi Kumar is on a pause till 29-12-26. End the pause today?',
    ],
  ])('a member %s', (_case, fields, badge, notice) => {
    const member = testMember({ name: 'Ravi Kumar', ...fields });
    expect(doorBadge(member, TODAY)).toEqual(badge);
    // A missing notice becomes null here, so the table can use null for both results.
    expect(noticeAfterMarkIn(member, TODAY)?.text ?? null).toBe(notice);
  });
});
