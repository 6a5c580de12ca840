/*
 * Checks that an advance record and the member's `advanceBalance` move together, through the store
 * functions and the app's `db`. Most tests seed a member, take advances, perhaps spend some
 * through a fee or a sale, then undo one and compare the balance with the sum worked out by hand.
 * Failure tests make the balance update throw, to show that the record written before it is rolled
 * back. The concurrent tests start two operations without waiting in between and accept either
 * order where the winner is not fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { addSale } from '../counter/sale-store';
import { saveFee } from '../fees/fee-store';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { StoreRefusal } from '../store/write';
import {
  testAdvance,
  testAdvanceFields,
  testFeeFields,
  testMember,
  testSaleFields,
} from '../test/records';
import { undoSpentMessage } from '../books/balance-rules';
import { addAdvance, deleteAdvance, listMemberAdvances } from './advance-store';

/**
 * Built from the same message function the store uses, so the tests follow a change of wording.
 */
const SPENT = new StoreRefusal(undoSpentMessage());

/**
 * Gives undefined for a missing member, which keeps that case apart from a balance of 0.
 */
async function balanceOf(id: string): Promise<number | undefined> {
  return (await db.members.get(id))?.advanceBalance;
}

/**
 * Writes straight to the table and returns the same record, so a test can later compare the stored
 * member with it field by field.
 */
async function seedMember(overrides: Partial<Member> = {}): Promise<Member> {
  const member = testMember(overrides);
  await db.members.add(member);
  return member;
}

describe('addAdvance', () => {
  it('stores the advance and adds it to the member’s balance', async () => {
    const member = await seedMember({ advanceBalance: 100 });
    const saved = await addAdvance(testAdvanceFields(member.id, { amount: 500, mode: 'online' }));
    expect(await db.advances.get(saved.id)).toEqual(saved);
    expect(saved).toMatchObject({ memberId: member.id, amount: 500, mode: 'online' });
    expect(saved.createdAt).toBe(saved.updatedAt);
    // 100 held before plus the 500 taken.
    expect(await balanceOf(member.id)).toBe(600);
  });

  it.each([
    ['no amount', { amount: 0 }],
    ['a negative amount', { amount: -500 }],
    ['an amount that is no number', { amount: Number.NaN }],
    ['a mode that is not cash or online', { mode: 'advance' as never }],
  ])('refuses %s and writes nothing', async (_case, bad) => {
    const member = await seedMember();
    // The fields are checked before the transaction opens. As `addAdvance` is async, the throw
    // arrives as a rejection.
    await expect(addAdvance(testAdvanceFields(member.id, bad))).rejects.toThrow(RangeError);
    expect(await db.advances.count()).toBe(0);
    expect(await balanceOf(member.id)).toBe(0);
  });

  it('refuses a member that does not exist', async () => {
    await expect(addAdvance(testAdvanceFields('nobody'))).rejects.toThrow(StoreRefusal);
    expect(await db.advances.count()).toBe(0);
  });

  it('when the balance change fails, the advance is not left behind', async () => {
    const member = await seedMember({ advanceBalance: 200 });
    // The advance is added before the balance is updated, so this failure strikes with the record
    // already written. Only a rollback of the transaction brings the count back to 0.
    vi.spyOn(db.members, 'update').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(addAdvance(testAdvanceFields(member.id))).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    expect(await db.advances.count()).toBe(0);
    expect(await db.members.get(member.id)).toEqual(member);
  });
});

describe('deleteAdvance', () => {
  it('undoes an advance the balance covers, and refuses once it no longer does', async () => {
    const member = await seedMember();
    const advance = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    // A fee of 300 paid from the advance leaves 200: too little to give 500 back.
    await saveFee(testFeeFields(member.id, { amount: 300, total: 300, mode: 'advance' }));
    await expect(deleteAdvance(advance.id)).rejects.toThrow(SPENT);
    expect(await balanceOf(member.id)).toBe(200);
    // The refusal comes before the soft delete, so the flag was never set.
    expect((await db.advances.get(advance.id))?.deleted).toBeUndefined();

    // A second advance of 300 brings the balance to 500, which covers the first one again.
    await addAdvance(testAdvanceFields(member.id, { amount: 300 }));
    await deleteAdvance(advance.id);
    // The balance of 500 equals the amount, which is enough. It ends at 0 although the later
    // advance of 300 is still on record, because spending is not tied to a particular advance.
    expect(await balanceOf(member.id)).toBe(0);
    const undone = await db.advances.get(advance.id);
    expect(undone?.deleted).toBe(true);
    expect(undone?.updatedAt).not.toBe(advance.updatedAt);
  });

  it('judges on the whole balance: of two advances of 500 after a purchase of 400, one may go', async () => {
    const member = await seedMember();
    const first = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    const second = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    await addSale(testSaleFields({ memberId: member.id, amount: 400, mode: 'advance' }));
    // 500 + 500 - 400 = 600, so the first undo leaves 100 and the next one, needing 500, is
    // refused.
    expect(await balanceOf(member.id)).toBe(600);
    await deleteAdvance(second.id);
    expect(await balanceOf(member.id)).toBe(100);
    await expect(deleteAdvance(first.id)).rejects.toThrow(SPENT);
    expect(await balanceOf(member.id)).toBe(100);
  });

  it('an undo of an advance already undone, or of none, changes nothing', async () => {
    const member = await seedMember();
    const advance = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    await deleteAdvance(advance.id);
    // Taken after the first undo. Comparing the whole record shows that neither later call touched
    // the member, and both resolve instead of rejecting.
    const after = await db.members.get(member.id);
    await deleteAdvance(advance.id);
    await deleteAdvance('never-taken');
    expect(await db.members.get(member.id)).toEqual(after);
  });

  it('an advance whose member is gone counts as spent', async () => {
    // Added directly, since `addAdvance` would refuse this member. With no member the store takes
    // the held balance as 0, which an advance above 0 exceeds.
    await db.advances.add(testAdvance('nobody'));
    const [advance] = await db.advances.toArray();
    await expect(deleteAdvance(advance!.id)).rejects.toThrow(SPENT);
  });

  it('when the balance change fails, the advance stays as it was', async () => {
    const member = await seedMember();
    const advance = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    const before = await db.members.get(member.id);
    vi.spyOn(db.members, 'update').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(deleteAdvance(advance.id)).rejects.toThrow('disk full');
    vi.restoreAllMocks();
    // The soft delete runs before the failing balance update, so an unchanged record proves that
    // it was rolled back too.
    expect(await db.advances.get(advance.id)).toEqual(advance);
    expect(await db.members.get(member.id)).toEqual(before);
  });

  it('two undos at once never take more than the balance holds', async () => {
    const member = await seedMember();
    const first = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    const second = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    await addSale(testSaleFields({ memberId: member.id, amount: 400, mode: 'advance' }));

    // `allSettled` is needed because one undo must fail. The statuses are sorted since either may
    // win: the winner takes 600 down to 100, and the other then finds too little.
    const answers = await Promise.allSettled([deleteAdvance(first.id), deleteAdvance(second.id)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(answers.find((answer) => answer.status === 'rejected')?.reason).toEqual(SPENT);
    expect(await balanceOf(member.id)).toBe(100);
    // The refused advance is still live.
    expect(await listMemberAdvances(member.id)).toHaveLength(1);
  });

  it('the same undo twice at once gives the amount back once', async () => {
    const member = await seedMember();
    await addAdvance(testAdvanceFields(member.id, { amount: 300 }));
    const advance = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    // `Promise.all` would reject if either call did, so the second undo must find the advance
    // already deleted and return quietly. The balance goes from 800 to 300 once; taking the amount
    // twice would give -200.
    await Promise.all([deleteAdvance(advance.id), deleteAdvance(advance.id)]);
    expect(await balanceOf(member.id)).toBe(300);
  });

  it('an undo and a sale from advance at once never spend the same money twice', async () => {
    const member = await seedMember();
    const advance = await addAdvance(testAdvanceFields(member.id, { amount: 500 }));
    const [undo, sale] = await Promise.allSettled([
      deleteAdvance(advance.id),
      addSale(testSaleFields({ memberId: member.id, amount: 300, mode: 'advance' })),
    ]);
    // Whichever runs first wins; the other finds too little left.
    const undone = undo.status === 'fulfilled';
    const sold = sale.status === 'fulfilled';
    expect(undone !== sold).toBe(true);
    // If the undo wins, 500 - 500 leaves 0 and the sale of 300 is refused. If the sale wins, 200
    // is left and the undo of 500 is refused.
    expect(await balanceOf(member.id)).toBe(undone ? 0 : 200);
  });
});

describe('listMemberAdvances', () => {
  it('gives the member’s advances not undone, newest date first', async () => {
    const member = await seedMember();
    const other = await seedMember();
    // Inserted out of date order, so the expected order has to come from sorting. The undone
    // advance has the latest date and would stand first if it were let through.
    await db.advances.bulkAdd([
      testAdvance(member.id, { id: 'today', date: '2026-10-02' }),
      testAdvance(member.id, { id: 'last-month', date: '2026-09-01' }),
      testAdvance(member.id, { id: 'middle', date: '2026-09-20' }),
      testAdvance(member.id, { id: 'undone', date: '2026-10-05', deleted: true }),
      testAdvance(other.id, { id: 'someone-else', date: '2026-10-03' }),
    ]);
    expect((await listMemberAdvances(member.id)).map((a) => a.id)).toEqual([
      'today',
      'middle',
      'last-month',
    ]);
  });
});
