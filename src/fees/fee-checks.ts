/**
 * The checks a payment must pass before anything is written, in their fixed order, and the fee
 * fields a passing payment stores.
 */
import { advanceProblem, outstandingProblem } from '../books/balance-rules';
import type { DateKey, FeeMode } from '../store/records';
import {
  addRupees,
  exceedsRupees,
  isPositiveAmount,
  optionalAmount,
  parseAmount,
} from '../util/money';
import type { CollectionMode, FeeFigures, FeeMember } from './fee-defaults';
import type { NewFee } from './fee-store';
import { t } from './texts';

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

/**
 * The registration fee: blank is none (0), an amount of 0 or more is itself. Text that is no
 * amount is refused by `paymentProblem` before anything is saved, never stored as 0.
 */
export function registrationFeeOf(text: string): number {
  return optionalAmount(text) ?? 0;
}

/** Text that is not a number counts as 0, like an empty plan amount, so it refuses every payment. */
function planAmountValue(text: string): number {
  const amount = parseAmount(text);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * A new period takes at most its price and the balance due with it. Without a plan amount there
 * is no period to pay for, whatever is owed.
 */
function planPaymentProblem(plan: number, due: number, received: number): string | null {
  if (plan <= 0 || due <= 0) {
    return plan <= 0 || exceedsRupees(received, plan) ? t('checks.overPlan') : null;
  }
  return exceedsRupees(received, addRupees(plan, due))
    ? t('checks.overPlanAndDue', { due: String(due) })
    : null;
}

/** The first failing check's message, or null when the payment may be saved. */
export function paymentProblem(input: PaymentInput): string | null {
  const { member, mode, payment, figures } = input;
  if (!member) return t('checks.chooseMember');
  if (!isPositiveAmount(figures.received)) return t('checks.enterReceived');
  const received = parseAmount(figures.received);
  if (mode === 'plan') {
    const problem = planPaymentProblem(
      planAmountValue(figures.planAmount),
      member.dueBalance ?? 0,
      received,
    );
    if (problem) return problem;
  }
  if (mode === 'balance') {
    const problem = outstandingProblem(member.dueBalance ?? 0, received);
    if (problem) return problem;
  }
  if (optionalAmount(input.regFee) === null) return t('checks.regFeeNotANumber');
  if (payment === 'advance') {
    const problem = advanceProblem(
      member.advanceBalance ?? 0,
      addRupees(received, registrationFeeOf(input.regFee)),
    );
    if (problem) return problem;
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
