/*
 * Drives the sale store through `db` and reads the rows back, to show that a sale and the member's
 * advance change together or not at all. The rule behind most tests is that a member's balance
 * equals the starting advance minus what the stored sales take from it. Worked examples, random
 * sequences and forced write failures all test that rule; the later groups cover settling and the
 * lists. Helpers seed the members and read balances afresh. Counts cover whole tables, so a test
 * needs to start with both empty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import type { Member, Sale } from '../store/records';
import { StoreRefusal } from '../store/write';
import { testMember, testSale, testSaleFields } from '../test/records';
import { todayKey } from '../util/dates';
import { saleAdvanceAmount } from '../books/sale-money';
import {
  addSale,
  deleteSale,
  listMemberSales,
  listSalesInRange,
  listSalesRealisedInRange,
  settleSale,
  updateSale,
} from './sale-store';

/**
 * Reads the balance from the table, because the objects `members` returned keep the advance they
 * were made with. A missing member throws here instead of turning up later as an odd number.
 */
async function advanceOf(id: string): Promise<number> {
  const found = await db.members.get(id);
  if (!found) throw new Error(`no member ${id}`);
  return found.advanceBalance;
}

/**
 * Finds deleted sales too, since deleting sets a flag and leaves the row in place.
 */
async function storedSale(id: string): Promise<Sale> {
  const found = await db.sales.get(id);
  if (!found) throw new Error(`no sale ${id}`);
  return found;
}

/**
 * Stores one member per argument and returns them in the same order, so `[a, b]` lines up with the
 * balances given.
 */
async function members(...advances: number[]): Promise<Member[]> {
  const made = advances.map((advanceBalance) => testMember({ advanceBalance }));
  await db.members.bulkAdd(made);
  return made;
}

function advanceSale(memberId: string, amount: number) {
  return testSaleFields({ memberId, amount, mode: 'advance' });
}

/** Makes every update of the table's rows that `when` picks fail while `work` runs. */
async function withFailing<T>(
  table: 'members' | 'sales',
  work: () => Promise<T>,
  when: (key: unknown) => boolean = () => true,
): Promise<void> {
  // An error thrown in Dexie's updating hook fails that update and with it the transaction around
  // it. The hook runs for updates and not for adds, so a new sale is already written when the
  // member's update fails.
  const fail = (...args: unknown[]) => {
    // The updating hook is given the changes first, then the primary key.
    if (when(args[1])) throw new Error('disk full');
  };
  db.table(table).hook('updating', fail);
  try {
    // If the hook never fired, `work` would succeed and this line would fail, so a rollback test
    // cannot pass without a real failure.
    await expect(work()).rejects.toThrow('disk full');
  } finally {
    // The hook stays on the table until it is removed; left behind, it would break the updates of
    // later tests.
    db.table(table).hook('updating').unsubscribe(fail);
  }
}

describe('the advance follows every write of a sale, to the rupee', () => {
  it('through an add, an edit, a mode change, a member move and a delete', async () => {
    const [a, b] = await members(1000, 500);
    const sale = await addSale(advanceSale(a!.id, 300));
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([700, 500]);

    // The same member pays just the difference: 300 - 450 = -150, so 700 becomes 550.
    await updateSale(sale.id, { amount: 450 });
    expect(await advanceOf(a!.id)).toBe(550);

    // A lower amount gives money back: 450 - 120.5 = 329.5, and 550 + 329.5 = 879.5.
    await updateSale(sale.id, { amount: 120.5 });
    expect(await advanceOf(a!.id)).toBe(879.5);

    // An online sale takes nothing from the advance, so the whole 120.5 returns.
    await updateSale(sale.id, { mode: 'online' });
    expect(await advanceOf(a!.id)).toBe(1000);

    await updateSale(sale.id, { mode: 'advance', amount: 200 });
    expect(await advanceOf(a!.id)).toBe(800);

    // A move is two balance writes: the first member gets 200 back (800 to 1000) and the second
    // pays 200 (500 to 300).
    await updateSale(sale.id, { memberId: b!.id });
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([1000, 300]);

    // Moving and repricing at once uses both amounts: the second member gets the old 200 back, the
    // first pays the new 250.
    await updateSale(sale.id, { memberId: a!.id, amount: 250 });
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([750, 500]);

    await deleteSale(sale.id);
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([1000, 500]);
    // The row keeps its amount after the delete; the 250 came back because a deleted sale no
    // longer counts against the advance.
    expect(await storedSale(sale.id)).toMatchObject({ deleted: true, amount: 250 });
  });

  it('a cash sale moved to a member as an advance sale takes it from that member alone', async () => {
    const [a, b] = await members(400, 400);
    const sale = await addSale(testSaleFields({ memberId: a!.id, amount: 150 }));
    expect(await advanceOf(a!.id)).toBe(400);
    // The cash sale took nothing from the first member, so nothing is given back there; the second
    // pays the full 150.
    await updateSale(sale.id, { memberId: b!.id, mode: 'advance' });
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([400, 250]);
  });

  it('holds for any sequence of adds, edits, moves, mode changes and deletes', async () => {
    // `fc.nat(2)` below picks an index from 0 to 2 into this list, so the two must change
    // together. The member with 0 makes sure that refusals can occur.
    const start = [600, 300, 0];
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('add' as const),
        member: fc.nat(2),
        mode: fc.constantFrom('cash' as const, 'advance' as const),
        amount: fc.integer({ min: 1, max: 400 }),
      }),
      fc.record({
        kind: fc.constant('edit' as const),
        sale: fc.nat(9),
        member: fc.nat(2),
        mode: fc.constantFrom('cash' as const, 'online' as const, 'advance' as const),
        amount: fc.integer({ min: 1, max: 400 }),
      }),
      fc.record({ kind: fc.constant('delete' as const), sale: fc.nat(9) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), async (ops) => {
        // The property body runs many times inside one test, so it has to empty the tables itself
        // before each sequence.
        await db.sales.clear();
        await db.members.clear();
        const people = await members(...start);
        const ids: string[] = [];
        for (const step of ops) {
          try {
            if (step.kind === 'add') {
              const fields = testSaleFields({
                memberId: people[step.member]!.id,
                mode: step.mode,
                amount: step.amount,
              });
              // The id is kept only once the add has succeeded, so later steps never aim at a
              // refused sale.
              ids.push((await addSale(fields)).id);
            } else if (ids.length > 0) {
              // The remainder turns any generated number into a valid position: with 3 ids, 7
              // picks index 1. Deleted sales stay in the list, so a later step may edit or delete
              // one again.
              const id = ids[step.sale % ids.length]!;
              if (step.kind === 'delete') await deleteSale(id);
              else {
                await updateSale(id, {
                  memberId: people[step.member]!.id,
                  mode: step.mode,
                  amount: step.amount,
                });
              }
            }
          } catch (error) {
            // A write the advance does not cover is refused whole; any other failure is a fault.
            if (!(error instanceof StoreRefusal)) throw error;
          }
          // Checked after every step, refused ones included, so a refusal that left half a write
          // behind shows up at once. Deleted sales are summed too and must count as 0. The amounts
          // are whole rupees, so exact equality is fair.
          const sales = await db.sales.toArray();
          for (const [index, person] of people.entries()) {
            const spent = sales
              .filter((sale) => sale.memberId === person.id)
              .reduce((sum, sale) => sum + saleAdvanceAmount(sale), 0);
            expect(await advanceOf(person.id)).toBe(start[index]! - spent);
          }
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('an advance sale never spends more than the member holds now', () => {
  // 300 out of 300 is allowed and 301 is the first amount refused. An empty advance has its own
  // message, and 100.1 shows that a decimal balance can be spent down to exactly 0.
  it.each([
    { balance: 300, amount: 300, refusal: null, after: 0 },
    { balance: 300, amount: 301, refusal: 'Only ₹300 advance left for this member.', after: 300 },
    { balance: 0, amount: 1, refusal: 'This member has no advance left.', after: 0 },
    { balance: 100.1, amount: 100.1, refusal: null, after: 0 },
  ])('holding $balance, a sale of $amount', async ({ balance, amount, refusal, after }) => {
    const [a] = await members(balance);
    const adding = addSale(advanceSale(a!.id, amount));
    if (refusal) await expect(adding).rejects.toThrow(new StoreRefusal(refusal));
    else await adding;
    expect(await advanceOf(a!.id)).toBe(after);
    expect(await db.sales.count()).toBe(refusal ? 0 : 1);
  });

  it('an edit may spend what the sale already took plus what is left, and no more', async () => {
    const [a] = await members(300);
    const sale = await addSale(advanceSale(a!.id, 200));
    // After the sale 100 is left, and the edit gives back the 200 already taken, so the ceiling is
    // 300. The message names the 100 still held, not that ceiling.
    await expect(updateSale(sale.id, { amount: 301 })).rejects.toThrow(
      'Only ₹100 advance left for this member.',
    );
    // The store writes the edit before it checks the advance, so finding 200 here proves that the
    // refusal rolled the row back.
    expect(await storedSale(sale.id)).toMatchObject({ amount: 200 });
    await updateSale(sale.id, { amount: 300 });
    expect(await advanceOf(a!.id)).toBe(0);
    // A note fixed on a sale that used the whole advance still saves.
    await updateSale(sale.id, { note: 'two scoops' });
    // The balance is 0 and the sale still takes 300; the edit passes because those 300 count as
    // given back.
    expect(await storedSale(sale.id)).toMatchObject({ amount: 300, note: 'two scoops' });
  });

  it('a moved sale is judged on the new member’s advance alone', async () => {
    const [a, b] = await members(500, 150);
    const sale = await addSale(advanceSale(a!.id, 200));
    // The 200 given back belongs to the first member, so it cannot help the second, whose 150
    // falls short of 200.
    await expect(updateSale(sale.id, { memberId: b!.id })).rejects.toThrow(
      'Only ₹150 advance left for this member.',
    );
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([300, 150]);
    expect(await storedSale(sale.id)).toMatchObject({ memberId: a!.id });
  });

  it('two tabs spending one advance at once: the second is refused', async () => {
    const [a] = await members(300);
    // Both adds start before either is awaited. Their transactions write to the same tables, so
    // they run one after the other and the second reads the 100 that is left. `allSettled` is
    // needed because one rejection is expected.
    const results = await Promise.allSettled([
      addSale(advanceSale(a!.id, 200)),
      addSale(advanceSale(a!.id, 200)),
    ]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await advanceOf(a!.id)).toBe(100);
    expect(await db.sales.count()).toBe(1);
  });

  it('an advance sale for a member that does not exist is refused', async () => {
    // The id is not blank, so the buyer check lets it through; the refusal comes when the member
    // is looked up inside the transaction.
    await expect(addSale(advanceSale('nobody', 50))).rejects.toThrow(
      'Advance belongs to a member — choose one first.',
    );
    expect(await db.sales.count()).toBe(0);
  });
});

describe('bad input writes nothing', () => {
  // Bad figures give a RangeError before the transaction opens, and a missing buyer gives a
  // StoreRefusal inside it. The last two cases rely on the test fields having no member by
  // default.
  it.each([
    ['an amount of 0', { amount: 0 }, RangeError],
    ['a negative amount', { amount: -5 }, RangeError],
    ['an amount that is no number', { amount: Number.NaN }, RangeError],
    ['a quantity of 0', { qty: 0 }, RangeError],
    ['a blank item', { item: '  ' }, RangeError],
    ['udhaar without a member', { isUdhaar: true, settled: false, settledDate: '' }, StoreRefusal],
    ['advance without a member', { mode: 'advance' as const }, StoreRefusal],
  ])('a new sale with %s', async (_case, bad, kind) => {
    await expect(addSale(testSaleFields(bad))).rejects.toThrow(kind);
    expect(await db.sales.count()).toBe(0);
  });

  it('an edit to an amount of 0 leaves the sale and the advance as they were', async () => {
    const [a] = await members(500);
    const sale = await addSale(advanceSale(a!.id, 200));
    await expect(updateSale(sale.id, { amount: 0 })).rejects.toThrow(RangeError);
    // Compares the whole record, so even a new `updatedAt` would fail the test.
    expect(await storedSale(sale.id)).toEqual(sale);
    expect(await advanceOf(a!.id)).toBe(300);
  });

  it('an edit that leaves an udhaar sale without a member is refused', async () => {
    const [a] = await members(0);
    const sale = await addSale(
      testSaleFields({ memberId: a!.id, isUdhaar: true, settled: false, settledDate: '' }),
    );
    // The change alone does not say that the sale is udhaar, so the store merges it first and
    // judges the result; the refusal then undoes the merge.
    await expect(updateSale(sale.id, { memberId: '' })).rejects.toThrow(
      'Udhaar needs a member — otherwise nobody owes it.',
    );
    expect(await storedSale(sale.id)).toEqual(sale);
  });

  it('an edit of an id that matches no sale changes nothing', async () => {
    // The store returns before any write when it finds no sale, so the call resolves and does not
    // throw.
    await updateSale('nobody', { amount: 10 });
    expect(await db.sales.count()).toBe(0);
  });
});

describe('a failing write inside the transaction leaves nothing behind', () => {
  it('add: no sale and no advance spent', async () => {
    const [a] = await members(500);
    await withFailing('members', () => addSale(advanceSale(a!.id, 200)));
    expect(await db.sales.count()).toBe(0);
    expect(await advanceOf(a!.id)).toBe(500);
  });

  it('edit: the sale keeps its amount and the advance its balance', async () => {
    const [a] = await members(500);
    const sale = await addSale(advanceSale(a!.id, 200));
    // 350 is covered (300 left plus 200 given back), so the failure comes from the balance write
    // and not from a refusal.
    await withFailing('members', () => updateSale(sale.id, { amount: 350 }));
    expect(await storedSale(sale.id)).toEqual(sale);
    expect(await advanceOf(a!.id)).toBe(300);
  });

  it('move: the first member does not get the amount back when the second write fails', async () => {
    const [a, b] = await members(500, 500);
    const sale = await addSale(advanceSale(a!.id, 200));
    // Failing for the second member alone lets the first one's 200 be written back before the
    // error; the transaction must then take it away again, from 500 to 300.
    await withFailing(
      'members',
      () => updateSale(sale.id, { memberId: b!.id }),
      (key) => key === b!.id,
    );
    expect(await storedSale(sale.id)).toEqual(sale);
    expect([await advanceOf(a!.id), await advanceOf(b!.id)]).toEqual([300, 500]);
  });

  it('delete: the sale stays and the advance is not given back', async () => {
    const [a] = await members(500);
    const sale = await addSale(advanceSale(a!.id, 200));
    await withFailing('members', () => deleteSale(sale.id));
    expect(await storedSale(sale.id)).toEqual(sale);
    expect(await advanceOf(a!.id)).toBe(300);
  });

  it('settle: the sale stays open', async () => {
    const [a] = await members(0);
    const sale = await addSale(
      testSaleFields({ memberId: a!.id, isUdhaar: true, settled: false, settledDate: '' }),
    );
    // Settling moves no advance, so the failure has to be forced on the sale's own row.
    await withFailing('sales', () => settleSale(sale.id));
    expect(await storedSale(sale.id)).toEqual(sale);
  });
});

describe('settleSale', () => {
  it('settles an open udhaar sale on the day it is paid, and counts it as income that day', async () => {
    const [a] = await members(0);
    const sale = await addSale(
      testSaleFields({
        memberId: a!.id,
        isUdhaar: true,
        settled: false,
        settledDate: '',
        date: '2026-01-10',
      }),
    );
    const today = todayKey();
    // An open udhaar sale is income on no day yet.
    expect(await listSalesRealisedInRange(today, today)).toEqual([]);
    await settleSale(sale.id);
    expect(await storedSale(sale.id)).toMatchObject({
      settled: true,
      settledDate: today,
      date: '2026-01-10',
    });
    expect((await listSalesRealisedInRange(today, today)).map((s) => s.id)).toEqual([sale.id]);
    // The date index still finds the sale on its own day, but its income day is now the paid day,
    // so it is left out.
    expect(await listSalesRealisedInRange('2026-01-10', '2026-01-10')).toEqual([]);
  });

  it('leaves a sale already paid on its own paid day', async () => {
    const paid = testSale({ isUdhaar: true, settled: true, settledDate: '2026-02-01' });
    await db.sales.add(paid);
    await settleSale(paid.id);
    // The store stops before writing when the sale is not open, so the paid day and the stamps
    // stay as they were.
    expect(await storedSale(paid.id)).toEqual(paid);
  });
});

describe('the sale lists', () => {
  it('a range holds the sales of both end days and none beyond, newest first, deleted left out', async () => {
    // The rows of 31 August and 1 October lie one day outside the range; the deleted one lies
    // inside it, so only its flag can keep it out.
    const rows = [
      testSale({ date: '2026-08-31' }),
      testSale({ date: '2026-09-01' }),
      testSale({ date: '2026-09-15' }),
      testSale({ date: '2026-09-30' }),
      testSale({ date: '2026-09-20', deleted: true }),
      testSale({ date: '2026-10-01' }),
    ];
    await db.sales.bulkAdd(rows);
    const listed = await listSalesInRange('2026-09-01', '2026-09-30');
    expect(listed.map((sale) => sale.date)).toEqual(['2026-09-30', '2026-09-15', '2026-09-01']);
  });

  it('income of a range goes by the day the money came in', async () => {
    // 'late' is dated before the range and is found through its settled day. 'early' is dated
    // inside it but was paid in October, so it drops out. 'undated' is settled without a day and
    // falls back to its own date, while 'open' has brought in nothing.
    await db.sales.bulkAdd([
      testSale({ id: 'cash', date: '2026-09-05' }),
      testSale({ id: 'open', date: '2026-09-06', isUdhaar: true, settled: false, settledDate: '' }),
      testSale({
        id: 'late',
        date: '2026-08-20',
        isUdhaar: true,
        settled: true,
        settledDate: '2026-09-02',
      }),
      testSale({
        id: 'early',
        date: '2026-09-03',
        isUdhaar: true,
        settled: true,
        settledDate: '2026-10-01',
      }),
      testSale({
        id: 'undated',
        date: '2026-09-04',
        isUdhaar: true,
        settled: true,
        settledDate: '',
      }),
      testSale({ id: 'gone', date: '2026-09-07', deleted: true }),
    ]);
    const listed = await listSalesRealisedInRange('2026-09-01', '2026-09-30');
    expect(listed.map((sale) => sale.id).sort()).toEqual(['cash', 'late', 'undated']);
  });

  it('a member’s sales, newest first, without the deleted ones or anyone else’s', async () => {
    const [a, b] = await members(0, 0);
    // Stored oldest first, so the expected order has to come from the sort; 'gone' would lead the
    // list if deleted sales were not filtered out.
    await db.sales.bulkAdd([
      testSale({ id: 'old', memberId: a!.id, date: '2026-03-01' }),
      testSale({ id: 'new', memberId: a!.id, date: '2026-04-01' }),
      testSale({ id: 'gone', memberId: a!.id, date: '2026-05-01', deleted: true }),
      testSale({ id: 'other', memberId: b!.id, date: '2026-04-02' }),
    ]);
    expect((await listMemberSales(a!.id)).map((sale) => sale.id)).toEqual(['new', 'old']);
  });
});
