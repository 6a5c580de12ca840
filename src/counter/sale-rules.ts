/**
 * The rules of a counter sale that need no store: the four ways of paying, what each stores, and
 * the sentences for a sale that needs a buyer. What a sale means in money is in the books.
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

/** The choice that shows an existing sale; a new sale starts on Cash. */
export function saleModeChoice(sale?: Pick<Sale, 'isUdhaar' | 'mode'> | null): SaleModeChoice {
  if (!sale) return 'cash';
  if (sale.isUdhaar) return 'udhaar';
  return sale.mode;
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
