import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { isPositiveAmount, parseAmount } from '../util/money';
import { paymentModeOptions } from './fee-defaults';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** How the member pays, and the UPI code for an online payment of a typed amount. */
export function FeePaymentMode({
  fee: { form, member, input, slipNo, change },
}: {
  fee: FeeCollection;
}) {
  const t = useT();
  const { received } = input.figures;
  return (
    <>
      <div className={styles.paymentModes}>
        <SegmentedTabs
          label={t('collect.paymentMode')}
          options={paymentModeOptions(member)}
          value={form.values.payment}
          onChange={(payment) => change({ payment })}
          fill
        />
      </div>

      {form.values.payment === 'online' && isPositiveAmount(received) ? (
        // The note travels in the payment link to the payer's bank, which may refuse any letters but
        // plain Latin ones: it stays in English whatever the language shown.
        <UpiQrButton
          amount={parseAmount(received)}
          note={slipNo !== null ? `Fee ${slipNo}` : 'Fee'}
          onPaid={() => void form.submit()}
        />
      ) : null}
    </>
  );
}
