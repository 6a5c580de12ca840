/**
 * The fees table: saving a payment against the next receipt slip, a member's fee list and one fee.
 * A stored fee is final; nothing here edits or removes one.
 */
import { adjustMemberBalances, updateMember } from '../members/member-store';
import { db } from '../store/db';
import { isLive, type DateKey, type Fee } from '../store/records';
import { nextNumber, stamped, write } from '../store/write';

/** A fee as collection hands it over; the store adds the id, the slip number and the stamps. */
export type NewFee = Omit<Fee, 'id' | 'slipNo' | 'createdAt' | 'updatedAt' | 'deleted'>;

function checkAmounts(fields: NewFee): void {
  // A NaN or negative figure would corrupt the member's balances and every total for good.
  const ok =
    Number.isFinite(fields.amount) &&
    fields.amount > 0 &&
    Number.isFinite(fields.total) &&
    fields.total >= 0 &&
    Number.isFinite(fields.regFee) &&
    fields.regFee >= 0;
  if (!ok) throw new RangeError('A fee needs an amount above 0 and no negative figures');
}

/**
 * Stores the fee with the next slip number and changes its member's balances: the due balance by
 * what the period's price leaves owing, the advance by what was paid out of it. The fee, the
 * balance change and the slip counter are written in one transaction, so a failure leaves none of
 * them behind and a slip number is never handed out twice.
 */
export async function saveFee(fields: NewFee): Promise<Fee> {
  checkAmounts(fields);
  return write([db.fees, db.members, db.settings], async () => {
    const member = await db.members.get(fields.memberId);
    if (!member) throw new Error('The fee’s member does not exist');
    const slipNo = await nextNumber('slipCounter');
    const fee: Fee = { ...stamped(fields), slipNo };
    await db.fees.add(fee);
    await adjustMemberBalances(fee.memberId, {
      due: fee.total - fee.amount,
      advance: fee.mode === 'advance' ? -(fee.amount + fee.regFee) : 0,
    });
    return fee;
  });
}

/**
 * A whole payment from the collection screen: `saveFee`, and for a new period the member's next
 * due date and fee moved to the fee's due date and plan amount, all in one transaction. A failure
 * thus leaves nothing written, and trying again cannot store the payment twice.
 */
export function collectFee(fields: NewFee, newPeriod: boolean): Promise<Fee> {
  return write([db.fees, db.members, db.settings], async () => {
    const fee = await saveFee(fields);
    if (newPeriod) {
      await updateMember(fee.memberId, { nextDueDate: fee.dueDate, feeAmount: fee.total });
    }
    return fee;
  });
}

/** The member's fees not marked deleted, newest paid date first (the later slip first on a day). */
export async function listMemberFees(memberId: string): Promise<Fee[]> {
  const fees = await db.fees.where('memberId').equals(memberId).toArray();
  return fees
    .filter(isLive)
    .sort((a, b) =>
      a.paidDate === b.paidDate
        ? (b.slipNo ?? 0) - (a.slipNo ?? 0)
        : a.paidDate < b.paidDate
          ? 1
          : -1,
    );
}

export async function getFee(id: string): Promise<Fee | undefined> {
  return db.fees.get(id);
}

/** The fees not marked deleted whose paid date lies between the two keys, both included. */
export async function listFeesPaidInRange(from: DateKey, to: DateKey): Promise<Fee[]> {
  // Filtered after the read: a filter inside the query walks a cursor, many times slower than one read.
  const fees = await db.fees.where('paidDate').between(from, to, true, true).toArray();
  return fees.filter(isLive);
}
