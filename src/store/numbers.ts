/**
 * Member codes and slip numbers: whole numbers from 1 to 99,999,999. A number outside that range
 * (a phone number pasted into a cell, a typo) is no number of this app's and never moves a counter.
 */
export const HIGHEST_NUMBER = 99_999_999;

export function isRecordNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= HIGHEST_NUMBER;
}
