function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The digits of the number, with the country code 91 in front of a ten-digit mobile. The ways of
 * writing a mobile that Indians use: a trunk 0 ("098765 43210"), the international prefix 00 with
 * the country code ("0091-98765-43210") and "+91" all give the same twelve digits. A number of any
 * other shape keeps its digits as they are.
 */
export function normalizePhone(text: string): string {
  const digits = digitsOf(typeof text === 'string' ? text : '');
  if (digits.length === 10) return `91${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `91${digits.slice(1)}`;
  if (digits.length === 14 && digits.startsWith('0091')) return digits.slice(2);
  return digits;
}

/**
 * A ten-digit Indian mobile, written with any separators, a trunk 0, "+91" or "0091": a number
 * that `normalizePhone` turns into 91 and ten digits.
 */
export function isValidMobile(text: string): boolean {
  const normal = normalizePhone(text);
  return normal.length === 12 && normal.startsWith('91');
}
