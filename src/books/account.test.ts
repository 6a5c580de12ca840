/*
 * Writes member rows to the `db` tables, runs the balance functions on them and reads the rows
 * back, so what is checked is the stored result. `adjustMemberBalances` is tried with single
 * changes, two at once, refused amounts, a caller's transaction that fails, and random sequences
 * compared with a small model of the same arithmetic. `memberForChange` is tried for the figures
 * it returns and for its refusals, one of them in Hindi. The unknown-member test counts the whole
 * table, so it needs `members` to be empty when it starts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { testMember } from '../test/records';
import { chooseLanguage } from '../util/i18n';
import { adjustMemberBalances, memberForChange } from './account';
import { memberGoneMessage } from './balance-rules';

/**
 * Must lie before the clock of the run: a later `updatedAt` is how the tests see that a write
 * happened.
 */
const STAMP = '2026-01-01T00:00:00.000Z';

function member(overrides: Partial<Member> = {}): Member {
  return testMember({ createdAt: STAMP, updatedAt: STAMP, ...overrides });
}

/**
 * Reads the row directly, not through `memberForChange`, so a test sees what was stored, deleted
 * members included.
 */
const getMember = (id: string) => db.members.get(id);

describe('adjustMemberBalances', () => {
  // The first two rows take 500 from an advance of 300: it stops at 0 and the other 200 is
  // dropped, so the due balance stays at 0 or 200. The row with an empty delta still writes the
  // member back.
  it.each([
    [{ dueBalance: 0, advanceBalance: 300 }, { advance: -500 }, 0, 0],
    [{ dueBalance: 200, advanceBalance: 300 }, { advance: -500 }, 200, 0],
    [{ dueBalance: 200, advanceBalance: 0 }, { due: -50, advance: 100 }, 150, 100],
    [{ dueBalance: 200, advanceBalance: 0 }, { due: -900 }, 0, 0],
    [{ dueBalance: 10, advanceBalance: 20 }, {}, 10, 20],
    [{ dueBalance: 0.5, advanceBalance: 0 }, { due: 0.25 }, 0.75, 0],
    // Paise must not pick up binary-fraction noise (1000.3 - 700.1 is 300.19999999999993).
    [{ dueBalance: 0, advanceBalance: 0.1 }, { due: 1000.3 - 700.1, advance: 0.2 }, 300.2, 0.3],
    [{ dueBalance: 300.2, advanceBalance: 0 }, { due: -300.2 }, 0, 0],
  ])('%j plus %j', async (balances, delta, due, advance) => {
    const stored = member(balances);
    await db.members.put(stored);
    await adjustMemberBalances(stored.id, delta);
    const after = await getMember(stored.id);
    expect(after).toMatchObject({ dueBalance: due, advanceBalance: advance });
    // ISO stamps of one format sort as text in time order, so a plain string comparison is enough.
    expect(after!.updatedAt > STAMP).toBe(true);
  });

  it('counts missing balances as 0', async () => {
    const stored = member();
    const older: Partial<Member> = { ...stored };
    // The fields are removed, not set to 0, so the row has no balances at all when the change is
    // applied.
    delete older.dueBalance;
    delete older.advanceBalance;
    await db.members.put(older as Member);
    await adjustMemberBalances(stored.id, { due: 400 });
    expect(await getMember(stored.id)).toMatchObject({ dueBalance: 400, advanceBalance: 0 });
  });

  it('keeps both of two changes made at the same moment', async () => {
    const stored = member({ advanceBalance: 0 });
    await db.members.put(stored);
    // Both calls start before either has finished. Each reads and writes inside one read-write
    // transaction on `members`, so the second reads 100 and writes 200; with the read outside the
    // transaction, both could read 0 and leave 100.
    await Promise.all([
      adjustMemberBalances(stored.id, { advance: 100 }),
      adjustMemberBalances(stored.id, { advance: 100 }),
    ]);
    expect((await getMember(stored.id))?.advanceBalance).toBe(200);
  });

  it('does nothing for an unknown member', async () => {
    await adjustMemberBalances('nobody', { due: 100 });
    // An update that created a row for the unknown id would make this 1.
    expect(await db.members.count()).toBe(0);
  });

  it('refuses an amount that is not a number and writes nothing', async () => {
    const stored = member({ dueBalance: 100 });
    await db.members.put(stored);
    // The amounts are checked before the transaction opens, and since the function is async the
    // RangeError arrives as a rejection, not as a synchronous throw.
    await expect(adjustMemberBalances(stored.id, { due: Number.NaN })).rejects.toThrow(RangeError);
    await expect(adjustMemberBalances(stored.id, { advance: Infinity })).rejects.toThrow();
    // Compares the whole row, `updatedAt` included, so even a write that left the balances alone
    // would show.
    expect(await getMember(stored.id)).toEqual(stored);
  });

  it('is undone with the caller transaction that fails after it', async () => {
    const stored = member({ dueBalance: 100 });
    await db.members.put(stored);
    await expect(
      db.transaction('rw', [db.fees, db.members], async () => {
        // The outer transaction covers `members`, so this change joins it. It has already been
        // applied when the error is thrown, and only the abort of the outer transaction takes it
        // back.
        await adjustMemberBalances(stored.id, { due: 500 });
        throw new Error('fee write failed');
      }),
    ).rejects.toThrow('fee write failed');
    expect(await getMember(stored.id)).toEqual(stored);
  });

  it('never leaves a balance below 0, whatever the sequence', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            due: fc.option(fc.integer({ min: -5000, max: 5000 }), { nil: undefined }),
            advance: fc.option(fc.integer({ min: -5000, max: 5000 }), { nil: undefined }),
          }),
          { maxLength: 12 },
        ),
        async (deltas) => {
          // Each run puts a new starting member; the model below starts at 0, so `member()` has to
          // give balances of 0.
          const stored = member();
          await db.members.put(stored);
          let due = 0;
          let advance = 0;
          for (const delta of deltas) {
            await adjustMemberBalances(stored.id, delta);
            // The floor applies at every step, not once at the end: -50 and then +100 gives 100,
            // where flooring only the sum would give 50. Whole rupees keep this plain addition
            // exact.
            due = Math.max(0, due + (delta.due ?? 0));
            advance = Math.max(0, advance + (delta.advance ?? 0));
          }
          const after = await getMember(stored.id);
          expect(after).toMatchObject({ dueBalance: due, advanceBalance: advance });
          expect(after!.dueBalance).toBeGreaterThanOrEqual(0);
          expect(after!.advanceBalance).toBeGreaterThanOrEqual(0);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('memberForChange', () => {
  it('gives the member as stored, its balances read as numbers', async () => {
    // The balance is stored as text, and the match below asks for the number 250, so a row
    // returned unread would fail.
    const stored = member({ dueBalance: '250' as unknown as number });
    await db.members.put(stored);
    expect(await memberForChange(stored.id)).toMatchObject({ id: stored.id, dueBalance: 250 });
  });

  it.each([
    ['a member that never was', undefined],
    ['a deleted member', member({ deleted: true })],
  ])('refuses %s', async (_case, stored) => {
    // The first case stores nothing and looks up an id that has no row; the second stores a row
    // marked deleted, and both must end in the same refusal.
    if (stored) await db.members.put(stored);
    await expect(memberForChange(stored?.id ?? 'nobody')).rejects.toThrow(memberGoneMessage());
  });

  it('refuses in the language shown when it refuses', async () => {
    await chooseLanguage('hi');
    try {
      // The pattern allows only Devanagari letters and spaces before the closing danda, so an
      // English sentence or an unresolved text key fails.
      await expect(memberForChange('nobody')).rejects.toThrow(/^[\u0900-\u097F ]+।$/);
    } finally {
      // Runs even when the expectation fails, so later tests still read English sentences.
      await chooseLanguage('en');
    }
  });
});
