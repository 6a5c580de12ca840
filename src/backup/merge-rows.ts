/**
 * Merging imported records into a table: a record the store lacks is added, a newer copy (by
 * `updatedAt`, compared as text) updates the stored one, anything else is left alone. The merge
 * runs in batches, each batch one transaction with one read and one write of the table.
 */
import type { Table } from 'dexie';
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

export async function mergeRows<T extends Mergeable, Insert = T>(
  table: Table<T, string, Insert>,
  records: readonly T[],
  keep: readonly string[] = [],
  onBatch?: (done: number) => void,
  withEachBatch?: WithEachBatch,
): Promise<SheetCounts> {
  const counts: SheetCounts = { added: 0, updated: 0, skipped: 0 };
  for (let at = 0; at < records.length; at += MERGE_BATCH) {
    const batch = records.slice(at, at + MERGE_BATCH);
    await write([table, ...(withEachBatch?.tables ?? [])], async () => {
      const ids = [...new Set(batch.map((record) => record.id).filter((id) => id !== ''))];
      const storedRows = await table.bulkGet(ids);
      // Later rows of the batch meet what earlier rows made of the same id, as one by one would.
      const current = new Map<string, T>();
      ids.forEach((id, index) => {
        const stored = storedRows[index];
        if (stored) current.set(id, stored);
      });
      const changed = new Map<string, T>();
      for (const built of batch) {
        const { outcome, record } = mergeRecord(built, current.get(built.id), keep);
        counts[outcome] += 1;
        if (record) {
          current.set(record.id, record);
          changed.set(record.id, record);
        }
      }
      if (changed.size > 0) await table.bulkPut([...changed.values()] as unknown as Insert[]);
      await withEachBatch?.work();
    });
    onBatch?.(Math.min(records.length, at + MERGE_BATCH));
  }
  return counts;
}
