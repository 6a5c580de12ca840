export type ThemePreset = {
  id: string;
  label: string;
  base: string;
  accent: string;
};

export const themePresets = [
  { id: 'navy-gold', label: 'Navy & Gold', base: '#06255E', accent: '#F0A500' },
  { id: 'black-red', label: 'Iron Red', base: '#1C1C1C', accent: '#E4322B' },
  { id: 'blue-sky', label: 'Power Blue', base: '#0B2A55', accent: '#2F7FEE' },
  { id: 'forest', label: 'Fresh Green', base: '#0C2A1E', accent: '#22C55E' },
  { id: 'royal', label: 'Royal Purple', base: '#20123A', accent: '#A855F7' },
  { id: 'sunset', label: 'Sunset Orange', base: '#2A1505', accent: '#F97316' },
  // The one light theme: dark text on a pale screen, and a blue deep enough for white on buttons.
  { id: 'daylight', label: 'Daylight', base: '#F4F6FA', accent: '#1D4ED8' },
] as const satisfies readonly ThemePreset[];

export const defaultThemeId = 'navy-gold';

/** The preset with that id; the first preset for "custom" or any unknown id. */
export function findThemePreset(id: string | undefined | null): ThemePreset {
  return themePresets.find((preset) => preset.id === id) ?? themePresets[0];
}
