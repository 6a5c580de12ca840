import { t } from '../texts';

export type ThemePreset = {
  id: string;
  /** The preset's name in the language shown, read from the catalogue each time. */
  readonly label: string;
  base: string;
  accent: string;
};

// Each name is read from the catalogue when it is shown, so a swatch follows the language.
export const themePresets = [
  {
    id: 'navy-gold',
    get label() {
      return t('theme.navyGold');
    },
    base: '#06255E',
    accent: '#F0A500',
  },
  {
    id: 'black-red',
    get label() {
      return t('theme.ironRed');
    },
    base: '#1C1C1C',
    accent: '#E4322B',
  },
  {
    id: 'blue-sky',
    get label() {
      return t('theme.powerBlue');
    },
    base: '#0B2A55',
    accent: '#2F7FEE',
  },
  {
    id: 'forest',
    get label() {
      return t('theme.freshGreen');
    },
    base: '#0C2A1E',
    accent: '#22C55E',
  },
  {
    id: 'royal',
    get label() {
      return t('theme.royalPurple');
    },
    base: '#20123A',
    accent: '#A855F7',
  },
  {
    id: 'sunset',
    get label() {
      return t('theme.sunsetOrange');
    },
    base: '#2A1505',
    accent: '#F97316',
  },
  // The one light theme: dark text on a pale screen, and a blue deep enough for white on buttons.
  {
    id: 'daylight',
    get label() {
      return t('theme.daylight');
    },
    base: '#F4F6FA',
    accent: '#1D4ED8',
  },
] as const satisfies readonly ThemePreset[];

export const defaultThemeId = 'navy-gold';

/** The preset with that id; the first preset for "custom" or any unknown id. */
export function findThemePreset(id: string | undefined | null): ThemePreset {
  return themePresets.find((preset) => preset.id === id) ?? themePresets[0];
}
