/** How old the newest local backup is, in calendar days, and how the screen words it. */
import { daysSince, toDateKey } from '../util/dates';
import { t } from './texts';

/** Under this many days the data counts as safe, whatever the automatic backup's interval. */
export const backupSafeDays = 7;

export function backupAge(newestCreatedAt: string | undefined): number | undefined {
  if (!newestCreatedAt) return undefined;
  return daysSince(toDateKey(new Date(newestCreatedAt)));
}

export function backupAgeText(age: number | undefined): string {
  if (age === undefined) return t('age.none');
  if (age <= 0) return t('age.today');
  if (age === 1) return t('age.yesterday');
  return t('age.days', { days: age });
}

export function isBackupSafe(age: number | undefined): boolean {
  return age !== undefined && age < backupSafeDays;
}
