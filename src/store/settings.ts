import { db } from './db';
import { nowIso } from './ids';
import { SETTINGS_ID, defaultTemplates, type AppSettings } from './settings-record';

const startedAt = nowIso();

/** What the app uses while no settings record has been stored yet. */
export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  id: SETTINGS_ID,
  gymName: '',
  tagline: '',
  logo: null,
  address: '',
  phone1: '',
  phone2: '',
  themeColor: 'navy-gold',
  primaryColor: '#06255E',
  secondaryColor: '#F0A500',
  backgroundImage: null,
  isMainDevice: true,
  pin: null,
  lastBackupAt: null,
  autoBackup: true,
  autoBackupDays: 7,
  waTemplates: defaultTemplates,
  slipCounter: 0,
  memberCounter: 0,
  setupDone: false,
  createdAt: startedAt,
  updatedAt: startedAt,
});

export type SettingsPatch = Partial<Omit<AppSettings, 'id' | 'updatedAt'>>;

/** The stored record as stored (missing fields stay missing), or the defaults when none exists. */
export async function getSettings(): Promise<AppSettings> {
  return (await db.settings.get(SETTINGS_ID)) ?? defaultSettings;
}

/** Overlays the patch on the current record in one transaction, so overlapping updates keep each other's fields. */
export function updateSettings(patch: SettingsPatch): Promise<AppSettings> {
  return db.transaction('rw', db.settings, async () => {
    const current = (await db.settings.get(SETTINGS_ID)) ?? defaultSettings;
    const next: AppSettings = { ...current, ...patch, id: SETTINGS_ID, updatedAt: nowIso() };
    await db.settings.put(next);
    return next;
  });
}
