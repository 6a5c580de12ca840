/**
 * The member's account: the one function through which fees, advances and sales change a member's
 * two balances, and the member as stored for a write that must check against it.
 */
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { readMember } from '../store/read';
import { isLive, type Member } from '../store/records';
import { StoreRefusal, write } from '../store/write';
import { addRupees } from '../util/money';
import { memberGoneMessage } from './balance-rules';

/** Signed rupee amounts added to a member's balances; a missing one counts as 0. */
export type BalanceDelta = { due?: number; advance?: number };

async function storedMember(id: string): Promise<Member | undefined> {
  const member = await db.members.get(id);
  return member ? readMember(member) : undefined;
}

/**
 * The member as stored now, read inside the caller's transaction, for a write that must check
 * its figures against the stored member rather than a screen's copy of it (another tab may have
 * paid, spent or removed the member since). A missing or deleted member is refused.
 */
export async function memberForChange(id: string): Promise<Member> {
  const member = await storedMember(id);
  if (!member || !isLive(member)) throw new StoreRefusal(memberGoneMessage());
  return member;
}

function checkedAmount(value: number | undefined, which: string): number {
  const amount = value ?? 0;
  // A NaN or infinite amount would corrupt the balance for good; refuse it before writing.
  if (!Number.isFinite(amount)) throw new RangeError(`Balance change for ${which} is not a number`);
  return amount;
}

/**
 * Adds the delta to the member's due and advance balances, each floored at 0 (the excess is
 * dropped, never moved to the other balance). It reads and writes in its own read-write
 * transaction on `members`, so two calls at once never lose one another's change; inside a caller's
 * transaction over `members` it joins that one. An unknown id changes nothing.
 */
export async function adjustMemberBalances(memberId: string, delta: BalanceDelta): Promise<void> {
  const due = checkedAmount(delta.due, 'due');
  const advance = checkedAmount(delta.advance, 'advance');
  return write([db.members], async () => {
    const member = await storedMember(memberId);
    if (!member) return;
    await db.members.update(memberId, {
      dueBalance: Math.max(0, addRupees(member.dueBalance, due)),
      advanceBalance: Math.max(0, addRupees(member.advanceBalance, advance)),
      updatedAt: nowIso(),
    });
  });
}
