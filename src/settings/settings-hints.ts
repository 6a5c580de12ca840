/** The wording of the settings home's hints: pure rules over what the home reads. */
import { backupAge, backupAgeText } from '../backup/backup-age';
import { t } from './texts';

export type HintTone = 'normal' | 'ok' | 'bad';

export type Hint = { text: string; tone: HintTone };

/** A backup this many calendar days old or older turns the hint into a warning. */
export const BACKUP_WARN_DAYS = 3;

/** How old the last backup or export is, counted in local calendar days. */
export function lastBackupHint(lastBackupAt: string | null | undefined): Hint {
  if (!lastBackupAt) return { text: t('home.neverBackedUp'), tone: 'bad' };
  const when = new Date(lastBackupAt);
  if (Number.isNaN(when.getTime())) return { text: t('home.neverBackedUp'), tone: 'bad' };
  const days = backupAge(lastBackupAt) ?? 0;
  return { text: backupAgeText(days), tone: days >= BACKUP_WARN_DAYS ? 'bad' : 'normal' };
}

export function mainDeviceHint(isMainDevice: boolean): string {
  return isMainDevice ? t('home.mainDeviceOn') : t('home.mainDeviceOff');
}

export type LockFlags = { lockEnabled: boolean; biometricEnabled: boolean };

export function lockHint({ lockEnabled, biometricEnabled }: LockFlags): string {
  if (biometricEnabled) return t('home.lockBiometric');
  if (lockEnabled) return t('home.lockPassword');
  return t('home.lockOff');
}
