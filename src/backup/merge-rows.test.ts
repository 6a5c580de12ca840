/*
 * Checks `TableMerge` in two ways. A property test feeds it random batches and expects the rows
 * and counts that a simple model reaches by calling `mergeRecord` for one record at a time. A
 * second test follows fixed batches and spies on the table's bulk reads and additions, because the
 * way a batch is written depends on the batch before it and cannot be seen in the final rows.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Product } from '../store/records';
import { testProduct } from '../test/records';
import { TableMerge, mergeRecord, type SheetCounts } from './merge-rows';

/** The merge one record at a time, in order, over what the store held: what it must come to. */
function oneByOne(stored: readonly Product[], records: readonly Product[]) {
  const table = new Map(stored.map((product) => [product.id, product]));
  const counts: SheetCounts = { added: 0, updated: 0, skipped: 0 };
  for (const built of records) {
    const { outcome, record } = mergeRecord(built, table.get(built.id), []);
    counts[outcome] += 1;
    // Put back before the next record is merged, so a repeated id meets the result of its earlier
    // record. An outcome without a record leaves the row as it was.
    if (record) table.set(record.id, record);
  }
  // The map keeps insertion order while the test reads the table by id; for p1 to p8 both sorts
  // agree.
  return { counts, rows: [...table.values()].sort((a, b) => a.id.localeCompare(b.id)) };
}

describe('TableMerge', () => {
  // Few ids, so that repeats within a batch and matches with stored rows come up often. The empty
  // one stands for a record without an id.
  const id = fc.constantFrom('', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8');
  // Days stay at one digit because the stamps below write the leading 0 themselves; equal days
  // give records with the same `updatedAt`.
  const product = fc
    .record({ id, price: fc.integer({ min: 0, max: 9 }), day: fc.integer({ min: 1, max: 9 }) })
    .map(({ id, price, day }) =>
      testProduct({
        id,
        name: `Item ${price}`,
        price,
        createdAt: `2026-01-0${day}T00:00:00.000Z`,
        updatedAt: `2026-02-0${day}T00:00:00.000Z`,
      }),
    );

  it('comes to what merging one record at a time does, whichever way each batch is written', async () => {
    // The fixed seed draws the same 150 cases every time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(product, { selector: (p) => p.id, maxLength: 5 }),
        // Batches mostly new, then mostly stored, then new again: each way of writing is taken.
        fc.array(fc.array(product, { minLength: 1, maxLength: 6 }), { maxLength: 6 }),
        async (stored, batches) => {
          await db.products.clear();
          const held = stored.filter((p) => p.id !== '');
          await db.products.bulkPut(held);
          // One merge serves all the batches of a case: its counts add up over them, and each
          // batch influences how the next is written.
          const merge = new TableMerge(db.products);
          for (const batch of batches) await merge.merge(batch);
          const expected = oneByOne(held, batches.flat());
          expect(merge.counts).toEqual(expected.counts);
          expect(await db.products.orderBy('id').toArray()).toEqual(expected.rows);
        },
      ),
      { seed: 20261226, numRuns: 150 },
    );
  });

  it('offers the batch after a mostly new one as additions, and merges the ids the store holds', async () => {
    const older = testProduct({ id: 'p1', price: 10, updatedAt: '2026-01-01T00:00:00.000Z' });
    const newer = testProduct({ id: 'p2', price: 20, updatedAt: '2026-03-01T00:00:00.000Z' });
    await db.products.bulkPut([older, newer]);
    // Naming 'name' here is what lets p1 keep its stored name below while its price comes from the
    // file.
    const merge = new TableMerge(db.products, ['name']);
    // The spy still calls the real method, so the merge reads the table as usual.
    const reads = vi.spyOn(db.products, 'bulkGet');
    const readIds = () => reads.mock.calls.map(([ids]) => [...ids].sort());
    await merge.merge([testProduct({ id: 'p3' }), testProduct({ id: 'p4' })]);
    // The first batch is read whole.
    expect(readIds()).toEqual([['p3', 'p4']]);
    reads.mockClear();
    const at = (updatedAt: string, fields: Partial<Product>) =>
      testProduct({ updatedAt, name: 'From the file', ...fields });
    await merge.merge([
      at('2026-02-01T00:00:00.000Z', { id: 'p1', price: 11 }),
      at('2026-02-01T00:00:00.000Z', { id: 'p2', price: 21 }),
      at('2026-02-01T00:00:00.000Z', { id: 'p5', price: 50 }),
      at('2026-02-02T00:00:00.000Z', { id: 'p5', price: 51 }),
      at('2026-02-01T00:00:00.000Z', { id: 'p6', price: 60 }),
    ]);
    // Only the ids the store turned away are read.
    expect(readIds()).toEqual([['p1', 'p2']]);
    // Added: p3 and p4 from the first batch, p5 and p6 from this one. Updated: p1, whose February
    // stamp beats January, and p5 by its second record. Skipped: p2, stored with a March stamp.
    expect(merge.counts).toEqual({ added: 4, updated: 2, skipped: 1 });
    expect(await db.products.get('p1')).toMatchObject({
      price: 11,
      name: older.name,
      createdAt: older.createdAt,
    });
    expect(await db.products.get('p2')).toEqual(newer);
    expect(await db.products.get('p5')).toMatchObject({ price: 51, name: 'From the file' });

    // Mostly stored, so the batch after it is read whole again, without trying to add.
    reads.mockClear();
    // Set up only now, so additions made by the first two batches are not in the count below.
    const adds = vi.spyOn(db.products, 'bulkAdd');
    await merge.merge([at('2026-02-03T00:00:00.000Z', { id: 'p1' }), testProduct({ id: 'p1' })]);
    await merge.merge([at('2026-02-04T00:00:00.000Z', { id: 'p7' })]);
    // The batch with p1 twice reads that id once. p7 is new but is still read, since the batch
    // before it held only stored ids.
    expect(readIds()).toEqual([['p1'], ['p7']]);
    expect(adds).toHaveBeenCalledTimes(1);
  });
});
