/**
 * Advances: money a member hands over before it is owed. It is held in the member's
 * `advanceBalance` and becomes income only when a fee or a sale spends it. Taking one and undoing
 * one each run in one transaction over `advances` and `members`, so the record and the balance
 * change are stored together or not at all.
 */
import { db } from '../store/db';
import { isLive, type Advance } from '../store/records';
import { StoreRefusal, softDelete, stamped, write } from '../store/write';
import { exceedsRupees } from '../util/money';
import { adjustMemberBalances } from '../books/account';
import { undoSpentMessage } from '../books/balance-rules';
import { getMember } from './member-store';
import { t } from './texts';

export type AdvanceMode = Advance['mode'];

const ADVANCE_MODES: readonly AdvanceMode[] = ['cash', 'online'];

/** The ways an advance is paid, each with its label in the language shown. */
export function advanceModeOptions(): ReadonlyArray<{ value: AdvanceMode; label: string }> {
  return ADVANCE_MODES.map((value) => ({ value, label: t(`advance.${value}`) }));
}

/** An advance as the form hands it over; the store adds the id and the stamps. */
export type NewAdvance = Omit<Advance, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

/** The member's advances not undone, newest day first; read through the member index. */
export async function listMemberAdvances(memberId: string): Promise<Advance[]> {
  const advances = await db.advances.where('memberId').equals(memberId).filter(isLive).toArray();
  return advances.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

function checkFields(fields: NewAdvance): void {
  // A NaN, zero or negative amount would corrupt the balance for good.
  if (!(Number.isFinite(fields.amount) && fields.amount > 0)) {
    throw new RangeError('An advance needs an amount above 0');
  }
  if (!ADVANCE_MODES.includes(fields.mode)) {
    throw new RangeError(`An advance is paid in cash or online, not ${String(fields.mode)}`);
  }
}

/**
 * Stores the advance and adds its amount to the member's advance balance. A member that does not
 * exist is refused: the money would be recorded with no balance to hold it.
 */
export async function addAdvance(fields: NewAdvance): Promise<Advance> {
  checkFields(fields);
  return write([db.advances, db.members], async () => {
    const member = await getMember(fields.memberId);
    if (!member) throw new StoreRefusal(t('advance.memberMissing'));
    const advance: Advance = stamped(fields);
    await db.advances.add(advance);
    await adjustMemberBalances(advance.memberId, { advance: advance.amount });
    return advance;
  });
}

/**
 * Undoes the advance while the member's whole advance balance, read inside this transaction, still
 * covers its amount; no record ties a spending to one advance, so any advance the balance covers
 * may go. One the balance no longer covers is refused. An unknown or already undone advance
 * changes nothing.
 */
export function deleteAdvance(id: string): Promise<void> {
  return write([db.advances, db.members], async () => {
    const advance = await db.advances.get(id);
    if (!advance || !isLive(advance)) return;
    // Read through the tolerant reader: a balance stored as text counts as its number.
    const member = await getMember(advance.memberId);
    const held = member?.advanceBalance ?? 0;
    if (exceedsRupees(advance.amount, held)) throw new StoreRefusal(undoSpentMessage());
    await softDelete(db.advances, advance.id);
    await adjustMemberBalances(advance.memberId, { advance: -advance.amount });
  });
}
