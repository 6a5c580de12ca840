/**
 * What fee collection proposes for a member until the user types over it: the period's start and
 * due dates, the plan amount, the amount received and the shortfall that goes onto the member's
 * balance. A typed value always wins; `undefined` means the user has not typed that value.
 */
import type { DateKey, FeeMode, Member } from '../store/records';
import { addMonthsClamped } from '../util/dates';
import { addRupees, fromPaise, parseAmount, subtractRupees, toPaise } from '../util/money';
import { t } from './texts';

export type CollectionMode = 'plan' | 'balance';

export function collectionModeOptions(): ReadonlyArray<{ value: CollectionMode; label: string }> {
  return [
    { value: 'plan', label: t('collect.modePlan') },
    { value: 'balance', label: t('collect.modeBalance') },
  ];
}

function paymentModes(): ReadonlyArray<{ value: FeeMode; label: string }> {
  return [
    { value: 'cash', label: t('common.cash') },
    { value: 'online', label: t('common.online') },
    { value: 'advance', label: t('common.fromAdvance') },
  ];
}

/** The member fields the defaults read; no member at all counts as an empty one. */
export type FeeMember = Partial<
  Pick<
    Member,
    'planMonths' | 'feeAmount' | 'nextDueDate' | 'dueBalance' | 'advanceBalance' | 'joinDate'
  >
>;

/** The plan lengths the form offers, in months. */
export const planMonthChoices: readonly number[] = [1, 3, 6, 12];

/** The plan choices, with the member's own plan when it is another length (an imported one). */
export function planChoices(
  member: FeeMember | undefined,
): ReadonlyArray<{ value: string; label: string }> {
  const own = planLength(member);
  const months = planMonthChoices.includes(own) ? planMonthChoices : [...planMonthChoices, own];
  return months.map((n) => ({
    value: String(n),
    label: n === 12 ? t('collect.planYear') : t('collect.planMonths', { count: n }),
  }));
}

/** The values that exist only once typed or chosen; an emptied field is typed as "". */
export type TypedFigures = {
  /** The plan length chosen for this payment, in months. */
  months?: number;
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
  /** What a part payment of a new period leaves owing of its price; 0 in "Clear balance". */
  shortfall: number;
  /** The months the period covers; the member's own plan until another is chosen. */
  months: number;
  /** What the member still owes once this payment is in: the due balance and the new period. */
  owingAfter: number;
};

/** "From advance" is offered only while the member holds an advance. */
export function paymentModeOptions(
  member: FeeMember | undefined,
): ReadonlyArray<{ value: FeeMode; label: string }> {
  const holdsAdvance = (member?.advanceBalance ?? 0) > 0;
  return paymentModes().filter((mode) => mode.value !== 'advance' || holdsAdvance);
}

/**
 * What a member who owes a balance is asked for first. Before the next due date only the balance
 * is owed, so "Clear balance"; from the due date on, a new period, whose amount received then takes
 * the balance in as well ("Rs 400 due + Rs 1,000 new").
 */
export function proposedCollectionMode(
  member: FeeMember | undefined,
  today: DateKey,
): CollectionMode {
  if ((member?.dueBalance ?? 0) <= 0) return 'plan';
  const due = member?.nextDueDate;
  return due && due <= today ? 'plan' : 'balance';
}

/**
 * The tabs show only while the member owes; without a due balance there is nothing to clear, so a
 * "Clear balance" chosen for an earlier member gives way to "New period" (and comes back when a
 * member who owes is chosen again). Until a tab is chosen the proposal applies.
 */
export function effectiveCollectionMode(
  chosen: CollectionMode | undefined,
  member: FeeMember | undefined,
  today: DateKey = '',
): CollectionMode {
  if ((member?.dueBalance ?? 0) <= 0) return 'plan';
  return chosen ?? proposedCollectionMode(member, today);
}

/** Months one fee covers; 1 when missing or not a positive whole number. */
export function planLength(member: FeeMember | undefined): number {
  const months = member?.planMonths;
  return typeof months === 'number' && Number.isInteger(months) && months > 0 ? months : 1;
}

/** The plan length of this payment: the one chosen, else the member's own. */
export function monthsOf(typed: TypedFigures, member: FeeMember | undefined): number {
  const chosen = typed.months;
  return chosen !== undefined && Number.isInteger(chosen) && chosen > 0
    ? chosen
    : planLength(member);
}

/**
 * The price of a plan of `months` for the member: the member's fee for the member's own plan,
 * and that fee by the month, times the months, for another, to the whole rupee.
 */
export function planPrice(member: FeeMember | undefined, months: number): number {
  const fee = member?.feeAmount;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee <= 0) return 0;
  const own = planLength(member);
  if (months === own) return fee;
  return fromPaise(Math.round((toPaise(fee) * months) / own / 100) * 100);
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
    : addMonthsClamped(startDate, monthsOf(typed, member));
}

export function planAmountOf(
  mode: CollectionMode,
  typed: TypedFigures,
  member: FeeMember | undefined,
): string {
  if (mode === 'balance') return '';
  if (typed.planAmount !== undefined) return typed.planAmount;
  return digits(planPrice(member, monthsOf(typed, member)));
}

/**
 * Follows the plan amount (or the due balance) until typed; an emptied field stays empty. A new
 * period for a member who owes a balance takes the balance in too, so a payment as proposed leaves
 * nothing owing; a plan amount that is no amount is followed as it is, for the checks to refuse.
 */
export function amountReceivedOf(
  mode: CollectionMode,
  typed: TypedFigures,
  planAmount: string,
  member: FeeMember | undefined,
): string {
  if (typed.received !== undefined) return typed.received;
  if (mode === 'balance') return digits(member?.dueBalance);
  const due = member?.dueBalance ?? 0;
  const plan = parseAmount(planAmount);
  return due > 0 && Number.isFinite(plan) && plan > 0 ? String(addRupees(plan, due)) : planAmount;
}

/** Empty text counts as 0; text that is no number leaves nothing to warn about. */
export function shortfallOf(mode: CollectionMode, planAmount: string, received: string): number {
  if (mode === 'balance') return 0;
  const gap = subtractRupees(parseAmount(planAmount), parseAmount(received));
  return Number.isFinite(gap) && gap > 0 ? gap : 0;
}

/** What stays owing after the payment: the balance, and in a new period its price, less it. */
export function owingAfterOf(
  mode: CollectionMode,
  planAmount: string,
  received: string,
  member: FeeMember | undefined,
): number {
  const plan = mode === 'plan' ? parseAmount(planAmount) : 0;
  const left = subtractRupees(
    addRupees(member?.dueBalance ?? 0, Number.isFinite(plan) ? plan : 0),
    parseAmount(received),
  );
  return Number.isFinite(left) && left > 0 ? left : 0;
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
    months: monthsOf(typed, member),
    owingAfter: owingAfterOf(mode, planAmount, received, member),
  };
}
