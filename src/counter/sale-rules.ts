/**
 * The rules of a counter sale that need no store: the four ways of paying, what each stores, and
 * the sentences for a sale that needs a buyer. What a sale means in money is in the books.
 */
import type { DateKey, FeeMode, Sale } from '../store/records';
import { t } from './texts';

export type SaleModeChoice = 'cash' | 'online' | 'udhaar' | 'advance';

/** The four ways of paying, named in the language shown. */
export function saleModeOptions(): ReadonlyArray<{ value: SaleModeChoice; label: string }> {
  return [
    { value: 'cash', label: t('mode.cash') },
    { value: 'online', label: t('mode.online') },
    { value: 'udhaar', label: t('mode.udhaar') },
    { value: 'advance', label: t('mode.advance') },
  ];
}

export function udhaarNeedsMemberMessage(): string {
  return t('sale.udhaarNeedsMember');
}

export function advanceNeedsMemberMessage(): string {
  return t('sale.advanceNeedsMember');
}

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
