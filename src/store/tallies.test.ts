/*
 * Runs random sequences of writes over the tallied tables and checks that the tallies kept along
 * the way equal a recount from the records. Generators pick a table first, then records of its
 * shape, with ids from small pools so that writes often replace, repeat or miss each other. The
 * steps run alone or grouped in transactions, some of which are undone. The comparison comes after
 * the last step of a sequence, when every transaction has ended.
 */
import fc from 'fast-check';
import type { Table } from 'dexie';
import { describe, expect, it } from 'vitest';
import { db } from './db';
import { keptAndRecounted } from '../test/tallies';
import { talliedTables, type TalliedTable } from './tally-rules';

/**
 * Field values stay unknown because the generators put wrong types in on purpose, such as a number
 * for a date.
 */
type AnyRecord = Record<string, unknown> & { id: string };

function table(name: TalliedTable): Table<AnyRecord, string> {
  return db.table(name);
}

const memberIds = ['m1', 'm2', 'm3'];

/**
 * Malformed dates, times and member ids are mixed in, since stored records may hold them. 07:10
 * and 07:50 share a clock hour, so removing the entry with the smaller id makes the keeper look up
 * the next first entry of that hour.
 */
const entry = fc.record({
  id: fc.constantFrom('e1', 'e2', 'e3', 'e4', 'e5', 'e6'),
  memberId: fc.constantFrom(...memberIds, 7),
  date: fc.constantFrom('2026-03-01', '2026-03-02', '2026-03-15', '2026-3-5', '', 20260301),
  inTime: fc.constantFrom('07:10', '07:50', '18:00', '', 'x', '630', 7),
  outTime: fc.constantFrom('', '09:00'),
  deleted: fc.option(fc.boolean(), { nil: undefined }),
});

/**
 * The fractions .5 and .25 are exact in binary, so adding and later subtracting them returns a sum
 * to exactly 0, which is when the keeper drops the field. Amounts like 0.1 could leave a tiny
 * remainder and fail the comparison. Member m4 is never named by an attendance entry.
 */
const member = fc.record({
  id: fc.constantFrom(...memberIds, 'm4'),
  code: fc.integer({ min: 1, max: 9 }),
  name: fc.constantFrom('Asha', ''),
  active: fc.constantFrom(true, false, undefined),
  deleted: fc.option(fc.boolean(), { nil: undefined }),
  nextDueDate: fc.constantFrom('2026-03-01', '2026-03-10', '2026-02-30', '', 'junk', undefined),
  feeAmount: fc.constantFrom(800, 1000.5, '900', undefined),
  dueBalance: fc.constantFrom(0, 300, -50, '200', undefined),
  advanceBalance: fc.constantFrom(0, 150.25, undefined),
  joinDate: fc.constantFrom('2026-03-01', '', '2026-01-15'),
  updatedAt: fc.constantFrom('2026-03-01T10:00:00.000Z', 'bad', '2026-03-02T23:30:00.000Z'),
});

/**
 * Fees and expenses only feed a count of stored records, deleted ones included, so an id and the
 * deleted flag are enough.
 */
const plain = fc.record({
  id: fc.constantFrom('r1', 'r2', 'r3'),
  deleted: fc.option(fc.boolean(), { nil: undefined }),
});

const recordOf: Record<TalliedTable, fc.Arbitrary<AnyRecord>> = {
  attendance: entry as fc.Arbitrary<AnyRecord>,
  members: member as fc.Arbitrary<AnyRecord>,
  fees: plain as fc.Arbitrary<AnyRecord>,
  expenses: plain as fc.Arbitrary<AnyRecord>,
};

type Op =
  | { kind: 'put' | 'add'; table: TalliedTable; records: AnyRecord[] }
  | { kind: 'update'; table: TalliedTable; id: string; changes: Record<string, unknown> }
  | { kind: 'delete'; table: TalliedTable; ids: string[] }
  | { kind: 'clear'; table: TalliedTable }
  | { kind: 'merge'; table: TalliedTable; records: AnyRecord[] }
  | { kind: 'refill'; table: TalliedTable; records: AnyRecord[]; inOrder: boolean }
  | {
      kind: 'inPlace';
      table: TalliedTable;
      records: AnyRecord[];
      gone: string[];
      limit: number;
      from: string;
    };

/**
 * Choosing the table before the rest keeps a step's records in the shape that table holds.
 */
const onTable = <T>(make: (name: TalliedTable) => fc.Arbitrary<T>) =>
  fc.constantFrom(...talliedTables).chain(make);

/**
 * Ids for updates and deletes come from all tables' pools, so many of them match no record and
 * must leave the tallies unchanged. Changes are not matched to the table either: a fee may be
 * given an inTime.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  onTable((name) =>
    fc.record({
      kind: fc.constantFrom('put' as const, 'add' as const),
      table: fc.constant(name),
      records: fc.array(recordOf[name], { minLength: 1, maxLength: 4 }),
    }),
  ),
  onTable((name) =>
    fc.record({
      kind: fc.constant('update' as const),
      table: fc.constant(name),
      id: fc.constantFrom('e1', 'e2', 'm1', 'm2', 'r1'),
      changes: fc.constantFrom<Record<string, unknown>>(
        { deleted: true },
        { deleted: false },
        { inTime: '' },
        { inTime: '06:05' },
        { date: '2026-03-02' },
        { active: false },
        { nextDueDate: '2026-03-03', feeAmount: 500 },
        { dueBalance: 75 },
      ),
    }),
  ),
  onTable((name) =>
    fc.record({
      kind: fc.constant('delete' as const),
      table: fc.constant(name),
      ids: fc.array(fc.constantFrom('e1', 'e3', 'm1', 'm3', 'r2', 'none'), { maxLength: 3 }),
    }),
  ),
  onTable((name) => fc.record({ kind: fc.constant('clear' as const), table: fc.constant(name) })),
  onTable((name) =>
    fc.record({
      kind: fc.constant('merge' as const),
      table: fc.constant(name),
      records: fc.array(recordOf[name], { minLength: 1, maxLength: 5 }),
    }),
  ),
  onTable((name) =>
    fc.record({
      kind: fc.constant('inPlace' as const),
      table: fc.constant(name),
      records: fc.array(recordOf[name], { maxLength: 4 }),
      gone: fc.array(fc.constantFrom('e2', 'e5', 'm2', 'm4', 'r3'), { maxLength: 2 }),
      limit: fc.integer({ min: 1, max: 4 }),
      from: fc.constantFrom('', 'e3', 'm2', 'r1'),
    }),
  ),
  onTable((name) =>
    fc.record({
      kind: fc.constant('refill' as const),
      table: fc.constant(name),
      records: fc.array(recordOf[name], { maxLength: 6 }),
      inOrder: fc.boolean(),
    }),
  ),
);

/**
 * Inside a transaction of the caller the table calls join it; otherwise each call gets its own.
 */
async function run(step: Op): Promise<void> {
  const records = table(step.table);
  switch (step.kind) {
    case 'put':
      // The list may name one id twice. The second record then replaces the first, and the id must
      // still count once.
      await records.bulkPut(step.records);
      return;
    case 'add':
      // An id already stored is refused, and the whole call with it.
      await records.bulkAdd(step.records).catch(() => undefined);
      return;
    case 'update':
      await records.update(step.id, step.changes);
      return;
    case 'delete':
      await records.bulkDelete(step.ids);
      return;
    case 'clear':
      await records.clear();
      return;
    case 'merge':
      // As the import merges a batch: the stored copies read, then the newer ones written.
      await db.transaction('rw', records, async () => {
        const ids = [...new Set(step.records.map((record) => record.id))];
        // The keeper remembers what this read returned and uses it as the state before the put.
        // Repeated ids are removed from the read, but not from the write.
        await records.bulkGet(ids);
        await records.bulkPut(step.records);
      });
      return;
    case 'inPlace':
      // As a restore puts a line back over the store: a stretch of ids read, what differs written.
      await db.transaction('rw', records, async () => {
        // The limit can cut the read short. With e4 and e6 stored, reading above e3 with limit 1
        // gives e4 and tells nothing about e6; taking e6 as absent would count it again when it is
        // put.
        await records.where(':id').above(step.from).limit(step.limit).toArray();
        // Both lists can name the same id, such as e2. Whichever write comes second must be
        // counted against what the first left, not against the earlier read.
        await Promise.all([records.bulkPut(step.records), records.bulkDelete(step.gone)]);
      });
      return;
    case 'refill': {
      // In order, the last record of each id is kept and ids rise, so each write is above the
      // highest one so far and needs no look at what it replaces. Out of order, e2, e5, e3 makes
      // e3 fall below e5, and that write has to take its turn and read.
      const rows = step.inOrder
        ? [...new Map(step.records.map((record) => [record.id, record])).values()].sort((a, b) =>
            a.id < b.id ? -1 : 1,
          )
        : step.records;
      // As a restore puts a snapshot back: the table emptied, then filled a record at a time.
      await db.transaction('rw', records, async () => {
        await records.clear();
        // The puts start without waiting for each other, so the keeper has to cope with writes
        // still under way.
        await Promise.all(rows.map((row) => records.bulkPut([row])));
      });
    }
  }
}

describe('kept tallies', () => {
  // Many runs of writes into a real store: a loaded machine takes minutes, not seconds.
  it('equal a recount from the records after any run of writes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { maxLength: 12 }),
        fc.array(fc.constantFrom('alone', 'after', 'beside', 'undone'), { maxLength: 12 }),
        async (steps, grouping) => {
          // The property runs many times on one store; leftovers would make a failing sequence
          // depend on the runs before it.
          await Promise.all(talliedTables.map((name) => table(name).clear()));
          // Some writes alone, some in one transaction one after another or side by side, some in
          // a transaction that fails at its end.
          for (let at = 0; at < steps.length;) {
            // The grouping is looked up by step position, not by group number: after a group at 0
            // the next one read is at 3. Past the end of the list, steps run alone.
            const group = grouping[at] ?? 'alone';
            if (group === 'alone') {
              await run(steps[at]!);
              at += 1;
              continue;
            }
            // An update reads the record's key, then the record: another write between the two
            // is the library's own race, not the tallies'.
            const together = steps
              .slice(at, at + 3)
              .filter(
                (step) => step.kind !== 'refill' && (group !== 'beside' || step.kind !== 'update'),
              );
            // Moves past all three steps, so those filtered out above are dropped rather than run
            // later.
            at += 3;
            const tables = [...talliedTables].map(table);
            const work = db.transaction('rw', tables, async () => {
              if (group === 'beside') await Promise.all(together.map(run));
              else for (const step of together) await run(step);
              // Thrown after the writes are done, so records and tallies must both return to what
              // they were.
              if (group === 'undone') throw new Error('undone');
            });
            // Lets only the planned failure through; any other error in a group fails the test
            // instead of being swallowed.
            await work.catch((error: Error) => expect(error.message).toBe('undone'));
          }
          const { kept, recounted } = await keptAndRecounted();
          expect(kept).toEqual(recounted);
        },
      ),
      { numRuns: 150 },
    );
  }, 300_000);
});
