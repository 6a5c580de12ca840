import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { isPositiveAmount, parseAmount } from '../util/money';
import { paymentModeOptions } from './fee-defaults';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** How the member pays, and the UPI code for an online payment of a typed amount. */
export function FeePaymentMode({
  fee: { form, member, input, slipNo, change },
}: {
  fee: FeeCollection;
}) {
  const { received } = input.figures;
  return (
    <>
      <div className={styles.paymentModes}>
        <SegmentedTabs
          label="Payment mode"
          options={paymentModeOptions(member)}
          value={form.values.payment}
          onChange={(payment) => change({ payment })}
          fill
        />
      </div>

      {form.values.payment === 'online' && isPositiveAmount(received) ? (
        <UpiQrButton
          amount={parseAmount(received)}
          note={slipNo !== null ? `Fee ${slipNo}` : 'Fee'}
          onPaid={() => void form.submit()}
        />
      ) : null}
    </>
  );
}
