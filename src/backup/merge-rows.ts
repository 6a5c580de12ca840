/**
 * Merging imported records into a table: a record the store lacks is added, a newer copy (by
 * `updatedAt`, compared as text) updates the stored one, anything else is left alone. The merge
 * runs in batches, each batch one transaction.
 */
import Dexie, { type Table } from 'dexie';
import { write } from '../store/write';

export type SheetCounts = { added: number; updated: number; skipped: number };

type Mergeable = { id: string; createdAt: string; updatedAt: string };

/** Records merged in one transaction. */
export const MERGE_BATCH = 2000;

/** What becomes of one built record beside the stored copy, if any. */
export function mergeRecord<T extends Mergeable>(
  built: T,
  stored: T | undefined,
  keep: readonly string[],
): { outcome: 'added' | 'updated' | 'skipped'; record?: T } {
  if (built.id === '') return { outcome: 'skipped' };
  if (!stored) return { outcome: 'added', record: built };
  if (!(built.updatedAt > stored.updatedAt)) return { outcome: 'skipped' };
  const merged: Record<string, unknown> = { ...stored };
  for (const [field, value] of Object.entries(built)) {
    if (!keep.includes(field)) merged[field] = value;
  }
  merged.createdAt = stored.createdAt;
  return { outcome: 'updated', record: merged as T };
}

/** Work that must commit with each batch, over the tables it names. */
export type WithEachBatch = { tables: Table[]; work: () => Promise<void> };

/**
 * Merges batches of records into one table, counting what became of them. Each batch's ids are
 * read before it is written, and reading costs about as much as writing. So once a batch turns
 * out mostly new to the store (a new phone, a reinstall), the next is offered as additions first,
 * and only the ids the store turns away are read and merged; once one is mostly stored again (a
 * second phone brought up to date), the next is read first, as adding would be refused for most.
 */
export class TableMerge<T extends Mergeable, Insert = T> {
  readonly counts: SheetCounts = { added: 0, updated: 0, skipped: 0 };
  private mostlyNew = false;

  constructor(
    private readonly table: Table<T, string, Insert>,
    private readonly keep: readonly string[] = [],
    private readonly withEachBatch?: WithEachBatch,
  ) {}

  /** Merges one batch in one transaction, with the work that commits with each batch. */
  async merge(batch: readonly T[]): Promise<void> {
    // The records of each id in batch order: later ones meet what earlier ones made of it.
    const byId = new Map<string, T[]>();
    let skipped = 0;
    for (const built of batch) {
      if (built.id === '') {
        skipped += 1;
        continue;
      }
      const same = byId.get(built.id);
      if (same) same.push(built);
      else byId.set(built.id, [built]);
    }
    const counts = { added: 0, updated: 0, skipped };
    await write([this.table, ...(this.withEachBatch?.tables ?? [])], async () => {
      const added = this.mostlyNew ? await this.addNew(byId) : new Set<string>();
      const heldIds = [...byId.keys()].filter((id) => !added.has(id));
      const storedRows = heldIds.length > 0 ? await this.table.bulkGet(heldIds) : [];
      const stored = new Map<string, T>();
      heldIds.forEach((id, index) => {
        const row = storedRows[index];
        if (row) stored.set(id, row);
      });
      const changed: T[] = [];
      for (const [id, same] of byId) {
        let current = stored.get(id);
        let from = 0;
        if (added.has(id)) {
          counts.added += 1;
          current = same[0];
          from = 1;
        }
        let last: T | undefined;
        for (const built of same.slice(from)) {
          const { outcome, record } = mergeRecord(built, current, this.keep);
          counts[outcome] += 1;
          if (record) current = last = record;
        }
        if (last) changed.push(last);
      }
      if (changed.length > 0) await this.table.bulkPut(changed as unknown as Insert[]);
      await this.withEachBatch?.work();
      // Ids the store held, against all: a mostly stored batch is read first next time.
      this.mostlyNew = stored.size * 2 <= byId.size;
    });
    // Counted once the batch is stored: a failed batch counts nothing.
    this.counts.added += counts.added;
    this.counts.updated += counts.updated;
    this.counts.skipped += counts.skipped;
  }

  /**
   * Offers each id's first record as a new one. Gives the ids added; the ones the store already
   * holds are turned away, and any other failure ends the batch.
   */
  private async addNew(byId: ReadonlyMap<string, readonly T[]>): Promise<Set<string>> {
    const firsts = [...byId.values()].map((same) => same[0] as T);
    const refused = new Set<number>();
    try {
      await this.table.bulkAdd(firsts as unknown as Insert[]);
    } catch (error) {
      if (!(error instanceof Dexie.BulkError)) throw error;
      for (const [at, failure] of Object.entries(error.failuresByPos)) {
        if (failure.name !== 'ConstraintError') throw failure;
        refused.add(Number(at));
      }
    }
    return new Set(firsts.filter((_, at) => !refused.has(at)).map((record) => record.id));
  }
}

export async function mergeRows<T extends Mergeable, Insert = T>(
  table: Table<T, string, Insert>,
  records: readonly T[],
  keep: readonly string[] = [],
  onBatch?: (done: number) => void,
  withEachBatch?: WithEachBatch,
): Promise<SheetCounts> {
  const merge = new TableMerge(table, keep, withEachBatch);
  for (let at = 0; at < records.length; at += MERGE_BATCH) {
    await merge.merge(records.slice(at, at + MERGE_BATCH));
    onBatch?.(Math.min(records.length, at + MERGE_BATCH));
  }
  return merge.counts;
}
