import { getSettings } from '../store/settings';
import type { AppSettings } from '../store/settings-record';
import { useLive, type Live } from './useLive';

export function useSettings(): Live<AppSettings> {
  return useLive(getSettings, []);
}
