/** Takes money a member pays ahead; it is held as the member's advance until spent. */
import type { DateKey } from '../store/records';
import { AmountField } from '../ui/form/AmountField';
import { BottomSheet } from '../ui/sheets/BottomSheet';
import { Button } from '../ui/controls/Button';
import { DateField } from '../ui/form/DateField';
import { FormAlert } from '../ui/form/FormAlert';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { TextArea } from '../ui/form/TextArea';
import { useForm } from '../ui/form/useForm';
import { todayKey } from '../util/dates';
import { isPositiveAmount, parseAmount } from '../util/money';
import { addAdvance, advanceModeOptions, type AdvanceMode } from '../members/advance-store';
import styles from './AdvanceForm.module.css';

type AdvanceValues = { amount: string; mode: AdvanceMode; date: DateKey; note: string };

export type AdvanceFormProps = { memberId: string; onDone: () => void };

export function AdvanceForm({ memberId, onDone }: AdvanceFormProps) {
  const form = useForm<AdvanceValues, unknown>({
    source: { amount: '', mode: 'cash', date: todayKey(), note: '' },
    checks: [(values) => (isPositiveAmount(values.amount) ? null : 'Enter the amount taken.')],
    save: (values) =>
      addAdvance({
        memberId,
        amount: parseAmount(values.amount),
        mode: values.mode,
        date: values.date,
        note: values.note.trim(),
      }),
    failure: 'Could not save this advance. Try again.',
    onSaved: onDone,
  });

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <AmountField label="Advance Amount" placeholder="0" focusOnShow {...form.field('amount')} />
      <SegmentedTabs label="Paid in" options={advanceModeOptions} fill {...form.field('mode')} />
      <DateField label="Date" {...form.field('date')} />
      <TextArea label="Note" placeholder="Protein ke liye, etc." {...form.field('note')} />
      <p className={styles.hint}>
        This is not counted as income yet. It becomes income when the member spends it on a fee or a
        purchase.
      </p>
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving}>
        Save Advance
      </Button>
    </form>
  );
}

/** The member detail's sheet that takes an advance. */
export function AdvanceSheet({
  open,
  memberId,
  onClose,
}: {
  open: boolean;
  memberId: string;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} title="Take an advance" onClose={onClose}>
      <AdvanceForm memberId={memberId} onDone={onClose} />
    </BottomSheet>
  );
}
