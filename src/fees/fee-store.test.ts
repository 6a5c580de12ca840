/*
 * Runs `saveFee` and `collectFee` against the real `db` and reads back what they leave there. A
 * payment touches three records, the fee, the member and the slip counter in the settings, and the
 * tests require that they change together or not at all. `collectFee` also gets what the screen
 * showed, the due date and optionally the balance, and must refuse when the stored member has
 * moved on in a way that matters. The expected counts and slip numbers hold only if the store is
 * empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Fee, Member } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { testFeeFields, testMember } from '../test/records';
import { StoreRefusal } from '../store/write';
import { paymentFields, paymentProblem } from './fee-checks';
import { feeFigures } from './fee-defaults';
import {
  balanceChangedElsewhere,
  balanceClearedElsewhere,
  collectFee,
  getFee,
  listMemberFees,
  saveFee,
} from './fee-store';

/**
 * The due date is fixed because the `collectFee` calls pass "2026-09-15" as the date shown; for a
 * new period a stored date that differs is a reason to refuse. Overrides come last, so a test can
 * still set another.
 */
function member(overrides: Partial<Member> = {}): Member {
  return testMember({ nextDueDate: '2026-09-15', ...overrides });
}

const fee = testFeeFields;

/**
 * Reads the member afresh from the table, since the object a test built does not show what a
 * payment wrote. Throwing on a missing record spares the callers a check for undefined.
 */
async function stored(id: string): Promise<Member> {
  const found = await db.members.get(id);
  if (!found) throw new Error(`no member ${id}`);
  return found;
}

describe('saveFee', () => {
  it('numbers slips one after another across members, starting at 1', async () => {
    const a = member();
    const b = member();
    // The members have to be stored first, because a fee for an unknown member is refused.
    await db.members.bulkAdd([a, b]);
    const first = await saveFee(fee(a.id));
    const second = await saveFee(fee(b.id));
    const third = await saveFee(fee(a.id));
    // The numbers run across both members: the second fee of `a` is slip 3, not its own slip 2.
    expect([first.slipNo, second.slipNo, third.slipNo]).toEqual([1, 2, 3]);
    expect((await getSettings()).slipCounter).toBe(3);
    expect(await getFee(second.id)).toEqual(second);
    expect(first.createdAt).toBe(first.updatedAt);
  });

  it('continues from the stored counter', async () => {
    const a = member();
    await db.members.add(a);
    // The counter holds the last number given out, so 41 makes the next slip 42.
    await updateSettings({ slipCounter: 41 });
    expect((await saveFee(fee(a.id))).slipNo).toBe(42);
  });

  // The balance afterwards is the old balance plus `total` less `amount`: 200 + 1000 - 1000 = 200,
  // and 500 + 0 - 300 = 200. The registration fee stays out of that sum. An advance payment takes
  // both amounts from the advance, 800 - 600 - 200 = 0, while cash and online payments leave the
  // advance as it is.
  it.each([
    {
      case: 'new period, part paid',
      start: { dueBalance: 0, advanceBalance: 0 },
      paid: { total: 1000, amount: 700 },
      after: { dueBalance: 300, advanceBalance: 0 },
    },
    {
      case: 'new period on top of an old balance',
      start: { dueBalance: 200, advanceBalance: 0 },
      paid: { total: 1000, amount: 1000, regFee: 500 },
      after: { dueBalance: 200, advanceBalance: 0 },
    },
    {
      case: 'clear balance with a registration fee',
      start: { dueBalance: 500, advanceBalance: 0 },
      paid: { total: 0, amount: 300, regFee: 200 },
      after: { dueBalance: 200, advanceBalance: 0 },
    },
    {
      case: 'from advance takes the amount and the registration fee',
      start: { dueBalance: 0, advanceBalance: 800 },
      paid: { total: 1000, amount: 600, regFee: 200, mode: 'advance' as const },
      after: { dueBalance: 400, advanceBalance: 0 },
    },
    {
      case: 'online leaves the advance alone',
      start: { dueBalance: 0, advanceBalance: 800 },
      paid: { total: 1000, amount: 600, mode: 'online' as const },
      after: { dueBalance: 400, advanceBalance: 800 },
    },
  ])('$case', async ({ start, paid, after }) => {
    const m = member(start);
    await db.members.add(m);
    const saved = await saveFee(fee(m.id, paid));
    // `saveFee` books the money but does not move the due date; a new period's date is moved by
    // `collectFee`.
    expect(await stored(m.id)).toMatchObject({ ...after, nextDueDate: '2026-09-15' });
    expect(saved).toMatchObject({ ...paid, memberId: m.id });
  });

  // NaN needs rows of its own because comparisons with it are false, so a plain test for "less
  // than 0" would let it through.
  it.each([
    ['no amount', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount that is no number', { amount: Number.NaN }],
    ['a negative registration fee', { regFee: -200 }],
    ['a plan amount that is no number', { total: Number.NaN }],
  ])('refuses %s and writes nothing', async (_case, bad) => {
    const m = member();
    await db.members.add(m);
    await expect(saveFee(fee(m.id, bad))).rejects.toThrow(RangeError);
    expect(await db.fees.count()).toBe(0);
    // A refused payment must not use up a slip number, or the slips would show a gap.
    expect((await getSettings()).slipCounter).toBe(0);
  });

  it('refuses a fee for a member that does not exist', async () => {
    await expect(saveFee(fee('nobody'))).rejects.toThrow();
    expect(await db.fees.count()).toBe(0);
    expect((await getSettings()).slipCounter).toBe(0);
  });

  it('when the balance change fails, neither the fee nor a slip number stays', async () => {
    const m = member({ dueBalance: 100 });
    await db.members.add(m);
    // Failing the member update stands for a write error in the middle of the save. Had the
    // payment gone through, the balance would be 100 + 1000 - 700 = 400; it has to stay at 100,
    // with `updatedAt` unchanged too.
    vi.spyOn(db.members, 'update').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(saveFee(fee(m.id, { total: 1000, amount: 700 }))).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    expect(await db.fees.count()).toBe(0);
    expect(await stored(m.id)).toMatchObject({ dueBalance: 100, updatedAt: m.updatedAt });
    expect((await getSettings()).slipCounter).toBe(0);
  });

  it('when the slip counter cannot be stored, the fee and the balances roll back', async () => {
    // If the save went through, 700 would leave the advance and 300 would be owed, so a missing
    // rollback shows in both balances.
    const m = member({ advanceBalance: 900 });
    await db.members.add(m);
    // Kept in a constant because unsubscribing a hook needs the same function that was registered.
    const refuse = () => {
      throw new Error('refused');
    };
    // The first counter write creates the settings record.
    db.settings.hook('creating', refuse);
    // The hook stays on the shared table until it is removed, so `finally` takes it off even when
    // the expectation fails; otherwise the save at the end of this test and later tests would be
    // refused as well.
    try {
      await expect(
        saveFee(fee(m.id, { mode: 'advance', amount: 700, total: 1000 })),
      ).rejects.toThrow('refused');
    } finally {
      db.settings.hook('creating').unsubscribe(refuse);
    }
    expect(await db.fees.count()).toBe(0);
    expect(await stored(m.id)).toMatchObject({ advanceBalance: 900, dueBalance: 0 });
    // The next payment gets slip 1, which shows that the failed one left no number behind.
    expect((await saveFee(fee(m.id))).slipNo).toBe(1);
  });
});

describe('collectFee', () => {
  it('a new period moves the due date and the fee; 700 of 1000 adds 300 owing', async () => {
    const m = member({ dueBalance: 50 });
    await db.members.add(m);
    // The flag `true` marks a new period. The balance becomes 50 + 1200 - 700 = 550, and the
    // `total` of 1200 becomes the member's fee; no months are passed, so the plan stays at 1.
    const saved = await collectFee(
      fee(m.id, { total: 1200, amount: 700, dueDate: '2026-10-15' }),
      true,
      '2026-09-15',
    );
    expect(await stored(m.id)).toMatchObject({
      dueBalance: 550,
      nextDueDate: '2026-10-15',
      feeAmount: 1200,
      planMonths: 1,
    });
    expect(saved.slipNo).toBe(1);
  });

  it('a new period taken with the balance due pays both, and a plan chosen becomes the member’s', async () => {
    const m = member({ dueBalance: 400 });
    await db.members.add(m);
    // The last two arguments are the balance shown and the plan length chosen. The payment settles
    // both debts, 400 + 3000 - 3400 = 0. Fee and length have to be stored as a pair, since
    // `planPrice` reads the fee as the price of the member's own plan length.
    const saved = await collectFee(
      fee(m.id, { total: 3000, amount: 3400, dueDate: '2026-12-15' }),
      true,
      '2026-09-15',
      400,
      3,
    );
    expect(saved).toMatchObject({ total: 3000, amount: 3400 });
    expect(await stored(m.id)).toMatchObject({
      dueBalance: 0,
      nextDueDate: '2026-12-15',
      feeAmount: 3000,
      planMonths: 3,
    });
  });

  // The 1400 was made up of the price of 1000 and the 400 shown. Booked against the balance now
  // stored, it would be 400 too much with nothing owed and 150 too much with 250 owed, so the
  // payment is refused and the user has to look again.
  it.each([
    ['cleared', 0, balanceClearedElsewhere()],
    ['changed', 250, balanceChangedElsewhere()],
  ])(
    'a new period that takes in a balance %s elsewhere meanwhile is refused',
    async (_case, dueNow, message) => {
      const m = member({ dueBalance: dueNow });
      await db.members.add(m);
      await expect(
        collectFee(fee(m.id, { total: 1000, amount: 1400 }), true, '2026-09-15', 400),
      ).rejects.toThrow(message);
      expect(await db.fees.count()).toBe(0);
      expect(await stored(m.id)).toMatchObject({ dueBalance: dueNow, nextDueDate: '2026-09-15' });
    },
  );

  it('an emptied due date leaves the member with no due date', async () => {
    const m = member();
    await db.members.add(m);
    // The empty text is stored as it is and replaces the old date; it does not mean "leave
    // unchanged".
    await collectFee(fee(m.id, { dueDate: '' }), true, '2026-09-15');
    expect((await stored(m.id)).nextDueDate).toBe('');
  });

  it('clearing a balance leaves the due date and the fee as they were', async () => {
    const m = member({ dueBalance: 500 });
    await db.members.add(m);
    // With `false` the payment opens no period. Its `total` of 0 must not be written as the
    // member's fee, which stays at 1000.
    await collectFee(
      fee(m.id, { total: 0, amount: 300, startDate: '2026-09-15', dueDate: '2026-09-15' }),
      false,
      '2026-09-15',
    );
    expect(await stored(m.id)).toMatchObject({
      dueBalance: 200,
      nextDueDate: '2026-09-15',
      feeAmount: 1000,
    });
  });

  it('when moving the due date fails, no fee, balance or slip is left behind', async () => {
    const m = member();
    await db.members.add(m);
    // Bound before the spy replaces it, so the first call can still reach the real update with its
    // table as `this`.
    const update = db.members.update.bind(db.members);
    let calls = 0;
    // The first update is the balance change; the second, the due date, fails.
    vi.spyOn(db.members, 'update').mockImplementation((...args) => {
      calls += 1;
      // By now the balance change has been made inside the save, so this failure shows whether a
      // write that already succeeded is undone as well.
      if (calls === 2) throw new Error('disk full');
      return update(...args);
    });
    await expect(collectFee(fee(m.id, { amount: 700 }), true, '2026-09-15')).rejects.toThrow(
      'disk full',
    );
    vi.restoreAllMocks();
    expect(await db.fees.count()).toBe(0);
    expect(await stored(m.id)).toMatchObject({ dueBalance: 0, nextDueDate: '2026-09-15' });
    expect((await getSettings()).slipCounter).toBe(0);
    // Trying again stores the payment once.
    await collectFee(fee(m.id, { amount: 700 }), true, '2026-09-15');
    // One fee and a balance of 300, not 600, show that the failed attempt added nothing to the
    // second one.
    expect(await db.fees.count()).toBe(1);
    expect(await stored(m.id)).toMatchObject({ dueBalance: 300, nextDueDate: '2026-10-15' });
  });
});

describe('listMemberFees', () => {
  it('gives the member’s live fees, newest paid date first', async () => {
    const a = member();
    const b = member();
    await db.members.bulkAdd([a, b]);
    const old = await saveFee(fee(a.id, { paidDate: '2026-08-14' }));
    const newer = await saveFee(fee(a.id, { paidDate: '2026-09-14' }));
    // Same paid date as the fee before it: of two fees on one day, the one saved later has to come
    // first.
    const sameDay = await saveFee(fee(a.id, { paidDate: '2026-09-14' }));
    await saveFee(fee(b.id, { paidDate: '2026-09-20' }));
    // Removal is a flag on a record that stays in the table. Its date is the latest for this
    // member, so it would head the list if the flag were not looked at.
    const gone: Fee = { ...(await saveFee(fee(a.id, { paidDate: '2026-10-01' }))), deleted: true };
    await db.fees.put(gone);
    const ids = (await listMemberFees(a.id)).map((f) => f.id);
    expect(ids).toEqual([sameDay.id, newer.id, old.id]);
    expect(await listMemberFees('nobody')).toEqual([]);
    expect(await getFee('nothing')).toBeUndefined();
  });
});

describe('collectFee checks again against the member as stored', () => {
  // Two tabs read the same member and both save: the second save must find the first one's work.
  it('two "Clear balance" saves of the whole due at once: one fee of 500, the other refused', async () => {
    const m = member({ dueBalance: 500 });
    await db.members.add(m);
    const clear = fee(m.id, {
      total: 0,
      amount: 500,
      startDate: '2026-09-15',
      dueDate: '2026-09-15',
    });
    // Both calls start before either has finished, and both carry the 500 that was shown.
    // `allSettled` waits for the two outcomes, where `all` would reject at the first refusal. The
    // test does not depend on which call wins.
    const results = await Promise.allSettled([
      collectFee(clear, false, '2026-09-15', 500),
      collectFee(clear, false, '2026-09-15', 500),
    ]);
    const refused = results.filter((result) => result.status === 'rejected');
    expect(refused).toHaveLength(1);
    expect(refused[0]!.reason).toBeInstanceOf(StoreRefusal);
    expect(refused[0]!.reason).toHaveProperty('message', balanceClearedElsewhere());
    // Had both been booked, there would be two fees of 500 for one debt of 500, and the counter
    // would stand at 2.
    const fees = await db.fees.toArray();
    expect(fees).toMatchObject([{ total: 0, amount: 500, slipNo: 1 }]);
    expect(await stored(m.id)).toMatchObject({ dueBalance: 0, nextDueDate: '2026-09-15' });
    expect((await getSettings()).slipCounter).toBe(1);
  });

  // With no shown balance given, a stored balance of 0 is still refused, as there is nothing left
  // to pay. Otherwise any difference from the balance shown is enough, whether the debt shrank or
  // grew.
  it.each([
    { case: 'cleared', shown: 500, now: 0, message: balanceClearedElsewhere() },
    {
      case: 'cleared (no shown balance given)',
      shown: undefined,
      now: 0,
      message: balanceClearedElsewhere(),
    },
    { case: 'part paid', shown: 500, now: 200, message: balanceChangedElsewhere() },
    { case: 'grown', shown: 500, now: 800, message: balanceChangedElsewhere() },
  ])(
    'a balance payment is refused, never booked, when the balance was $case elsewhere',
    async ({ shown, now, message }) => {
      const m = member({ dueBalance: now });
      await db.members.add(m);
      // An amount of 200 would fit into a balance of 200 or 800, so those rows are refused for the
      // change itself and not for paying too much.
      const part = fee(m.id, { total: 0, amount: 200 });
      await expect(collectFee(part, false, '2026-09-15', shown)).rejects.toThrow(
        new StoreRefusal(message),
      );
      expect(await db.fees.count()).toBe(0);
      expect(await stored(m.id)).toMatchObject({ dueBalance: now, updatedAt: m.updatedAt });
      expect((await getSettings()).slipCounter).toBe(0);
    },
  );

  it('a balance payment of the balance shown goes through', async () => {
    const m = member({ dueBalance: 500 });
    await db.members.add(m);
    await collectFee(fee(m.id, { total: 0, amount: 200 }), false, '2026-09-15', 500);
    expect((await stored(m.id)).dueBalance).toBe(300);
  });

  // The first payment leaves 800 - 600 = 200 or 600 - 600 = 0 in advance, and that remainder
  // decides which of the two messages the second payment gets.
  it.each([
    [800, 600, 'a new period', 'Only ₹200 advance left for this member.'],
    [600, 600, 'a new period', 'This member has no advance to pay from.'],
    // The balance moved too, but the advance no longer held is what the refusal names.
    [800, 600, 'a balance payment', 'Only ₹200 advance left for this member.'],
  ])(
    'with %d held, a second %d "From advance" for %s is refused: %s',
    async (held, paid, kind, message) => {
      const newPeriod = kind === 'a new period';
      // Twice the payment is owed, so half of the balance is still there at the second payment and
      // "cleared" cannot be the reason for refusing it.
      const m = member({ advanceBalance: held, dueBalance: newPeriod ? 0 : 2 * paid });
      await db.members.add(m);
      const fromAdvance = fee(m.id, { mode: 'advance', total: newPeriod ? paid : 0, amount: paid });
      await collectFee(fromAdvance, newPeriod, '2026-09-15', m.dueBalance);
      // A new period has to move on to the date the first payment set; repeating the old one would
      // be refused for its due date before the advance is shown to matter.
      const second = newPeriod
        ? { ...fromAdvance, startDate: '2026-10-15', dueDate: '2026-11-15' }
        : fromAdvance;
      // `m.dueBalance` is still the balance before the first payment. In the balance row that is
      // 1200 against 600 stored, so two reasons to refuse apply and the one about the advance has
      // to win.
      await expect(
        collectFee(second, newPeriod, newPeriod ? '2026-10-15' : '2026-09-15', m.dueBalance),
      ).rejects.toThrow(new StoreRefusal(message));
      expect(await db.fees.count()).toBe(1);
      expect((await stored(m.id)).advanceBalance).toBe(held - paid);
    },
  );

  it('a registration fee paid from advance counts against what is held', async () => {
    const m = member({ advanceBalance: 800 });
    await db.members.add(m);
    // The 700 alone would fit into the 800 held; with the registration fee it is 900. `saveFee`
    // refuses this itself, so the rule does not depend on going through `collectFee`.
    await expect(
      saveFee(fee(m.id, { mode: 'advance', total: 700, amount: 700, regFee: 200 })),
    ).rejects.toThrow(new StoreRefusal('Only ₹800 advance left for this member.'));
    expect(await db.fees.count()).toBe(0);
  });

  it('a new period whose due date another payment moved meanwhile is refused', async () => {
    const m = member();
    await db.members.add(m);
    const period = fee(m.id, { startDate: '2026-09-15', dueDate: '2026-10-15' });
    await collectFee(period, true, '2026-09-15');
    // The first call moved the stored due date to 2026-10-15, which no longer matches the
    // "2026-09-15" passed as shown. Without that check the same month would be charged twice.
    await expect(collectFee(period, true, '2026-09-15')).rejects.toThrow(
      new StoreRefusal("This member's fee was just collected elsewhere. Check and try again."),
    );
    expect(await db.fees.count()).toBe(1);
    expect(await stored(m.id)).toMatchObject({ dueBalance: 0, nextDueDate: '2026-10-15' });
  });

  it('a balance payment takes the due date stored now, not the one the screen read', async () => {
    const m = member({ dueBalance: 500, nextDueDate: '2026-10-15' });
    await db.members.add(m);
    // The date shown is out of date here as well, but a balance payment does not move it, so the
    // payment is accepted and both dates of the fee are replaced by the stored one.
    const saved = await collectFee(
      fee(m.id, { total: 0, amount: 200, startDate: '2026-09-15', dueDate: '2026-09-15' }),
      false,
      '2026-09-15',
    );
    expect(saved).toMatchObject({ startDate: '2026-10-15', dueDate: '2026-10-15' });
  });

  it('a payment for a member removed meanwhile is refused', async () => {
    // The record is still in the table with its flag set, so finding the member is not enough to
    // accept a payment.
    const m = member({ deleted: true });
    await db.members.add(m);
    await expect(collectFee(fee(m.id), true, '2026-09-15')).rejects.toThrow(
      new StoreRefusal('This member has been removed.'),
    );
    expect(await db.fees.count()).toBe(0);
  });

  it('a balance stored as text is read as its number, so payments still go through', async () => {
    const m = member();
    // The cast lets text into fields typed as numbers. "300" has to count as 300, leaving 200
    // after the payment, and "lots", which is no number, as 0. The member is stored with real
    // numbers afterwards.
    await db.members.add({ ...m, dueBalance: '300', advanceBalance: 'lots' } as never);
    await collectFee(
      fee(m.id, { total: 0, amount: 100, startDate: '2026-09-15', dueDate: '2026-09-15' }),
      false,
      '2026-09-15',
    );
    expect(await stored(m.id)).toMatchObject({ dueBalance: 200, advanceBalance: 0 });
  });
});

describe('registration fee as typed', () => {
  it.each([
    ['1,000', 1000],
    ['१००', 100],
    ['', 0],
  ])('the typed %j is stored as %d', async (typed, regFee) => {
    const m = member();
    await db.members.add(m);
    const today = '2026-09-14';
    // Follows the typed text the whole way: figures, checks, fee fields, then the save. The amount
    // received is left untyped, so the proposed payment passes and the registration fee is the one
    // thing that varies.
    const input = {
      member: m,
      mode: 'plan' as const,
      payment: 'cash' as const,
      figures: feeFigures('plan', {}, m, today),
      regFee: typed,
      note: '',
      today,
    };
    expect(paymentProblem(input)).toBeNull();
    const saved = await collectFee(paymentFields(input), true, m.nextDueDate ?? '');
    // Reads the fee back by its id, so the value compared is the one in the table and not the one
    // returned by the save.
    expect((await getFee(saved.id))?.regFee).toBe(regFee);
  });
});
