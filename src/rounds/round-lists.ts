/** The members each kind of round goes through, in the order their own lists show them. */
import { pendingRows, sortPendingRows } from '../fees/pending';
import { isDueSoon, listMembers } from '../members/member-store';
import { listNotSeenMembers } from '../reports/not-seen';
import type { Member } from '../store/records';
import type { DateKey } from '../util/dates';
import type { RoundKind } from '../messaging/round';
import { t } from './texts';

export async function roundMembers(kind: RoundKind, today: DateKey): Promise<Member[]> {
  if (kind === 'notSeen') return listNotSeenMembers(today);
  const members = await listMembers();
  if (kind === 'renewal') {
    return members
      .filter((member) => isDueSoon(member, today))
      .sort((a, b) => ((a.nextDueDate ?? '') < (b.nextDueDate ?? '') ? -1 : 1));
  }
  return sortPendingRows(pendingRows(members), 'overdue').map((row) => row.member);
}

/** Where each round goes back to: the list it was started from. */
export const roundBack: Record<RoundKind, string> = {
  feeReminder: '/fees',
  renewal: '/members?filter=soon',
  notSeen: '/reports/not-seen',
};

export const roundTitle = (kind: RoundKind): string => t(`titles.${kind}`);
