/**
 * What a payment may take from a member's balances, and the sentences that refuse the rest. The
 * screens check against the member they show; the store checks again inside its transaction
 * against the member as stored, since another tab may have paid or spent in between. Fees, sales
 * and advances spending the advance all use these, so the user reads one sentence for one fault.
 */

import { addRupees, exceedsRupees } from '../util/money';

/** Paying off more than is owed. */
export function outstandingProblem(due: number, paying: number): string | null {
  return exceedsRupees(paying, due) ? `Only ₹${due} is outstanding.` : null;
}

function advanceLeft(held: number): string {
  return `Only ₹${held} advance left for this member.`;
}

/** A fee spending more of the advance than is held. */
export function advanceProblem(held: number, spending: number): string | null {
  if (!exceedsRupees(spending, held)) return null;
  return held > 0 ? advanceLeft(held) : 'This member has no advance to pay from.';
}

export const NO_ADVANCE_LEFT = 'This member has no advance left.';

/** The refusal of an advance sale above what the member holds; `available` is the balance now. */
export function advanceShortMessage(available: number): string {
  return available > 0 ? advanceLeft(available) : NO_ADVANCE_LEFT;
}

/**
 * A sale spending more of the advance than the member holds. `givenBack` is what the same sale
 * took from this member before an edit: it comes back in the same write, so it may be spent.
 */
export function saleAdvanceProblem(held: number, spending: number, givenBack = 0): string | null {
  return exceedsRupees(spending, addRupees(held, givenBack)) ? advanceShortMessage(held) : null;
}

/** An advance undone after a fee or a sale spent part of the balance that held it. */
export const UNDO_SPENT_MESSAGE =
  'This advance has already been spent. Undo the fee or sale that used it first.';

/** A payment for a new period whose due date another payment moved since the screen read it. */
export const COLLECTED_ELSEWHERE =
  "This member's fee was just collected elsewhere. Check and try again.";

/** A member that was removed (or never was) while a screen still showed it. */
export const MEMBER_GONE = 'This member has been removed.';
