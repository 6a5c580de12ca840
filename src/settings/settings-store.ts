/**
 * The settings screens' writes. Each is one `updateSettings`, so a screen's change is stored whole
 * or not at all.
 */
import { getSettings, updateSettings } from '../store/settings';
import type { AppSettings } from '../store/settings-record';
import { applyTheme } from '../ui/theme/palette';
import { themePresets } from '../ui/theme/presets';
import { trimmedProfile, type ProfileTexts } from './profile-texts';

export type GymProfile = ProfileTexts & { logo: string | null };

export function saveGymProfile(profile: GymProfile): Promise<AppSettings> {
  return updateSettings({ ...trimmedProfile(profile), logo: profile.logo });
}

export async function setMainDevice(isMainDevice: boolean): Promise<void> {
  await updateSettings({ isMainDevice });
}

/** The id of the first preset with exactly these two colours, or "custom". */
export function themeIdFor(base: string, accent: string): string {
  return (
    themePresets.find((preset) => preset.base === base && preset.accent === accent)?.id ?? 'custom'
  );
}

export async function saveTheme(base: string, accent: string): Promise<AppSettings> {
  return updateSettings({
    primaryColor: base,
    secondaryColor: accent,
    themeColor: themeIdFor(base, accent),
  });
}

/** A picture already made by the image intake, or null for the built-in background. */
export async function setBackgroundImage(backgroundImage: string | null): Promise<void> {
  await updateSettings({ backgroundImage });
}

/** Puts the stored theme back on screen, after a preview that was never saved. */
export async function applyStoredTheme(): Promise<void> {
  const settings = await getSettings();
  applyTheme(settings.primaryColor, settings.secondaryColor, settings.themeColor);
}
