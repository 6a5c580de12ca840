/** The rules of a member's detail screen that need no store and no screen. */
import { isOpenUdhaar } from '../counter/sale-rules';
import type { TemplateKey } from '../messaging/messages';
import type { Member, Sale } from '../store/records';
import { memberFeeStatus } from './member-store';

export type MemberDetailTab = 'info' | 'fees' | 'attendance' | 'udhaar';

export const memberDetailTabs: ReadonlyArray<{ value: MemberDetailTab; label: string }> = [
  { value: 'info', label: 'Info' },
  { value: 'fees', label: 'Fees' },
  { value: 'attendance', label: 'Attendance' },
  { value: 'udhaar', label: 'Account' },
];

/** What the member owes on account: the open udhaar sales among those listed. */
export function outstandingOnAccount(sales: ReadonlyArray<Sale>): number {
  const owed = sales.reduce((sum, sale) => (isOpenUdhaar(sale) ? sum + sale.amount : sum), 0);
  // Binary fractions (0.1 + 0.2) must not show as noise; money is never finer than paise.
  return Number(owed.toFixed(6));
}

/** The fee reminder while the member is late, whether active or not; otherwise the inactive note. */
export function whatsAppTemplateFor(member: Pick<Member, 'nextDueDate'>): TemplateKey {
  return memberFeeStatus(member).overdue ? 'feeReminder' : 'inactive';
}

export const UNDO_SPENT_MESSAGE =
  'This advance has already been spent. Undo the fee or sale that used it first.';
