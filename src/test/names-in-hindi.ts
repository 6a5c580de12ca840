/**
 * The Latin words a Hindi text may hold, for the checks that no English is left: the brand, the
 * services and the currency mark, which read the same in both languages.
 */
export const NAMES_IN_HINDI: readonly string[] = [
  'Zorvik',
  'WhatsApp',
  'Excel',
  'UPI',
  'Rs',
  'QR',
  'PDF',
  'PIN',
  'OTP',
  'Android',
  'Google',
];
