/**
 * What a payment may take from a member's balances, and the sentences that refuse the rest. The
 * screens check against the member they show; the store checks again inside its transaction
 * against the member as stored, since another tab may have paid or spent in between. Fees, sales
 * and advances spending the advance all use these, so the user reads one sentence for one fault.
 */

/** Paying off more than is owed. */
export function outstandingProblem(due: number, paying: number): string | null {
  return paying > due ? `Only ₹${due} is outstanding.` : null;
}

/** Spending more of the advance than is held. */
export function advanceProblem(held: number, spending: number): string | null {
  // Money is never finer than paise: binary noise in a sum (0.1 + 0.2 against 0.3 held) must not
  // refuse a payment that fits exactly.
  if (spending - held <= 1e-6) return null;
  return held > 0
    ? `Only ₹${held} advance left for this member.`
    : 'This member has no advance to pay from.';
}

/** A payment for a new period whose due date another payment moved since the screen read it. */
export const COLLECTED_ELSEWHERE =
  "This member's fee was just collected elsewhere. Check and try again.";

/** A member that was removed (or never was) while a screen still showed it. */
export const MEMBER_GONE = 'This member has been removed.';
