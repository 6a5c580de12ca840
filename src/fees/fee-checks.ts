/**
 * The checks a payment must pass before anything is written, in their fixed order, and the fee
 * fields a passing payment stores.
 */
import type { DateKey, FeeMode } from '../store/records';
import { isPositiveAmount, parseAmount } from '../util/money';
import type { CollectionMode, FeeFigures, FeeMember } from './fee-defaults';
import type { NewFee } from './fee-store';

export type PaymentInput = {
  /** The chosen member, or undefined when none (or one that is no longer listed) is chosen. */
  member: (FeeMember & { id: string }) | undefined;
  /** The mode that applies, after `effectiveCollectionMode`. */
  mode: CollectionMode;
  payment: FeeMode;
  figures: FeeFigures;
  regFee: string;
  note: string;
  today: DateKey;
};

/** A number of 0 or more, or 0: the field is "only for new members" and never blocks a payment. */
export function registrationFeeOf(text: string): number {
  const fee = parseAmount(text);
  return Number.isFinite(fee) && fee > 0 ? fee : 0;
}

/** Text that is not a number counts as 0, like an empty plan amount, so it refuses every payment. */
function planAmountValue(text: string): number {
  const amount = parseAmount(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** The first failing check's message, or null when the payment may be saved. */
export function paymentProblem(input: PaymentInput): string | null {
  const { member, mode, payment, figures } = input;
  if (!member) return 'Choose a member first.';
  if (!isPositiveAmount(figures.received)) return 'Enter the amount received.';
  const received = parseAmount(figures.received);
  if (mode === 'plan' && received > planAmountValue(figures.planAmount)) {
    return 'Received cannot be more than the plan amount.';
  }
  const due = member.dueBalance ?? 0;
  if (mode === 'balance' && received > due) return `Only ₹${due} is outstanding.`;
  const advance = member.advanceBalance ?? 0;
  if (payment === 'advance' && received + registrationFeeOf(input.regFee) > advance) {
    return advance > 0
      ? `Only ₹${advance} advance left for this member.`
      : 'This member has no advance to pay from.';
  }
  return null;
}

/** The fee to store for a payment that passed `paymentProblem`. */
export function paymentFields(input: PaymentInput & { member: { id: string } }): NewFee {
  const { member, mode, figures } = input;
  const newPeriod = mode === 'plan';
  const heldDueDate = member.nextDueDate ?? '';
  return {
    memberId: member.id,
    bookNo: '',
    total: newPeriod ? planAmountValue(figures.planAmount) : 0,
    amount: parseAmount(figures.received),
    regFee: registrationFeeOf(input.regFee),
    mode: input.payment,
    paidDate: input.today,
    startDate: newPeriod ? figures.startDate : heldDueDate,
    dueDate: newPeriod ? figures.dueDate : heldDueDate,
    note: input.note.trim(),
  };
}
