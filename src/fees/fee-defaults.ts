/**
 * What fee collection proposes for a member until the user types over it: the period's start and
 * due dates, the plan amount, the amount received and the shortfall that goes onto the member's
 * balance. A typed value always wins; `undefined` means the user has not typed that value.
 */
import type { DateKey, FeeMode, Member } from '../store/records';
import { addMonthsClamped } from '../util/dates';
import { parseAmount, subtractRupees } from '../util/money';

export type CollectionMode = 'plan' | 'balance';

export const collectionModeOptions: ReadonlyArray<{ value: CollectionMode; label: string }> = [
  { value: 'plan', label: 'New period' },
  { value: 'balance', label: 'Clear balance' },
];

const paymentModes: ReadonlyArray<{ value: FeeMode; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'online', label: 'Online' },
  { value: 'advance', label: 'From advance' },
];

/** The member fields the defaults read; no member at all counts as an empty one. */
export type FeeMember = Partial<
  Pick<
    Member,
    'planMonths' | 'feeAmount' | 'nextDueDate' | 'dueBalance' | 'advanceBalance' | 'joinDate'
  >
>;

/** The four values that exist only once typed; an emptied field is typed as "". */
export type TypedFigures = {
  planAmount?: string;
  received?: string;
  startDate?: DateKey | '';
  dueDate?: DateKey | '';
};

export type FeeFigures = {
  startDate: DateKey | '';
  dueDate: DateKey | '';
  /** "" in "Clear balance", which has no plan amount. */
  planAmount: string;
  received: string;
  /** What a part payment of a new period leaves owing; 0 in "Clear balance". */
  shortfall: number;
};

/** "From advance" is offered only while the member holds an advance. */
export function paymentModeOptions(
  member: FeeMember | undefined,
): ReadonlyArray<{ value: FeeMode; label: string }> {
  const holdsAdvance = (member?.advanceBalance ?? 0) > 0;
  return paymentModes.filter((mode) => mode.value !== 'advance' || holdsAdvance);
}

/**
 * The tabs show only while the member owes; without a due balance there is nothing to clear, so a
 * "Clear balance" chosen for an earlier member gives way to "New period" (and comes back when a
 * member who owes is chosen again).
 */
export function effectiveCollectionMode(
  chosen: CollectionMode,
  member: FeeMember | undefined,
): CollectionMode {
  return (member?.dueBalance ?? 0) > 0 ? chosen : 'plan';
}

/** Months one fee covers; 1 when missing or not a positive whole number. */
export function planLength(member: FeeMember | undefined): number {
  const months = member?.planMonths;
  return typeof months === 'number' && Number.isInteger(months) && months > 0 ? months : 1;
}

function digits(amount: number | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) && amount !== 0
    ? String(amount)
    : '';
}

/**
 * The new period continues from the old due date, so late days are paid for, until a whole plan
 * length has passed since it; from then on it starts today and the missed period is not charged.
 *
 * A new member's first payment is for the period from joining: the due date set on joining is the
 * end of that period, not its start. So while the member has paid no fee (`paidBefore` false) and
 * the due date is still the joining date moved on by the plan, the period starts at joining.
 */
export function defaultStartDate(
  member: FeeMember | undefined,
  today: DateKey,
  paidBefore = true,
): DateKey {
  const due = member?.nextDueDate;
  if (due && addMonthsClamped(due, planLength(member)) > today) {
    const joined = member?.joinDate;
    if (!paidBefore && joined && addMonthsClamped(joined, planLength(member)) === due) {
      return joined;
    }
    return due;
  }
  return today;
}

/** An emptied start date falls back to the default. */
export function startDateOf(
  typed: TypedFigures,
  member: FeeMember | undefined,
  today: DateKey,
  paidBefore = true,
): DateKey {
  return typed.startDate ? typed.startDate : defaultStartDate(member, today, paidBefore);
}

/** An emptied due date stays empty: the member is then left with no due date. */
export function dueDateOf(
  typed: TypedFigures,
  startDate: DateKey,
  member: FeeMember | undefined,
): DateKey | '' {
  return typed.dueDate !== undefined
    ? typed.dueDate
    : addMonthsClamped(startDate, planLength(member));
}

export function planAmountOf(
  mode: CollectionMode,
  typed: TypedFigures,
  member: FeeMember | undefined,
): string {
  if (mode === 'balance') return '';
  return typed.planAmount !== undefined ? typed.planAmount : digits(member?.feeAmount);
}

/** Follows the plan amount (or the due balance) until typed; an emptied field stays empty. */
export function amountReceivedOf(
  mode: CollectionMode,
  typed: TypedFigures,
  planAmount: string,
  member: FeeMember | undefined,
): string {
  if (typed.received !== undefined) return typed.received;
  return mode === 'balance' ? digits(member?.dueBalance) : planAmount;
}

/** Empty text counts as 0; text that is no number leaves nothing to warn about. */
export function shortfallOf(mode: CollectionMode, planAmount: string, received: string): number {
  if (mode === 'balance') return 0;
  const gap = subtractRupees(parseAmount(planAmount), parseAmount(received));
  return Number.isFinite(gap) && gap > 0 ? gap : 0;
}

/** `paidBefore`: whether the member has paid a fee yet (a first payment starts at joining). */
export function feeFigures(
  mode: CollectionMode,
  typed: TypedFigures,
  member: FeeMember | undefined,
  today: DateKey,
  paidBefore = true,
): FeeFigures {
  const startDate = startDateOf(typed, member, today, paidBefore);
  const dueDate = dueDateOf(typed, startDate, member);
  const planAmount = planAmountOf(mode, typed, member);
  const received = amountReceivedOf(mode, typed, planAmount, member);
  return {
    startDate,
    dueDate,
    planAmount,
    received,
    shortfall: shortfallOf(mode, planAmount, received),
  };
}
