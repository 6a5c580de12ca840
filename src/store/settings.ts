import { db } from './db';
import { nowIso } from './ids';
import { SETTINGS_ID, defaultSettings, type AppSettings } from './settings-record';

export { defaultSettings };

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
