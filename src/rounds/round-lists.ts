/** The members each kind of round goes through, in the order their own lists show them. */
import { pendingRows, sortPendingRows } from '../fees/pending';
import { isDueSoon, listMembers } from '../members/member-store';
import { listNotSeenMembers } from '../reports/not-seen';
import type { Member } from '../store/records';
import type { DateKey } from '../util/dates';
import type { RoundKind } from '../messaging/round';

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

export const roundTitles: Record<RoundKind, { title: string; back: string; people: string }> = {
  feeReminder: { title: 'Fee reminder round', back: '/fees', people: 'late members' },
  renewal: { title: 'Renewal round', back: '/members?filter=soon', people: 'members due soon' },
  notSeen: { title: 'Not-seen round', back: '/reports/not-seen', people: 'members not seen' },
};
