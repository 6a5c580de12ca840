import type { Sale } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { SaleForm } from './SaleForm';

export type SaleSheetProps = {
  open: boolean;
  title: string;
  /** The sale to edit; a new sale without it. */
  sale?: Sale;
  onClose: () => void;
};

/** The sales screen's sheet: a new sale, or the one opened. */
export function SaleSheet({ open, title, sale, onClose }: SaleSheetProps) {
  return (
    <BottomSheet open={open} title={title} onClose={onClose}>
      <SaleForm sale={sale} onDone={onClose} />
    </BottomSheet>
  );
}
