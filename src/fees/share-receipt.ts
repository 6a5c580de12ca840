/** Hands a receipt text to the system share sheet, or to WhatsApp where there is none. */
import { openWhatsApp } from '../messaging/messages';
import { isPhoneApp } from '../util/platform';

const TITLE = 'Payment Receipt';

/** True when the share sheet took the text; false when there is none, or it failed or was cancelled. */
async function shareSheet(text: string): Promise<boolean> {
  try {
    if (isPhoneApp()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: TITLE, text, dialogTitle: TITLE });
      return true;
    }
    if (typeof navigator.share !== 'function') return false;
    await navigator.share({ title: TITLE, text });
    return true;
  } catch {
    return false;
  }
}

export async function shareReceipt(phone: string, text: string): Promise<void> {
  if (await shareSheet(text)) return;
  openWhatsApp(phone, text);
}
