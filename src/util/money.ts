/**
 * Money: amounts are rupees as typed, with at most two decimals (paise). Stored records keep
 * rupees as numbers; every sum, difference and comparison here runs in whole paise, so binary
 * fractions (0.1 + 0.2 is 0.30000000000000004) never reach a balance, a total or a check.
 */
import { t } from './texts';

/** Plain digits, or digits grouped by commas the Indian way (1,20,000) or the Western way (120,000). */
const WHOLE = String.raw`(?:\d+|\d{1,3}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+)`;
/** At most two decimals: money is never finer than paise. */
const DECIMAL = new RegExp(String.raw`^[+-]?(?:${WHOLE}(?:\.\d{0,2})?|\.\d{1,2})$`);

/** Devanagari digits (U+0966 to U+096F), as an Indian keyboard may type them. */
const DEVANAGARI_DIGIT = /[\u0966-\u096F]/g;

/**
 * Reads typed amount text as a decimal number: blanks at both ends ignored, empty text is 0.
 * Digit grouping ("1,000", "1,20,000") and Devanagari digits ("१००") read as the number they
 * show. Anything else ("1e3", "200 rs", "12,00", "10.505", letters) is NaN, so no typed amount is
 * ever silently read as another one.
 */
export function parseAmount(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value
    .trim()
    .replace(DEVANAGARI_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0966));
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text.replaceAll(',', '')) : Number.NaN;
}

/**
 * An optional amount field (a registration fee, a member's fee): empty text is none (0), an
 * amount of 0 or more is itself, and anything else is null, for the form to refuse.
 */
export function optionalAmount(text: string): number | null {
  const amount = parseAmount(text);
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

export function isPositiveAmount(value: number | string): boolean {
  const amount = parseAmount(value);
  return Number.isFinite(amount) && amount > 0;
}

// Amounts read "Rs 1,20,000" in every language: the desk knows its money in this form.
const rupeeDigits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

export function formatRupees(amount: number): string {
  return `Rs ${rupeeDigits.format(amount)}`;
}

/** Short chart-axis labels: 1500 is "2k", 999.6 is "1000". */
export function formatCompactAmount(amount: number): string {
  if (amount >= 1000) return t('amount.thousands', { amount: String(Math.round(amount / 1000)) });
  return String(Math.round(amount));
}

/**
 * The payment mode as the workbook writes it: English in every language, so that every file
 * reads the same whichever language made it. A screen shows `paymentModeName` instead.
 */
export function paymentModeLabel(mode: string | undefined | null): 'Online' | 'Advance' | 'Cash' {
  if (mode === 'online') return 'Online';
  if (mode === 'advance') return 'Advance';
  return 'Cash';
}

/** The payment mode as a screen shows it, in the language shown. */
export function paymentModeName(mode: string | undefined | null): string {
  if (mode === 'online') return t('paymentMode.online');
  if (mode === 'advance') return t('paymentMode.advance');
  return t('paymentMode.cash');
}

/** A stored amount as a number to count with: a missing or non-finite one is 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A count of paise rounded to a whole one, halves away from 0 (never -0). */
function wholePaise(paise: number): number {
  const whole = Math.round(Math.abs(paise));
  return paise < 0 ? 0 - whole : whole;
}

/**
 * Rupees as whole paise. Exact for every amount of at most two decimals (its binary form is off
 * by far less than half a paisa); a finer stored amount from before counts to the nearest paisa.
 * NaN and infinities stay as they are, for the caller to refuse.
 */
export function toPaise(rupees: number): number {
  return wholePaise(rupees * 100);
}

/** Whole paise as rupees: the same number as the two-decimal amount typed. */
export function fromPaise(paise: number): number {
  return paise / 100;
}

function paiseOf<T>(records: readonly T[], amount?: (record: T) => number): number {
  let paise = 0;
  for (const record of records) paise += toPaise(amount ? amount(record) : (record as number));
  return paise;
}

/** The total of a list of amounts, or of the amount of each record. */
export function sumRupees(amounts: readonly number[]): number;
export function sumRupees<T>(records: readonly T[], amount: (record: T) => number): number;
export function sumRupees<T>(records: readonly T[], amount?: (record: T) => number): number {
  return fromPaise(paiseOf(records, amount));
}

/** The amounts added up. */
export function addRupees(...amounts: number[]): number {
  return fromPaise(paiseOf(amounts));
}

/** `from` less each of the amounts. */
export function subtractRupees(from: number, ...amounts: number[]): number {
  return fromPaise(toPaise(from) - paiseOf(amounts));
}

/** `amount` times `factor` (a price times a quantity), to the nearest paisa. */
export function multiplyRupees(amount: number, factor: number): number {
  return fromPaise(wholePaise(toPaise(amount) * factor));
}

/** Negative when `a` is less, 0 when the same to the paisa, positive when more; sorts amounts. */
export function compareRupees(a: number, b: number): number {
  return toPaise(a) - toPaise(b);
}

/** Whether `amount` is more than `limit`; an exact fit (0.1 + 0.2 against 0.3) is not. */
export function exceedsRupees(amount: number, limit: number): boolean {
  return compareRupees(amount, limit) > 0;
}
