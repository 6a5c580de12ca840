/** How the lists say when a member was last reminded. */
import type { ReminderKind } from '../store/records';
import type { TemplateKey } from '../store/settings-record';
import { daysBetween, type DateKey } from '../util/dates';

export function remindedLabel(day: DateKey, today: DateKey): string {
  const days = daysBetween(day, today);
  if (days <= 0) return 'Reminded today';
  if (days === 1) return 'Reminded yesterday';
  return `Reminded ${days} days ago`;
}

/** The template each kind of reminder sends. */
export const reminderTemplate: Record<ReminderKind, TemplateKey> = {
  feeReminder: 'feeReminder',
  birthday: 'birthdayWish',
  renewal: 'renewalReminder',
  notSeen: 'inactive',
};

export const reminderKindLabel: Record<ReminderKind, string> = {
  feeReminder: 'Fee reminder',
  birthday: 'Birthday wish',
  renewal: 'Renewal reminder',
  notSeen: 'Not-seen note',
};
