/**
 * The rules of a counter sale that need no store: the four ways of paying, what each stores, how
 * much of a sale came out of the member's advance, and the day a sale counts as income.
 */
import type { DateKey, FeeMode, Sale } from '../store/records';

export type SaleModeChoice = 'cash' | 'online' | 'udhaar' | 'advance';

export const saleModeOptions: ReadonlyArray<{ value: SaleModeChoice; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'online', label: 'Online' },
  { value: 'udhaar', label: 'Udhaar' },
  { value: 'advance', label: 'Advance' },
];

export const UDHAAR_NEEDS_MEMBER = 'Udhaar needs a member — otherwise nobody owes it.';
export const ADVANCE_NEEDS_MEMBER = 'Advance belongs to a member — choose one first.';
export const NO_ADVANCE_LEFT = 'This member has no advance left.';

/** The refusal of an advance sale above what the member holds; `available` is the balance now. */
export function advanceShortMessage(available: number): string {
  return available > 0 ? `Only ₹${available} advance left for this member.` : NO_ADVANCE_LEFT;
}

/** The choice that shows an existing sale; a new sale starts on Cash. */
export function saleModeChoice(sale?: Pick<Sale, 'isUdhaar' | 'mode'> | null): SaleModeChoice {
  if (!sale) return 'cash';
  if (sale.isUdhaar) return 'udhaar';
  return sale.mode;
}

/** The part of the sale paid out of its member's advance: its amount while it is an advance sale. */
export function saleAdvanceAmount(sale?: Pick<Sale, 'amount' | 'mode' | 'deleted'> | null): number {
  if (!sale || sale.deleted === true || sale.mode !== 'advance') return 0;
  return sale.amount;
}

/** The day the sale counts as income; empty (no day at all) while an udhaar sale is open. */
export function saleRealisedDate(
  sale: Pick<Sale, 'isUdhaar' | 'settled' | 'settledDate' | 'date'>,
): DateKey | '' {
  if (!sale.isUdhaar) return sale.date;
  if (!sale.settled) return '';
  return sale.settledDate || sale.date;
}

/** Whether the sale is udhaar and still unpaid. */
export function isOpenUdhaar(sale: Pick<Sale, 'isUdhaar' | 'settled'>): boolean {
  return sale.isUdhaar && !sale.settled;
}

export type SalePayment = Pick<Sale, 'mode' | 'isUdhaar' | 'settled' | 'settledDate'>;

/**
 * What a choice stores. Cash, Online and Advance are paid on the sale's own date, Udhaar is open.
 * An edited udhaar sale that was already paid and keeps the Udhaar choice stays paid on the day it
 * was paid: saving a corrected note must not make the member owe again, nor take the money off
 * the day it came in.
 */
export function salePayment(
  choice: SaleModeChoice,
  date: DateKey,
  edited?: Pick<Sale, 'isUdhaar' | 'settled' | 'settledDate'> | null,
): SalePayment {
  if (choice === 'udhaar') {
    if (edited?.isUdhaar && edited.settled) {
      return { mode: 'cash', isUdhaar: true, settled: true, settledDate: edited.settledDate };
    }
    return { mode: 'cash', isUdhaar: true, settled: false, settledDate: '' };
  }
  const mode: FeeMode = choice;
  return { mode, isUdhaar: false, settled: true, settledDate: date };
}

/**
 * Whether spending `amount` goes beyond `allowance`. Money is never finer than paise, so binary
 * fraction noise (200 + 100.1 against 300.1) must not refuse a sale that fits exactly.
 */
export function exceedsAllowance(amount: number, allowance: number): boolean {
  return amount - allowance > 1e-6;
}
