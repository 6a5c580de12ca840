/**
 * WhatsApp messages to members: the templates and their placeholders, the values that fill them,
 * the filling rule, the click-to-chat link and opening it. Nothing is ever sent from here: the
 * link hands a ready text to the messaging app and the user sends it.
 */
import type { Fee, Member } from '../store/records';
import {
  defaultTemplates,
  type AppSettings,
  type MessageTemplate,
  type TemplateKey,
} from '../store/settings-record';
import { formatShortDate, todayKey, type DateKey } from '../util/dates';
import { isValidMobile, normalizePhone } from '../util/phones';

export { defaultTemplates };
export type { MessageTemplate, TemplateKey };

/** The one place that names the messaging service's public click-to-chat page. */
export const CLICK_TO_CHAT_ORIGIN = 'https://wa.me';

export type TemplateInfo = { key: TemplateKey; title: string; description: string };

/** The templates in the order the editor lists them. */
export const templateCatalog: ReadonlyArray<TemplateInfo> = [
  { key: 'feeReminder', title: 'Fee Reminder', description: 'Sent from the Pending Fees list' },
  { key: 'feeReceipt', title: 'Payment Receipt', description: 'Sent after collecting a fee' },
  { key: 'inactive', title: 'Inactive Member', description: 'Sent to members who stopped coming' },
  {
    key: 'renewalReminder',
    title: 'Renewal Reminder',
    description: 'Sent to members whose fee falls due in the next 7 days',
  },
  { key: 'birthdayWish', title: 'Birthday Wish', description: 'Sent from Home on a birthday' },
];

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

/** Sent in place of a template the user switched off. */
export const fallbackGreeting = 'Hello {name}, this is {gym_name}.';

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

export function getTemplate(settings: MessageSettings, key: TemplateKey): MessageTemplate {
  return settings.waTemplates?.[key] ?? defaultTemplates[key];
}

/** When the fee fell or falls due, in words that suit the day the message goes out. */
function duePhrase(dueDate: DateKey | undefined, today: DateKey): string {
  if (!dueDate) return 'is pending';
  const shown = formatShortDate(dueDate);
  return dueDate < today ? `was due on ${shown}` : `is due by ${shown}`;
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
    gym_name: settings.gymName ? settings.gymName : 'our gym',
    member_id: plainNumber(member.code),
    balance: plainNumber(due) || '0',
    balance_line: due > 0 ? ` Balance Rs ${plainNumber(due)} pending.` : '',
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
  const template = getTemplate(settings, key);
  const text = template.enabled === true ? (template.text ?? '') : fallbackGreeting;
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
  if (text.trim() === '') return 'No phone number saved for this member.';
  return isValidMobile(text) ? null : 'The saved phone number is not a mobile number.';
}

/**
 * Opens the chat in a new window that holds no handle back to the app. A phone that is no mobile
 * number opens nothing: the chat would go to a number that does not exist.
 */
export function openWhatsApp(phone: string, message: string): void {
  const link = whatsAppLink(phone, message);
  if (link) window.open(link, '_blank', 'noopener,noreferrer');
}
