/** Hands a receipt text to the system share sheet, or to WhatsApp where there is none. */
import { openWhatsApp } from '../messaging/messages';
import { isPhoneApp } from '../util/platform';
import { t } from './texts';

/** True when the share sheet took the text; false when there is none, or it failed or was cancelled. */
async function shareSheet(text: string): Promise<boolean> {
  const title = t('receipt.title');
  try {
    if (isPhoneApp()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
      return true;
    }
    if (typeof navigator.share !== 'function') return false;
    await navigator.share({ title, text });
    return true;
  } catch {
    return false;
  }
}

export async function shareReceipt(phone: string, text: string): Promise<void> {
  if (await shareSheet(text)) return;
  openWhatsApp(phone, text);
}
