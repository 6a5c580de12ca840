/**
 * The "Reminders" sheet: one row per WhatsApp reminder the desk opened. It is the workbook's last
 * sheet, after "Settings", so a file written before reminders were kept has every other sheet in
 * its old place and still imports.
 */
import type { Member, Reminder, ReminderKind } from '../store/records';
import type { Cell } from './xlsx-writer';

export const reminderHeaders = [
  'ID',
  'Date',
  'Member UUID',
  'Member ID',
  'Member',
  'Kind',
  'Sent At',
  'Updated At',
] as const;

const kinds: readonly ReminderKind[] = ['feeReminder', 'birthday', 'renewal', 'notSeen'];

/** The kind as written in a cell; a word this app never wrote reads as a fee reminder. */
export function reminderKind(text: string): ReminderKind {
  return kinds.find((kind) => kind === text.trim()) ?? 'feeReminder';
}

/**
 * The row of a reminder; `lookup` finds its member among all members, deleted ones included, and
 * `dateCell` writes a day as the other sheets do.
 */
export function reminderRow(
  lookup: (memberId: string) => Member | undefined,
  dateCell: (key: string) => string,
): (reminder: Reminder) => Cell[] {
  return (r) => {
    const member = lookup(r.memberId);
    return [
      r.id,
      dateCell(r.date),
      r.memberId,
      member?.code ?? '',
      member?.name ?? '',
      r.kind,
      r.sentAt,
      r.updatedAt,
    ];
  };
}
