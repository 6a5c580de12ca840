/** The wording of the settings home's hints: pure rules over what the home reads. */
import { daysSince, toDateKey } from '../util/dates';

export type HintTone = 'normal' | 'ok' | 'bad';

export type Hint = { text: string; tone: HintTone };

/** A backup this many calendar days old or older turns the hint into a warning. */
export const BACKUP_WARN_DAYS = 3;

/** How old the last backup or export is, counted in local calendar days. */
export function lastBackupHint(lastBackupAt: string | null | undefined): Hint {
  if (!lastBackupAt) return { text: 'Never backed up', tone: 'bad' };
  const when = new Date(lastBackupAt);
  if (Number.isNaN(when.getTime())) return { text: 'Never backed up', tone: 'bad' };
  const days = daysSince(toDateKey(when));
  const text =
    days <= 0
      ? 'Last backup today'
      : days === 1
        ? 'Last backup yesterday'
        : `Last backup ${days} days ago`;
  return { text, tone: days >= BACKUP_WARN_DAYS ? 'bad' : 'normal' };
}

export function mainDeviceHint(isMainDevice: boolean): string {
  return isMainDevice
    ? 'This device can add and edit records'
    : 'View only — import a backup to update';
}

export type LockFlags = { lockEnabled: boolean; biometricEnabled: boolean };

export function lockHint({ lockEnabled, biometricEnabled }: LockFlags): string {
  if (biometricEnabled) return 'Fingerprint or screen lock required';
  if (lockEnabled) return 'Password required to open';
  return 'Off';
}

export type DataRow = { label: 'Demo Data' | 'Reset App Data'; hint: Hint };

/** Demo data while the store holds no member record at all; once any exists, deleted ones too, the reset. */
export function demoOrResetRow(memberRecords: number): DataRow {
  if (memberRecords === 0) {
    return {
      label: 'Demo Data',
      hint: { text: 'Load a sample gym to try every screen', tone: 'normal' },
    };
  }
  return {
    label: 'Reset App Data',
    hint: { text: `Delete all ${memberRecords} members and every record`, tone: 'bad' },
  };
}
