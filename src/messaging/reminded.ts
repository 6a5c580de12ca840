/** How the lists say when a member was last reminded. */
import type { ReminderKind } from '../store/records';
import type { TemplateKey } from '../store/settings-record';
import { daysBetween, type DateKey } from '../util/dates';
import { t } from './texts';

export function remindedLabel(day: DateKey, today: DateKey): string {
  const days = daysBetween(day, today);
  if (days <= 0) return t('reminded.today');
  if (days === 1) return t('reminded.yesterday');
  return t('reminded.daysAgo', { days });
}

/** The template each kind of reminder sends. */
export const reminderTemplate: Record<ReminderKind, TemplateKey> = {
  feeReminder: 'feeReminder',
  birthday: 'birthdayWish',
  renewal: 'renewalReminder',
  notSeen: 'inactive',
};

/** What each kind of reminder is called, read when shown so that it follows the language. */
export const reminderKindLabel: Readonly<Record<ReminderKind, string>> = {
  get feeReminder() {
    return t('kind.feeReminder');
  },
  get birthday() {
    return t('kind.birthday');
  },
  get renewal() {
    return t('kind.renewal');
  },
  get notSeen() {
    return t('kind.notSeen');
  },
};
