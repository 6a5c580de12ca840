/** The rules of a member's detail screen that need no store and no screen. */
import type { TemplateKey } from '../messaging/messages';
import type { Member } from '../store/records';
import { memberFeeStatus } from '../members/member-store';
import { t } from './texts';

export type MemberDetailTab = 'info' | 'fees' | 'attendance' | 'udhaar';

/** The detail's tabs in order, each with its label in the language shown. */
export function memberDetailTabs(): ReadonlyArray<{ value: MemberDetailTab; label: string }> {
  return [
    { value: 'info', label: t('tabs.info') },
    { value: 'fees', label: t('tabs.fees') },
    { value: 'attendance', label: t('tabs.attendance') },
    { value: 'udhaar', label: t('tabs.account') },
  ];
}

/** The fee reminder while the member is late, whether active or not; otherwise the inactive note. */
export function whatsAppTemplateFor(member: Pick<Member, 'nextDueDate'>): TemplateKey {
  return memberFeeStatus(member).overdue ? 'feeReminder' : 'inactive';
}
