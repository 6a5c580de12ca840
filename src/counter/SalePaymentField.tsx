/*
 * Offers the payment choices and, for an online payment, a button for the UPI code. The code
 * carries the amount and a note built from the trimmed item, or a general note when the item is
 * blank.
 */
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { isPositiveAmount, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { saleModeOptions } from './sale-rules';
import { useT } from './texts';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

/** How the sale was paid, and the UPI code for an online payment of a typed amount. */
export function SalePaymentField({ sale: { form, change } }: { sale: SaleFormState }) {
  const t = useT();
  // Both the button's condition and its amount read the same typed text, so `parseAmount` only
  // runs on one that passed `isPositiveAmount`. Confirming the payment submits the form like the
  // save button, so the sale's checks still apply.
  const { values } = form;
  return (
    <>
      <div className={styles.modes}>
        <SegmentedTabs
          label={t('sale.paidBy')}
          options={saleModeOptions()}
          value={values.choice}
          onChange={(choice) => change({ choice })}
          fill
        />
      </div>

      {values.choice === 'online' && isPositiveAmount(values.amount) ? (
        <UpiQrButton
          amount={parseAmount(values.amount)}
          note={
            isNonBlank(values.item)
              ? t('sale.upiNote', { item: values.item.trim() })
              : t('sale.upiNoteBare')
          }
          onPaid={() => void form.submit()}
        />
      ) : null}
    </>
  );
}
