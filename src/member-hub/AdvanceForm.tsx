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
import { useT } from './texts';

/**
 * The amount stays as typed text while the form is open, so it can be empty or half written; it
 * goes through `parseAmount` only on saving.
 */
type AdvanceValues = { amount: string; mode: AdvanceMode; date: DateKey; note: string };

/**
 * `onDone` is handed to the form as its `onSaved`; a failed save shows `advance.saveFailed`
 * instead.
 */
export type AdvanceFormProps = { memberId: string; onDone: () => void };

export function AdvanceForm({ memberId, onDone }: AdvanceFormProps) {
  const t = useT();
  // The check and `save` both read the same typed amount, the one through `isPositiveAmount` and
  // the other through `parseAmount`, so the two must agree on what counts as an amount.
  const form = useForm<AdvanceValues, unknown>({
    source: { amount: '', mode: 'cash', date: todayKey(), note: '' },
    checks: [(values) => (isPositiveAmount(values.amount) ? null : t('advance.amountMissing'))],
    // The member comes from the props, not from the form's values. The note is trimmed, so one of
    // blanks alone is saved as an empty text, which the Account tab then leaves out of the
    // advance's line.
    save: (values) =>
      addAdvance({
        memberId,
        amount: parseAmount(values.amount),
        mode: values.mode,
        date: values.date,
        note: values.note.trim(),
      }),
    failure: t('advance.saveFailed'),
    onSaved: onDone,
  });

  // `noValidate` keeps the browser's own checks from stopping the submit, so the form's check
  // decides and its message appears in the alert above the button.
  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <AmountField
        label={t('advance.amount')}
        placeholder="0"
        focusOnShow
        {...form.field('amount')}
      />
      <SegmentedTabs
        label={t('advance.paidIn')}
        options={advanceModeOptions()}
        fill
        {...form.field('mode')}
      />
      <DateField label={t('advance.date')} {...form.field('date')} />
      <TextArea
        label={t('advance.note')}
        placeholder={t('advance.notePlaceholder')}
        {...form.field('note')}
      />
      <p className={styles.hint}>{t('advance.hint')}</p>
      <FormAlert message={form.alert} />
      <Button type="submit" busy={form.saving}>
        {t('advance.save')}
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
  /**
   * Called both when the sheet is dismissed and after a successful save, so the caller cannot tell
   * the two apart by it.
   */
  onClose: () => void;
}) {
  const t = useT();
  return (
    <BottomSheet open={open} title={t('advance.title')} onClose={onClose}>
      <AdvanceForm memberId={memberId} onDone={onClose} />
    </BottomSheet>
  );
}
