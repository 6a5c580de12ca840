import { nowIso } from './ids';
import type { Timestamp } from './records';

export type TemplateKey =
  'feeReminder' | 'feeReceipt' | 'inactive' | 'renewalReminder' | 'birthdayWish';

export type MessageTemplate = {
  text: string;
  enabled: boolean;
};

export type AppSettings = {
  id: 'app';
  gymName: string;
  tagline: string;
  logo: string | null;
  address: string;
  phone1: string;
  phone2: string;
  /** The gym's UPI ID (`name@bank`) for payment QR codes; empty when not given. */
  upiId: string;
  themeColor: string;
  primaryColor: string;
  secondaryColor: string;
  backgroundImage: string | null;
  isMainDevice: boolean;
  pin: null;
  lastBackupAt: Timestamp | null;
  autoBackup: boolean;
  autoBackupDays: number;
  waTemplates: Partial<Record<TemplateKey, MessageTemplate>>;
  slipCounter: number;
  memberCounter: number;
  setupDone: boolean;
  createdAt: Timestamp;
  updatedAt: Timestamp;
};

export const SETTINGS_ID = 'app';

/** The receipt text that current and upgraded stores use. */
export const RECEIPT_TEXT =
  'Thank you {name}! Payment of Rs {amount} received. Membership {start_date} to {due_date}.{balance_line} \u2014 {gym_name}';

/**
 * The reminder text that current and upgraded stores use. `{due_phrase}` reads "was due on …"
 * once the date has passed, so a member weeks late is not asked to pay by a day long gone.
 */
export const REMINDER_TEXT =
  'Hello {name}, your fee of Rs {amount} {due_phrase}.{balance_line} \u2014 {gym_name}';

export const defaultTemplates: Record<TemplateKey, MessageTemplate> = {
  feeReminder: { text: REMINDER_TEXT, enabled: true },
  feeReceipt: { text: RECEIPT_TEXT, enabled: true },
  inactive: {
    text: 'Hi {name}, we have not seen you at the gym recently. Hope to see you soon! \u2014 {gym_name}',
    enabled: true,
  },
  renewalReminder: {
    text: 'Hi {name}, your {gym_name} membership renews on {due_date}. Fee Rs {amount}.',
    enabled: true,
  },
  birthdayWish: {
    text: 'Happy birthday {name}! Wishing you a strong year ahead. \u2014 {gym_name}',
    enabled: true,
  },
};

const startedAt = nowIso();

/** What the app uses while no settings record has been stored yet. */
export const defaultSettings: Readonly<AppSettings> = Object.freeze({
  id: SETTINGS_ID,
  gymName: '',
  tagline: '',
  logo: null,
  address: '',
  phone1: '',
  phone2: '',
  upiId: '',
  themeColor: 'navy-gold',
  primaryColor: '#06255E',
  secondaryColor: '#F0A500',
  backgroundImage: null,
  isMainDevice: true,
  pin: null,
  lastBackupAt: null,
  autoBackup: true,
  autoBackupDays: 7,
  waTemplates: defaultTemplates,
  slipCounter: 0,
  memberCounter: 0,
  setupDone: false,
  createdAt: startedAt,
  updatedAt: startedAt,
});
