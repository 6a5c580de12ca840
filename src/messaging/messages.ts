/**
 * WhatsApp messages to members: the templates and their placeholders, the values that fill them,
 * the filling rule, the click-to-chat link and opening it. Nothing is ever sent from here: the
 * link hands a ready text to the messaging app and the user sends it.
 */
// Only the texts the store's upgrades rewrite, which live beside those upgrades; nothing here
// opens the database.
// eslint-disable-next-line no-restricted-imports
import { OLD_RECEIPT_TEXTS, OLD_REMINDER_TEXTS } from '../store/db';
import type { Fee, Member } from '../store/records';
import {
  defaultTemplates,
  type AppSettings,
  type MessageTemplate,
  type TemplateKey,
} from '../store/settings-record';
import { formatShortDate, todayKey, type DateKey } from '../util/dates';
import { currentLanguage } from '../util/i18n';
import { isValidMobile, normalizePhone } from '../util/phones';
import { t } from './texts';

export { defaultTemplates };
export type { MessageTemplate, TemplateKey };

/** The one place that names the messaging service's public click-to-chat page. */
export const CLICK_TO_CHAT_ORIGIN = 'https://wa.me';

export type TemplateInfo = { key: TemplateKey; title: string; description: string };

const templateOrder: readonly TemplateKey[] = [
  'feeReminder',
  'feeReceipt',
  'inactive',
  'renewalReminder',
  'birthdayWish',
];

/** The templates in the order the editor lists them, with their titles in the language shown. */
export function templateCatalog(): TemplateInfo[] {
  return templateOrder.map((key) => ({
    key,
    title: t(`title.${key}`),
    description: t(`about.${key}`),
  }));
}

/** What the editor offers for insertion; `{member_id}` also fills but is not offered. */
export const templatePlaceholders: ReadonlyArray<string> = [
  '{name}',
  '{amount}',
  '{date}',
  '{start_date}',
  '{due_date}',
  '{due_phrase}',
  '{gym_name}',
  '{balance_line}',
  '{balance}',
  '{advance}',
];

/** Sent in place of a template the user switched off; its placeholders are filled like a template's. */
export function fallbackGreeting(): string {
  return t('fallbackGreeting');
}

export type TemplateValueKey =
  | 'name'
  | 'amount'
  | 'date'
  | 'start_date'
  | 'due_date'
  | 'due_phrase'
  | 'gym_name'
  | 'member_id'
  | 'balance'
  | 'balance_line'
  | 'advance';

export type TemplateValues = Record<TemplateValueKey, string>;

/** The member fields a message reads. */
export type MessageMember = Pick<Member, 'name' | 'code'> &
  Partial<Pick<Member, 'feeAmount' | 'nextDueDate' | 'dueBalance' | 'advanceBalance'>>;

/** The settings fields a message reads; a restored older record may lack either. */
export type MessageSettings = Partial<Pick<AppSettings, 'gymName' | 'waTemplates'>>;

/** The fee fields a receipt reads. */
export type MessageFee = Pick<Fee, 'amount' | 'paidDate' | 'startDate'> & {
  dueDate?: Fee['dueDate'];
};

/** Shortest decimal form, no digit grouping: 1500, 1500.5. */
function plainNumber(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The stored template of a key, or its default: what the record holds, in no language but its own. */
export function getTemplate(settings: MessageSettings, key: TemplateKey): MessageTemplate {
  return settings.waTemplates?.[key] ?? defaultTemplates[key];
}

// Defaults of earlier releases that the store's upgrades rewrite: a template holding one was never
// reworded by the owner either.
const earlierDefaults: Partial<Record<TemplateKey, readonly string[]>> = {
  feeReceipt: OLD_RECEIPT_TEXTS,
  feeReminder: OLD_REMINDER_TEXTS,
};

/** The default text of a key in the language shown, placeholders and all. */
export function defaultText(key: TemplateKey): string {
  return t(`defaults.${key}`);
}

/** Whether a template's text is one the app wrote as the key's default, not the owner's words. */
export function isDefaultText(key: TemplateKey, text: string): boolean {
  return (
    text === defaultTemplates[key].text ||
    (earlierDefaults[key]?.includes(text) ?? false) ||
    text === defaultText(key)
  );
}

/**
 * The text a template speaks in the language shown. The record keeps the English default and never
 * a translation, so a text still equal to a default the app wrote reads as the shown language's
 * default; a text the owner reworded is used as typed in every language. English shows the
 * record as it is.
 */
export function textInLanguage(key: TemplateKey, text: string): string {
  if (currentLanguage() === 'en') return text;
  return isDefaultText(key, text) ? defaultText(key) : text;
}

/** The template of a key as it is shown and sent: stored or default, its text in the language shown. */
export function shownTemplate(settings: MessageSettings, key: TemplateKey): MessageTemplate {
  const template = getTemplate(settings, key);
  return { ...template, text: textInLanguage(key, template.text ?? '') };
}

/** When the fee fell or falls due, in words that suit the day the message goes out. */
export function duePhrase(dueDate: DateKey | undefined, today: DateKey): string {
  if (!dueDate) return t('values.duePending');
  const date = formatShortDate(dueDate);
  return dueDate < today ? t('values.wasDue', { date }) : t('values.dueBy', { date });
}

/** " Balance Rs 500 pending.", with the blank before it, for a member who owes; else nothing. */
export function balanceLine(due: number): string {
  return due > 0 ? t('values.balanceLine', { amount: plainNumber(due) }) : '';
}

export function templateValues(
  member: MessageMember,
  settings: MessageSettings,
  fee?: MessageFee,
  today: DateKey = todayKey(),
): TemplateValues {
  const due = member.dueBalance ?? 0;
  const dueDate = fee && fee.dueDate !== undefined ? fee.dueDate : member.nextDueDate;
  return {
    name: member.name ?? '',
    amount: plainNumber(fee ? fee.amount : member.feeAmount),
    date: fee ? formatShortDate(fee.paidDate) : '',
    start_date: fee ? formatShortDate(fee.startDate) : '',
    due_date: formatShortDate(dueDate),
    due_phrase: duePhrase(dueDate, today),
    gym_name: settings.gymName ? settings.gymName : t('values.ourGym'),
    member_id: plainNumber(member.code),
    balance: plainNumber(due) || '0',
    balance_line: balanceLine(due),
    advance: plainNumber(member.advanceBalance ?? 0) || '0',
  };
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// Every key of the values, to tell a placeholder from a word in braces without a member at hand.
const valueKeys: Record<TemplateValueKey, true> = {
  name: true,
  amount: true,
  date: true,
  start_date: true,
  due_date: true,
  due_phrase: true,
  gym_name: true,
  member_id: true,
  balance: true,
  balance_line: true,
  advance: true,
};

function isValueKey(word: string): word is TemplateValueKey {
  return Object.hasOwn(valueKeys, word);
}

/**
 * Replaces every "{word}" by its value. A word that is no placeholder stays as typed, so a typo
 * shows in the sent text instead of silently taking a word out of it. One pass over the text, so
 * braces that a value brings in (a member named "{gym_name}") stay as they are.
 */
export function fillTemplate(text: string, values: TemplateValues): string {
  return text.replace(PLACEHOLDER, (whole, word: string) =>
    isValueKey(word) ? values[word] : whole,
  );
}

/** The "{word}"s of a text that no value fills, each once, in the order they first appear. */
export function unknownPlaceholders(text: string): string[] {
  const unknown = new Set<string>();
  for (const [whole, word] of text.matchAll(PLACEHOLDER)) {
    if (word !== undefined && !isValueKey(word)) unknown.add(whole);
  }
  return [...unknown];
}

export function buildMessage(
  key: TemplateKey,
  member: MessageMember,
  settings: MessageSettings,
  fee?: MessageFee,
  today?: DateKey,
): string {
  const template = shownTemplate(settings, key);
  const text = template.enabled === true ? template.text : fallbackGreeting();
  return fillTemplate(text, templateValues(member, settings, fee, today));
}

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    "-_.!~*'()".includes(String.fromCharCode(byte))
  );
}

/**
 * UTF-8 bytes as %XX with upper-case digits, except letters, digits and - _ . ! ~ * ' ( ).
 * Unlike encodeURIComponent this never throws: a broken surrogate pair pasted into a template
 * becomes U+FFFD instead of stopping the message.
 */
export function encodeMessage(message: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(message)) {
    out += isUnreserved(byte)
      ? String.fromCharCode(byte)
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * The click-to-chat link. No phone at all gives the link without a number, where the messaging
 * app lets the user pick the chat (the member detail sends so). A phone that is written but is no
 * mobile number gives null: a link to those digits would reach a number that does not exist.
 */
export function whatsAppLink(phone: string, message: string): string | null {
  const text = typeof phone === 'string' ? phone : '';
  if (text.trim() !== '' && !isValidMobile(text)) return null;
  const number = text.trim() === '' ? '' : normalizePhone(text);
  return `${CLICK_TO_CHAT_ORIGIN}/${number}?text=${encodeMessage(message)}`;
}

/** Why a member's phone gives no chat, or null when it does; the send buttons show it. */
export function whatsAppProblem(phone: string | undefined): string | null {
  const text = typeof phone === 'string' ? phone : '';
  if (text.trim() === '') return t('phone.none');
  return isValidMobile(text) ? null : t('phone.notMobile');
}

/**
 * Opens the chat in a new window that holds no handle back to the app. A phone that is no mobile
 * number opens nothing: the chat would go to a number that does not exist.
 */
export function openWhatsApp(phone: string, message: string): void {
  const link = whatsAppLink(phone, message);
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}
