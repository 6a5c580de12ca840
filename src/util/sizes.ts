/*
 * Words a byte count in steps of 1024, with one decimal above bytes: 1536 gives 1.5 kilobytes.
 */
import { t } from './texts';

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return t('size.bytes', { size: String(bytes) });
  if (bytes < 1024 * 1024) return t('size.kilobytes', { size: (bytes / 1024).toFixed(1) });
  return t('size.megabytes', { size: (bytes / (1024 * 1024)).toFixed(1) });
}
