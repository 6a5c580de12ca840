import type { Member, Sale } from '../store/records';
import { BottomSheet } from '../ui/BottomSheet';
import { SaleForm } from './SaleForm';

export type SaleSheetProps = {
  open: boolean;
  title: string;
  /** The sale to edit; a new sale without it. */
  sale?: Sale;
  members: readonly Member[];
  onClose: () => void;
};

/** The sales screen's sheet: a new sale, or the one opened. */
export function SaleSheet({ open, title, sale, members, onClose }: SaleSheetProps) {
  return (
    <BottomSheet open={open} title={title} onClose={onClose}>
      <SaleForm sale={sale} members={members} onDone={onClose} />
    </BottomSheet>
  );
}
