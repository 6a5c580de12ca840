import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { isPositiveAmount, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { saleModeOptions } from './sale-rules';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

/** How the sale was paid, and the UPI code for an online payment of a typed amount. */
export function SalePaymentField({ sale: { form, change } }: { sale: SaleFormState }) {
  const { values } = form;
  return (
    <>
      <div className={styles.modes}>
        <SegmentedTabs
          label="Paid by"
          options={saleModeOptions}
          value={values.choice}
          onChange={(choice) => change({ choice })}
          fill
        />
      </div>

      {values.choice === 'online' && isPositiveAmount(values.amount) ? (
        <UpiQrButton
          amount={parseAmount(values.amount)}
          note={isNonBlank(values.item) ? `Sale ${values.item.trim()}` : 'Sale'}
          onPaid={() => void form.submit()}
        />
      ) : null}
    </>
  );
}
