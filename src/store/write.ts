/**
 * The one write path of the store. Every write that spans tables runs through `write`, new records
 * get their identity and stamps from `stamped`, deletes go through `softDelete`, and member codes
 * and slip numbers come from `nextNumber`.
 *
 * Inside a transaction await nothing but the store: a timer, a fetch, hashing or image work ends
 * the transaction early. Resize, hash and parse first, then write.
 */
import type { EntityTable, IndexableType, Table } from 'dexie';
import { db } from './db';
import { newId, nowIso } from './ids';
import { HIGHEST_NUMBER } from './numbers';
import type { Stamped } from './records';
import { getSettings, updateSettings } from './settings';
import { t } from './texts';

/**
 * A write the store refuses because the stored records no longer allow it (another tab spent the
 * advance, the fee was just collected elsewhere). Its message is the sentence the user sees, in
 * place of the screen's failure sentence.
 */
export class StoreRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreRefusal';
  }
}

/**
 * Runs `work` in one read-write transaction over the tables. Called inside another transaction
 * that holds these tables, it joins it, so store functions stay atomic alone and compose.
 */
export function write<T>(tables: Table[], work: () => Promise<T>): Promise<T> {
  return db.transaction('rw', tables, work);
}

/** A new record: the fields with a fresh id and both stamps set to now. */
export function stamped<F extends object>(fields: F): F & Stamped {
  const now = nowIso();
  return { ...fields, id: newId(), createdAt: now, updatedAt: now };
}

/** Marks the record deleted and stamps it; an unknown id changes nothing. */
export async function softDelete<T extends Stamped & { deleted?: boolean }>(
  table: EntityTable<T, 'id'>,
  id: string,
): Promise<void> {
  await (table as unknown as Table<T, IndexableType>).update(id, {
    deleted: true,
    updatedAt: nowIso(),
  } as never);
}

export type Counter = 'memberCounter' | 'slipCounter';

/** The refusal of a counter that has run out, in the language shown when it is refused. */
function runOutMessage(counter: Counter): string {
  return counter === 'memberCounter' ? t('runOut.memberCode') : t('runOut.slipNumber');
}

/**
 * Takes the next number of the counter and stores it, in one transaction on the settings: a number
 * is never handed out twice, and inside a caller's transaction a failure gives it back. A counter
 * at the highest number or past it is refused, since one more would be out of range or, past the
 * largest exact number, the same number again.
 */
export function nextNumber(counter: Counter): Promise<number> {
  return write([db.settings], async () => {
    const settings = await getSettings();
    const current = Number(settings[counter]);
    if (current >= HIGHEST_NUMBER) throw new StoreRefusal(runOutMessage(counter));
    const next = (Number.isFinite(current) && current > 0 ? Math.floor(current) : 0) + 1;
    await updateSettings({ [counter]: next });
    return next;
  });
}
