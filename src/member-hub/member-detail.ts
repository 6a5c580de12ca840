/** The rules of a member's detail screen that need no store and no screen. */
import type { TemplateKey } from '../messaging/messages';
import type { Member } from '../store/records';
import { memberFeeStatus } from '../members/member-store';

export type MemberDetailTab = 'info' | 'fees' | 'attendance' | 'udhaar';

export const memberDetailTabs: ReadonlyArray<{ value: MemberDetailTab; label: string }> = [
  { value: 'info', label: 'Info' },
  { value: 'fees', label: 'Fees' },
  { value: 'attendance', label: 'Attendance' },
  { value: 'udhaar', label: 'Account' },
];

/** The fee reminder while the member is late, whether active or not; otherwise the inactive note. */
export function whatsAppTemplateFor(member: Pick<Member, 'nextDueDate'>): TemplateKey {
  return memberFeeStatus(member).overdue ? 'feeReminder' : 'inactive';
}
