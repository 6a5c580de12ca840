/**
 * The fees table: saving a payment against the next receipt slip, a member's fee list and one fee.
 * A stored fee is final; nothing here edits or removes one.
 */
import { adjustMemberBalances, memberForChange } from '../books/account';
import {
  advanceProblem,
  collectedElsewhereMessage,
  outstandingProblem,
} from '../books/balance-rules';
import { feeAdvanceAmount, feeBalanceDelta } from '../books/fee-money';
import { updateMember } from '../members/member-store';
import { db } from '../store/db';
import { readFee } from '../store/read';
import { isLive, type DateKey, type Fee, type Member } from '../store/records';
import { nextNumber, stamped, StoreRefusal, write } from '../store/write';
import { subtractRupees } from '../util/money';
import { t } from './texts';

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

function refuseIf(problem: string | null): void {
  if (problem) throw new StoreRefusal(problem);
}

/** A fee paid from an advance the member no longer holds (spent in another tab meanwhile). */
function refuseSpentAdvance(member: Member, fields: NewFee): void {
  if (fields.mode !== 'advance') return;
  refuseIf(advanceProblem(member.advanceBalance, feeAdvanceAmount(fields)));
}

/**
 * Stores the fee with the next slip number and changes its member's balances: the due balance by
 * what the period's price leaves owing, the advance by what was paid out of it. The fee, the
 * balance change and the slip counter are written in one transaction, so a failure leaves none of
 * them behind and a slip number is never handed out twice. A fee paid from an advance the member
 * no longer holds (spent in another tab meanwhile) is refused.
 */
export async function saveFee(fields: NewFee): Promise<Fee> {
  checkAmounts(fields);
  return write([db.fees, db.members, db.settings], async () => {
    refuseSpentAdvance(await memberForChange(fields.memberId), fields);
    const slipNo = await nextNumber('slipCounter');
    const fee: Fee = { ...stamped(fields), slipNo };
    await db.fees.add(fee);
    await adjustMemberBalances(fee.memberId, feeBalanceDelta(fee));
    return fee;
  });
}

/** A balance payment for a balance that another payment cleared since the screen read it. */
export const balanceClearedElsewhere = (): string => t('checks.balanceCleared');

/** A balance payment for a due balance that another payment changed since the screen read it. */
export const balanceChangedElsewhere = (): string => t('checks.balanceChanged');

/**
 * Why a balance payment no longer fits the member as stored, or null. Paying off a balance that is
 * gone, or one other than the screen showed, is refused rather than booked as something else.
 */
function balanceProblem(due: number, paying: number, seenDue: number | undefined): string | null {
  if (due <= 0) return balanceClearedElsewhere();
  if (seenDue !== undefined && due !== seenDue) return balanceChangedElsewhere();
  return outstandingProblem(due, paying);
}

/**
 * A whole payment from the collection screen: `saveFee`, and for a new period the member's next
 * due date and fee moved to the fee's due date and plan amount, all in one transaction. A failure
 * thus leaves nothing written, and trying again cannot store the payment twice.
 *
 * The screen checked the payment against the member it showed; here it is checked again against
 * the member as stored, inside the transaction, since another tab may have collected meanwhile.
 * `seenDueDate` and `seenDue` are the member's next due date and due balance as the screen showed
 * them. When another payment has moved the due date since, a new period would be paid twice, and
 * is refused. A balance payment is refused when the balance is gone or differs from the one shown,
 * or when it pays more than is owed now; its dates are the stored due date. A new period that takes
 * in more than its price pays off the due balance with it, and is checked as a balance payment of
 * the rest. `planMonths`, given for a new period, becomes the member's plan with its price.
 */
export function collectFee(
  fields: NewFee,
  newPeriod: boolean,
  seenDueDate: DateKey | '',
  seenDue?: number,
  planMonths?: number,
): Promise<Fee> {
  return write([db.fees, db.members, db.settings], async () => {
    const member = await memberForChange(fields.memberId);
    const heldDueDate = member.nextDueDate ?? '';
    // Money no longer held is the first thing to tell; then what else moved since.
    refuseSpentAdvance(member, fields);
    if (newPeriod) {
      refuseIf(heldDueDate === seenDueDate ? null : collectedElsewhereMessage());
      // What is paid beyond the price goes to the balance: it must be owed still, as it was shown.
      const towardsDue = subtractRupees(fields.amount, fields.total);
      if (towardsDue > 0) refuseIf(balanceProblem(member.dueBalance, towardsDue, seenDue));
    } else {
      refuseIf(balanceProblem(member.dueBalance, fields.amount, seenDue));
    }
    const fee = await saveFee(
      newPeriod ? fields : { ...fields, startDate: heldDueDate, dueDate: heldDueDate },
    );
    if (newPeriod) {
      await updateMember(fee.memberId, {
        nextDueDate: fee.dueDate,
        feeAmount: fee.total,
        ...(planMonths !== undefined ? { planMonths } : {}),
      });
    }
    return fee;
  });
}

/** The member's fees not marked deleted, newest paid date first (the later slip first on a day). */
export async function listMemberFees(memberId: string): Promise<Fee[]> {
  const fees = await db.fees.where('memberId').equals(memberId).toArray();
  return fees
    .filter(isLive)
    .map(readFee)
    .sort((a, b) =>
      a.paidDate === b.paidDate ? b.slipNo - a.slipNo : a.paidDate < b.paidDate ? 1 : -1,
    );
}

export async function getFee(id: string): Promise<Fee | undefined> {
  const fee = await db.fees.get(id);
  return fee ? readFee(fee) : undefined;
}

/** Whether the member has paid any fee yet; a new member's first payment starts at joining. */
export async function hasPaidFee(memberId: string): Promise<boolean> {
  const first = await db.fees.where('memberId').equals(memberId).filter(isLive).first();
  return first !== undefined;
}

/** The fees not marked deleted whose paid date lies between the two keys, both included. */
export async function listFeesPaidInRange(from: DateKey, to: DateKey): Promise<Fee[]> {
  // Filtered after the read: a filter inside the query walks a cursor, many times slower than one read.
  const fees = await db.fees.where('paidDate').between(from, to, true, true).toArray();
  return fees.filter(isLive).map(readFee);
}
