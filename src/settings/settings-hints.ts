/** The wording of the settings home's hints: pure rules over what the home reads. */
import { backupAge, backupAgeText } from '../backup/backup-age';

export type HintTone = 'normal' | 'ok' | 'bad';

export type Hint = { text: string; tone: HintTone };

/** A backup this many calendar days old or older turns the hint into a warning. */
export const BACKUP_WARN_DAYS = 3;

/** How old the last backup or export is, counted in local calendar days. */
export function lastBackupHint(lastBackupAt: string | null | undefined): Hint {
  if (!lastBackupAt) return { text: 'Never backed up', tone: 'bad' };
  const when = new Date(lastBackupAt);
  if (Number.isNaN(when.getTime())) return { text: 'Never backed up', tone: 'bad' };
  const days = backupAge(lastBackupAt) ?? 0;
  return { text: backupAgeText(days), tone: days >= BACKUP_WARN_DAYS ? 'bad' : 'normal' };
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
