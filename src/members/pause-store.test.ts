/*
 * Runs `pauseMembership` and `endPause` against the register and reads the member back to see what
 * was written. `stored` saves a member due on 10-01-2027, the call under test gets its own
 * `today`, and `reread` fetches the result. The due date must move by exactly the days added to or
 * taken off the pause list, and a refusal must leave the whole record as it was.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { memberGoneMessage } from '../books/balance-rules';
import { StoreRefusal } from '../store/write';
import { testMember } from '../test/records';
import { endPause, pauseMembership } from './pause-store';
import { currentPause, pausedLabel, pauseMessage } from './pauses';

/**
 * Passed in as today, so the expected dates do not depend on the day the tests run.
 */
const TODAY = '2026-12-24';

async function stored(overrides: Partial<Member> = {}): Promise<Member> {
  // Overrides come last and win over the default due date.
  const member = testMember({ nextDueDate: '2027-01-10', ...overrides });
  await db.members.put(member);
  return member;
}

async function reread(member: Member): Promise<Member> {
  return (await db.members.get(member.id)) as Member;
}

describe('pausing a membership', () => {
  // The first day counts: ten days from 24-12 end on 02-01, not 03-01. The due date moves from
  // where it stood, so a pause from 31-01 still takes 10-01 to 20-01, although that date had
  // already passed.
  it.each([
    ['from today', TODAY, TODAY, 10, '2027-01-02', '2027-01-20'],
    ['beginning later', TODAY, '2027-01-05', 3, '2027-01-07', '2027-01-13'],
    ['around a month end', '2027-01-31', '2027-01-31', 10, '2027-02-09', '2027-01-20'],
    ['over a year end', '2026-12-28', '2026-12-28', 10, '2027-01-06', '2027-01-20'],
  ])('a pause %s moves the due date on by its days', async (_case, today, from, days, to, due) => {
    const member = await stored();
    const pause = await pauseMembership(member.id, { from, days, reason: ' Exams ' }, today);
    expect(pause).toMatchObject({ from, to, days, reason: 'Exams' });
    const after = await reread(member);
    expect(after.nextDueDate).toBe(due);
    expect(after.pauses).toEqual([pause]);
    // The stamps are compared as text, and the new one must be strictly later.
    expect(after.updatedAt > member.updatedAt).toBe(true);
  });

  // Each row breaks one rule. Thirty days after 24-12 is 23-01, so 24-01 is the first start
  // refused as too far ahead.
  it.each([
    ['a member without a due date', { nextDueDate: '' }, TODAY, 5, pauseMessage('noDueDate')],
    ['a start before today', {}, '2026-12-23', 5, pauseMessage('from')],
    ['a start more than 30 days ahead', {}, '2027-01-24', 5, pauseMessage('from')],
    ['no days', {}, TODAY, 0, pauseMessage('days')],
    ['more than 90 days', {}, TODAY, 91, pauseMessage('days')],
    ['part days', {}, TODAY, 2.5, pauseMessage('days')],
  ])('refuses %s and writes nothing', async (_case, overrides, from, days, message) => {
    const member = await stored(overrides);
    await expect(pauseMembership(member.id, { from, days, reason: '' }, TODAY)).rejects.toThrow(
      new StoreRefusal(message),
    );
    // The comparison takes in `updatedAt`, so even a bare stamp would fail it.
    expect(await reread(member)).toEqual(member);
  });

  // The first pause covers 26-12 to 30-12. Three days from 24-12 would end on 26-12, and one
  // shared day is an overlap. Starting on 31-12 shares none, so the due date moves by 5 and then 2
  // days, from 10-01 to 17-01.
  it('refuses a pause that overlaps another, and allows one the day after', async () => {
    const member = await stored();
    await pauseMembership(member.id, { from: '2026-12-26', days: 5, reason: '' }, TODAY);
    await expect(
      pauseMembership(member.id, { from: TODAY, days: 3, reason: '' }, TODAY),
    ).rejects.toThrow(pauseMessage('overlap'));
    await pauseMembership(member.id, { from: '2026-12-31', days: 2, reason: '' }, TODAY);
    expect((await reread(member)).nextDueDate).toBe('2027-01-17');
  });

  it('shows the paused badge only while the pause runs', async () => {
    const member = await stored();
    await pauseMembership(member.id, { from: '2026-12-26', days: 5, reason: '' }, TODAY);
    const after = await reread(member);
    expect(currentPause(after, '2026-12-25')).toBeUndefined();
    // The label names the last paused day, and that day still counts as paused.
    expect(pausedLabel(currentPause(after, '2026-12-26')!)).toBe('Paused till 30-12-26');
    expect(currentPause(after, '2026-12-30')).toBeDefined();
    expect(currentPause(after, '2026-12-31')).toBeUndefined();
  });
});

describe('a member that is gone', () => {
  it.each([
    ['never existed', 'nobody'],
    ['was deleted', 'gone'],
  ])('a member that %s is refused in the words the screens show', async (_case, id) => {
    // The deleted row stays in the table, so finding a record by its id is not enough to accept
    // it.
    const member = await stored({ id: 'gone', deleted: true });
    const refusal = new StoreRefusal(memberGoneMessage());
    await expect(pauseMembership(id, { from: TODAY, days: 5, reason: '' }, TODAY)).rejects.toThrow(
      refusal,
    );
    // The pause id matches nothing, but the member is checked first, so the refusal is about the
    // member and not the pause.
    await expect(endPause(id, 'any-pause', TODAY)).rejects.toThrow(refusal);
    expect(await reread(member)).toEqual(member);
  });
});

describe('ending a pause early', () => {
  // A 10-day pause from 26-12 to 04-01; the due date moves from 10-01 to 20-01.
  it.each([
    ['an undo before it begins', '2026-12-25', undefined, '2027-01-10'],
    ['Mark IN on its first day', '2026-12-26', undefined, '2027-01-10'],
    ['Mark IN in its middle', '2026-12-30', { to: '2026-12-29', days: 4 }, '2027-01-14'],
    ['Mark IN on its last day', '2027-01-04', { to: '2027-01-03', days: 9 }, '2027-01-19'],
  ])('%s gives back the days not used', async (_case, today, kept, due) => {
    const member = await stored();
    const pause = await pauseMembership(
      member.id,
      { from: '2026-12-26', days: 10, reason: '' },
      TODAY,
    );
    // Ended on 30-12, the pause has used 4 days (26-12 to 29-12), so 6 come back and 20-01 becomes
    // 14-01. On its first day none are used: all 10 come back and the pause is dropped.
    await endPause(member.id, pause.id, today);
    const after = await reread(member);
    expect(after.nextDueDate).toBe(due);
    // Shortening changes only `to` and `days`; a removed pause leaves an empty list.
    expect(after.pauses).toEqual(kept ? [{ ...pause, ...kept }] : []);
  });

  it('refuses to undo a pause that is over, and changes nothing', async () => {
    const member = await stored();
    // Two days from 24-12 end on 25-12, so 26-12 is the first day on which the undo is refused.
    const pause = await pauseMembership(member.id, { from: TODAY, days: 2, reason: '' }, TODAY);
    const before = await reread(member);
    await expect(endPause(member.id, pause.id, '2026-12-26')).rejects.toThrow(
      pauseMessage('ended'),
    );
    expect(await reread(member)).toEqual(before);
  });

  it('reads a member stored with a broken pause list as unpaused', async () => {
    // The cast gets text past the type where a list belongs. Spread as it stands, 'none' would add
    // four letters beside the new pause; read as an empty list, it leaves just one entry.
    const member = await stored({ pauses: 'none' as never });
    expect(currentPause(await reread(member), TODAY)).toBeUndefined();
    await pauseMembership(member.id, { from: TODAY, days: 1, reason: '' }, TODAY);
    expect((await reread(member)).pauses).toHaveLength(1);
  });
});
