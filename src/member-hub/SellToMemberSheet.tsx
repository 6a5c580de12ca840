/** The member detail's sheet that sells an item to this member. */
import { SaleForm } from '../counter/SaleForm';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { LiveView } from '../ui/controls/LiveView';
import { useLive } from '../ui/useLive';
import { listMembers } from '../members/member-store';
import { useT } from './texts';

export type SellToMemberSheetProps = { memberId: string; onClose: () => void };

/**
 * Mounted only while open: the whole register is read for the form's member picker then, not
 * each time the detail opens.
 */
export function SellToMemberSheet({ memberId, onClose }: SellToMemberSheetProps) {
  const t = useT();
  const members = useLive(listMembers, []);
  return (
    <BottomSheet open title={t('sell.title')} onClose={onClose}>
      <LiveView live={members} failure={t('sell.loadFailed')}>
        {(list) => <SaleForm members={list} presetMemberId={memberId} onDone={onClose} />}
      </LiveView>
    </BottomSheet>
  );
}
