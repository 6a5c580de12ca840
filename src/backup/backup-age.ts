/** How old the newest local backup is, in calendar days, and how the screen words it. */
import { daysSince, toDateKey } from '../util/dates';

/** Under this many days the data counts as safe, whatever the automatic backup's interval. */
export const backupSafeDays = 7;

export function backupAge(newestCreatedAt: string | undefined): number | undefined {
  if (!newestCreatedAt) return undefined;
  return daysSince(toDateKey(new Date(newestCreatedAt)));
}

export function backupAgeText(age: number | undefined): string {
  if (age === undefined) return 'No backup taken yet';
  if (age <= 0) return 'Last backup today';
  if (age === 1) return 'Last backup yesterday';
  return `Last backup ${age} days ago`;
}

export function isBackupSafe(age: number | undefined): boolean {
  return age !== undefined && age < backupSafeDays;
}
