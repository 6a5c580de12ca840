/**
 * The reminders the desk sent: each WhatsApp message opened for a member, with its kind and day,
 * so the desk sees who was reminded and when and a round does not remind anyone twice a day.
 */
import { db } from '../store/db';
import { isLive, type Reminder, type ReminderKind } from '../store/records';
import { stamped } from '../store/write';
import { todayKey, type DateKey } from '../util/dates';

/** How far back a list's "Reminded … ago" looks; older reminders show only on the member. */
export const recentReminderDays = 60;

/** Keeps one reminder sent now to the member. */
export async function recordReminder(memberId: string, kind: ReminderKind): Promise<Reminder> {
  const reminder = stamped({ memberId, kind, sentAt: '', date: todayKey() });
  reminder.sentAt = reminder.createdAt;
  await db.reminders.put(reminder);
  return reminder;
}

/** A member's reminders, newest first. */
export async function listMemberReminders(memberId: string): Promise<Reminder[]> {
  const rows = await db.reminders.where('memberId').equals(memberId).toArray();
  return rows.filter(isLive).sort((a, b) => (a.sentAt < b.sentAt ? 1 : -1));
}

/** The day each member was last sent a reminder of the kind, over the recent days only. */
export async function lastReminderDays(kind: ReminderKind): Promise<Map<string, DateKey>> {
  const since = new Date(Date.now() - recentReminderDays * 86_400_000).toISOString();
  const rows = await db.reminders.where('sentAt').aboveOrEqual(since).toArray();
  const last = new Map<string, DateKey>();
  for (const row of rows) {
    if (row.kind !== kind || !isLive(row)) continue;
    const seen = last.get(row.memberId);
    if (seen === undefined || row.date > seen) last.set(row.memberId, row.date);
  }
  return last;
}
