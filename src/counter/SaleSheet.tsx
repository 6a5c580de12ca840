import type { Member, Sale } from '../store/records';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { LiveView } from '../ui/controls/LiveView';
import type { Live } from '../ui/useLive';
import { SaleForm } from './SaleForm';
import { useT } from './texts';

export type SaleSheetProps = {
  open: boolean;
  title: string;
  /** The sale to edit; a new sale without it. */
  sale?: Sale;
  /** The members to choose a buyer from; the form waits for them. */
  members: Live<Member[]>;
  onClose: () => void;
};

/** The sales screen's sheet: a new sale, or the one opened. */
export function SaleSheet({ open, title, sale, members, onClose }: SaleSheetProps) {
  const t = useT();
  return (
    <BottomSheet open={open} title={title} onClose={onClose}>
      <LiveView live={members} failure={t('form.membersFailed')}>
        {(list) => <SaleForm sale={sale} members={list} onDone={onClose} />}
      </LiveView>
    </BottomSheet>
  );
}
