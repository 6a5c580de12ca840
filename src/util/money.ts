const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads typed amount text as a plain decimal number: blanks at both ends ignored, empty text is 0,
 * anything else that is not a decimal (letters, "1e3", "12,000") is NaN.
 */
export function parseAmount(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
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
