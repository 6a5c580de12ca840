import type { RefusalReason } from './backup-file-errors';
import { t } from './texts';

/** Why a backup file cannot be restored, as the owner reads it; nothing was changed. */
export function refusalSentence(reason: RefusalReason): string {
  switch (reason) {
    case 'foreign':
      return t('refusal.foreign');
    case 'damaged':
      return t('refusal.damaged');
    case 'newer':
      return t('refusal.newer');
    case 'incomplete':
      return t('refusal.incomplete');
    case 'password':
      return t('refusal.password');
  }
}
