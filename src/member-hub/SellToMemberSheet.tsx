/** The member detail's sheet that sells an item to this member. */
import { SaleForm } from '../counter/SaleForm';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { useT } from './texts';

export type SellToMemberSheetProps = { memberId: string; onClose: () => void };

/** Mounted only while open; the form reads the member it sells to, and its picker what is typed. */
export function SellToMemberSheet({ memberId, onClose }: SellToMemberSheetProps) {
  const t = useT();
  return (
    <BottomSheet open title={t('sell.title')} onClose={onClose}>
      <SaleForm presetMemberId={memberId} onDone={onClose} />
    </BottomSheet>
  );
}
