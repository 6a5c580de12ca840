import type { Timestamp } from './records';

export type TemplateKey = 'feeReminder' | 'feeReceipt' | 'inactive';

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

export const defaultTemplates: Record<TemplateKey, MessageTemplate> = {
  feeReminder: {
    text: 'Hello {name}, your fee of Rs {amount} is pending. Please pay by {due_date}.{balance_line} \u2014 {gym_name}',
    enabled: true,
  },
  feeReceipt: { text: RECEIPT_TEXT, enabled: true },
  inactive: {
    text: 'Hi {name}, we have not seen you at the gym recently. Hope to see you soon! \u2014 {gym_name}',
    enabled: true,
  },
};
