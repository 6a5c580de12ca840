function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Ten digits, or twelve beginning with the country code 91; any separators allowed. */
export function isValidMobile(text: string): boolean {
  const digits = digitsOf(text);
  return digits.length === 10 || (digits.length === 12 && digits.startsWith('91'));
}

/** The digits of the number, with 91 put in front of a ten-digit number. */
export function normalizePhone(text: string): string {
  const digits = digitsOf(text);
  return digits.length === 10 ? `91${digits}` : digits;
}
