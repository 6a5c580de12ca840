/*
 * Exercises a reminder round as a chain of plain state values, then its copy in session storage,
 * then the reminder rows in the database and their day labels. A list is sorted into a plan, the
 * plan becomes a queue of member ids, and marking, advancing or skipping returns the state that
 * the next call must be given. Storage is emptied after each test so that no saved round reaches
 * the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testMember } from '../test/records';
import { remindedLabel } from './reminded';
import { lastReminderDays, listMemberReminders, recordReminder } from './reminder-store';
import {
  advance,
  loadRound,
  markSent,
  planRound,
  roundDone,
  saveRound,
  skipCurrent,
  startRound,
} from './round';

/**
 * Handed to the planning, loading and label functions as an argument, so their results here do not
 * hang on the clock.
 */
const today = '2026-12-26';
const late = (name: string, phone = '98765 43210') => testMember({ name, phone });

afterEach(() => sessionStorage.clear());

describe('a round', () => {
  const [a, b, c, none, bad] = [
    late('A'),
    late('B'),
    late('C'),
    late('No phone', ''),
    late('Landline', '0755 123'),
  ];
  // The two members without a mobile stand between the others, so the queue also shows that
  // leaving someone out keeps the listed order.
  const listed = [a!, none!, b!, bad!, c!];

  it('goes through the listed members with a mobile, leaving out those reminded today', () => {
    // Only a reminder dated exactly today holds a member back: B is set aside, while C, reminded
    // two days earlier, is still to be sent to.
    const plan = planRound(
      listed,
      new Map([
        [b!.id, today],
        [c!.id, '2026-12-24'],
      ]),
      today,
    );
    expect(plan.toSend.map((m) => m.name)).toEqual(['A', 'C']);
    expect(plan.remindedToday.map((m) => m.name)).toEqual(['B']);
    expect(plan.noMobile.map((m) => m.name)).toEqual(['No phone', 'Landline']);
    expect(startRound('feeReminder', plan, today, false).queue).toEqual([a!.id, c!.id]);
    expect(startRound('feeReminder', plan, today, true).queue).toEqual([a!.id, c!.id, b!.id]);
  });

  it('moves on only once the desk is back from WhatsApp, and a skip moves at once', () => {
    const plan = planRound([a!, b!, c!], new Map(), today);
    let state = startRound('feeReminder', plan, today, false);
    // Nothing has been marked as sent, so `waiting` is false and advancing hands back the same
    // state.
    expect(advance(state).at).toBe(0);
    state = markSent(state);
    // A second tap while still waiting must not record the member twice.
    expect(markSent(state).sent).toEqual([a!.id]);
    state = advance(state);
    expect([state.at, state.waiting]).toEqual([1, false]);
    state = skipCurrent(state);
    // Skipping B moved `at` from 1 to 2; sending to C and coming back makes it 3, the queue's
    // length, which is what ends the round.
    state = advance(markSent(state));
    expect(roundDone(state)).toBe(true);
    expect([state.sent, state.skipped]).toEqual([[a!.id, c!.id], [b!.id]]);
  });

  it('is kept in the tab for the day it began, and a broken entry is no round', () => {
    const state = markSent(
      startRound('feeReminder', planRound([a!], new Map(), today), today, false),
    );
    saveRound(state);
    expect(loadRound('feeReminder', today)).toEqual(state);
    expect(loadRound('renewal', today)).toBeNull();
    expect(loadRound('feeReminder', '2026-12-27')).toBeNull();
    // The key must match the one the round is saved under, or the null below would only show that
    // nothing was found.
    sessionStorage.setItem('zv.round.feeReminder', '{broken');
    expect(loadRound('feeReminder', today)).toBeNull();
  });
});

describe('reminders kept', () => {
  it('lists a member’s reminders newest first and gives the last day of each kind', async () => {
    // `sentAt` is counted from the real clock because the lookup of last reminders reaches back 60
    // days from now; r2 differs in member and kind, so both results leave it out.
    await db.reminders.bulkPut([
      {
        id: 'r1',
        memberId: 'm1',
        kind: 'feeReminder',
        date: '2026-12-20',
        sentAt: new Date(Date.now() - 3 * 86_400_000).toISOString(),
        createdAt: '',
        updatedAt: '',
      },
      {
        id: 'r2',
        memberId: 'm2',
        kind: 'notSeen',
        date: '2026-12-21',
        sentAt: new Date().toISOString(),
        createdAt: '',
        updatedAt: '',
      },
    ]);
    const sent = await recordReminder('m1', 'feeReminder');
    expect((await listMemberReminders('m1')).map((r) => r.id)).toEqual([sent.id, 'r1']);
    const last = await lastReminderDays('feeReminder');
    expect([...last]).toEqual([['m1', sent.date]]);
    expect(sent.sentAt).toBe(sent.createdAt);
  });

  it.each([
    ['2026-12-26', 'Reminded today'],
    ['2026-12-25', 'Reminded yesterday'],
    ['2026-12-24', 'Reminded 2 days ago'],
  ])('on %s reads "%s"', (day, label) => {
    expect(remindedLabel(day, today)).toBe(label);
  });
});
