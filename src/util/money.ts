/** Plain digits, or digits grouped by commas the Indian way (1,20,000) or the Western way (120,000). */
const WHOLE = String.raw`(?:\d+|\d{1,3}(?:,\d{2})*,\d{3}|\d{1,3}(?:,\d{3})+)`;
const DECIMAL = new RegExp(String.raw`^[+-]?(?:${WHOLE}(?:\.\d*)?|\.\d+)$`);

/** Devanagari digits (U+0966 to U+096F), as an Indian keyboard may type them. */
const DEVANAGARI_DIGIT = /[\u0966-\u096F]/g;

/**
 * Reads typed amount text as a decimal number: blanks at both ends ignored, empty text is 0.
 * Digit grouping ("1,000", "1,20,000") and Devanagari digits ("१००") read as the number they
 * show. Anything else ("1e3", "200 rs", "12,00", letters) is NaN, so no typed amount is ever
 * silently read as another one.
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

const rupeeDigits = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });

export function formatRupees(amount: number): string {
  return `Rs ${rupeeDigits.format(amount)}`;
}

/** Short chart-axis labels: 1500 is "2k", 999.6 is "1000". */
export function formatCompactAmount(amount: number): string {
  if (amount >= 1000) return `${Math.round(amount / 1000)}k`;
  return String(Math.round(amount));
}

export function paymentModeLabel(mode: string | undefined | null): 'Online' | 'Advance' | 'Cash' {
  if (mode === 'online') return 'Online';
  if (mode === 'advance') return 'Advance';
  return 'Cash';
}

/** A stored amount as a number to count with: a missing or non-finite one is 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
