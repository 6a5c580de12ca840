/*
 * Checks where a receipt text goes: the phone's share sheet, the browser's own, or WhatsApp when
 * neither takes it. The Capacitor plugin and the WhatsApp opener are replaced by mocks shared by
 * all cases, while the platform is switched per group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be hoisted as well.
 */
const share = vi.hoisted(() => vi.fn(async (_options: object) => ({})));
const whatsApp = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));
vi.mock('../messaging/messages', () => ({ openWhatsApp: whatsApp }));

const { shareReceipt } = await import('./share-receipt');

const TEXT = 'Thank you Asha! Payment of Rs 700 received.';

beforeEach(() => {
  // The reset also drops the rejection set by the fallback case, so the sheet succeeds again by
  // default.
  share.mockReset().mockResolvedValue({});
  whatsApp.mockReset();
});

describe('sharing a receipt in the phone app', () => {
  let leavePhone: () => void;
  beforeEach(() => (leavePhone = actAsPhoneApp()));
  afterEach(() => leavePhone());

  it('hands the text to the phone share sheet, titled, and opens nothing else', async () => {
    await shareReceipt('9876543210', TEXT);
    expect(share).toHaveBeenCalledWith({
      title: 'Payment Receipt',
      text: TEXT,
      dialogTitle: 'Payment Receipt',
    });
    expect(whatsApp).not.toHaveBeenCalled();
  });

  it('falls back to WhatsApp when the share sheet fails or is cancelled', async () => {
    // A cancel reaches the code as a rejection, just like a failure.
    share.mockRejectedValue(new Error('Share canceled'));
    await shareReceipt('9876543210', TEXT);
    expect(whatsApp).toHaveBeenCalledWith('9876543210', TEXT);
  });
});

describe('sharing a receipt in a browser', () => {
  afterEach(() => {
    // Without this, the fake sheet would remain for the WhatsApp case, which needs a navigator
    // without one.
    Reflect.deleteProperty(navigator, 'share');
  });

  it('uses the browser share sheet where there is one, never the phone plugin', async () => {
    const browserShare = vi.fn(async () => undefined);
    // Configurable, so that the cleanup can delete it.
    Object.defineProperty(navigator, 'share', { value: browserShare, configurable: true });
    await shareReceipt('9876543210', TEXT);
    expect(browserShare).toHaveBeenCalledWith({ title: 'Payment Receipt', text: TEXT });
    expect(share).not.toHaveBeenCalled();
    expect(whatsApp).not.toHaveBeenCalled();
  });

  it('opens WhatsApp where there is no share sheet', async () => {
    await shareReceipt('9876543210', TEXT);
    expect(whatsApp).toHaveBeenCalledWith('9876543210', TEXT);
  });
});
