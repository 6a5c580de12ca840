/**
 * Who is pending on the fees list, what each owes, the badge of a row and the list's orders.
 * A late member owes one fee however many periods have passed, plus any balance left from before.
 */
import { balanceOwed, daysLate, feeOwed, isPending } from '../books/standing';
import type { Member } from '../store/records';
import { currentPause, pausedLabel } from '../members/pauses';
import { todayKey } from '../util/dates';
import { compareRupees, formatRupees, sumRupees } from '../util/money';
import type { Tone } from '../ui/controls/tone';
import { t } from './texts';

export type PendingRow = { member: Member; daysLate: number; owed: number };

export type PendingSort = 'overdue' | 'recent' | 'amount' | 'name';

export function pendingSortOptions(): ReadonlyArray<{ value: PendingSort; label: string }> {
  return [
    { value: 'overdue', label: t('pending.sortOverdue') },
    { value: 'recent', label: t('pending.sortRecent') },
    { value: 'amount', label: t('pending.sortAmount') },
    { value: 'name', label: t('pending.sortName') },
  ];
}

/** Beyond this many days late the badge turns from warn to bad. */
export const lateToneThreshold = 90;

/** Days late are counted from today at the moment of the call. */
export function pendingRow(member: Member, today = todayKey()): PendingRow {
  return { member, daysLate: daysLate(member, today), owed: feeOwed(member, today) };
}

/** Active members who are late or still owe a balance, in the order given. */
export function pendingRows(members: readonly Member[]): PendingRow[] {
  const today = todayKey();
  return members
    .filter((member) => isPending(member, today))
    .map((member) => pendingRow(member, today));
}

// Made on the first sort by name: building a collator takes a long moment on a slow phone, and
// the list opens sorted by days late.
let collator: Intl.Collator | undefined;
function byName(): Intl.Collator {
  collator ??= new Intl.Collator(undefined);
  return collator;
}

const orders: Record<PendingSort, (a: PendingRow, b: PendingRow) => number> = {
  overdue: (a, b) => b.daysLate - a.daysLate,
  recent: (a, b) => a.daysLate - b.daysLate,
  amount: (a, b) => compareRupees(b.owed, a.owed),
  name: (a, b) => byName().compare(a.member.name ?? '', b.member.name ?? ''),
};

/** A new sorted list; rows equal under the order keep the order they came in. */
export function sortPendingRows(rows: readonly PendingRow[], sort: PendingSort): PendingRow[] {
  return [...rows].sort(orders[sort] ?? orders.overdue);
}

export function pendingBadge(row: PendingRow): { label: string; tone: Tone } {
  const pause = currentPause(row.member, todayKey());
  if (pause) return { label: pausedLabel(pause), tone: 'neutral' };
  if (row.daysLate > 0) {
    return {
      label: t('pending.daysLate', { count: row.daysLate }),
      tone: row.daysLate > lateToneThreshold ? 'bad' : 'warn',
    };
  }
  return {
    label: t('pending.balance', { amount: formatRupees(balanceOwed(row.member)) }),
    tone: 'warn',
  };
}

/** The summary card's two lines, over the rows shown. */
export function pendingSummary(rows: readonly PendingRow[]): { total: string; line: string } {
  const total = sumRupees(rows, (row) => row.owed);
  const count = rows.length;
  return {
    total: formatRupees(total),
    line: t('pending.summaryLine', { count }),
  };
}
