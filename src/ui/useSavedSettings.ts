import { useCallback, useState } from 'react';
import type { AppSettings } from '../store/settings-record';
import type { Live } from './useLive';
import { useSettings } from './useSettings';

export type SavedSettings = {
  settings: Live<AppSettings>;
  /** Hands over the record a save returned; it shows until the live read has caught up. */
  remember: (record: AppSettings) => void;
};

/**
 * The live settings for a screen that drops its edit copy after saving: the live read comes back
 * a moment after the save, and without the saved record in between the old values would flash.
 */
export function useSavedSettings(): SavedSettings {
  const live = useSettings();
  const [saved, setSaved] = useState<AppSettings | null>(null);
  const remember = useCallback((record: AppSettings) => setSaved(record), []);
  const settings: Live<AppSettings> =
    live.status === 'loaded' && saved && saved.updatedAt > live.data.updatedAt
      ? { status: 'loaded', data: saved }
      : live;
  return { settings, remember };
}
