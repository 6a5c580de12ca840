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

/**
 * Whether spending `amount` goes beyond `allowance`. Money is never finer than paise, so binary
 * fraction noise (200 + 100.1 against 300.1) must not refuse a payment that fits exactly.
 */
export function exceedsAllowance(amount: number, allowance: number): boolean {
  return amount - allowance > 1e-6;
}

function advanceLeft(held: number): string {
  return `Only ₹${held} advance left for this member.`;
}

/** A fee spending more of the advance than is held. */
export function advanceProblem(held: number, spending: number): string | null {
  if (!exceedsAllowance(spending, held)) return null;
  return held > 0 ? advanceLeft(held) : 'This member has no advance to pay from.';
}

export const NO_ADVANCE_LEFT = 'This member has no advance left.';

/** The refusal of an advance sale above what the member holds; `available` is the balance now. */
export function advanceShortMessage(available: number): string {
  return available > 0 ? advanceLeft(available) : NO_ADVANCE_LEFT;
}

/** An advance undone after a fee or a sale spent part of the balance that held it. */
export const UNDO_SPENT_MESSAGE =
  'This advance has already been spent. Undo the fee or sale that used it first.';

/** A payment for a new period whose due date another payment moved since the screen read it. */
export const COLLECTED_ELSEWHERE =
  "This member's fee was just collected elsewhere. Check and try again.";

/** A member that was removed (or never was) while a screen still showed it. */
export const MEMBER_GONE = 'This member has been removed.';
