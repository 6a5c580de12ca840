/**
 * What a payment may take from a member's balances, and the sentences that refuse the rest. The
 * screens check against the member they show; the store checks again inside its transaction
 * against the member as stored, since another tab may have paid or spent in between. Fees, sales
 * and advances spending the advance all use these, so the user reads one sentence for one fault.
 */

import { addRupees, exceedsRupees } from '../util/money';
import { t } from './texts';

/** Paying off more than is owed. */
export function outstandingProblem(due: number, paying: number): string | null {
  return exceedsRupees(paying, due) ? t('refusal.outstanding', { amount: String(due) }) : null;
}

function advanceLeft(held: number): string {
  return t('refusal.advanceLeft', { amount: String(held) });
}

/** A fee spending more of the advance than is held. */
export function advanceProblem(held: number, spending: number): string | null {
  if (!exceedsRupees(spending, held)) return null;
  return held > 0 ? advanceLeft(held) : t('refusal.noAdvanceToPayFrom');
}

/** The refusal of an advance sale above what the member holds; `available` is the balance now. */
export function advanceShortMessage(available: number): string {
  return available > 0 ? advanceLeft(available) : t('refusal.noAdvanceLeft');
}

/**
 * A sale spending more of the advance than the member holds. `givenBack` is what the same sale
 * took from this member before an edit: it comes back in the same write, so it may be spent.
 */
export function saleAdvanceProblem(held: number, spending: number, givenBack = 0): string | null {
  return exceedsRupees(spending, addRupees(held, givenBack)) ? advanceShortMessage(held) : null;
}

/** An advance undone after a fee or a sale spent part of the balance that held it. */
export function undoSpentMessage(): string {
  return t('refusal.advanceSpent');
}

/** A payment for a new period whose due date another payment moved since the screen read it. */
export function collectedElsewhereMessage(): string {
  return t('refusal.collectedElsewhere');
}

/** A member that was removed (or never was) while a screen still showed it. */
export function memberGoneMessage(): string {
  return t('refusal.memberGone');
}
