/*
 * Draws the money inputs of one payment and keeps no state of its own: the figures come in worked
 * out, and each edit goes back through the form state that made them. The received amount is asked
 * for in both modes, under a label that fits the mode. The plan, its amount and the lines about
 * what stays owed belong to a new period alone.
 */
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { AmountField } from '../ui/form/AmountField';
import { formatRupees } from '../util/money';
import { planChoices } from './fee-defaults';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** The plan and its amount for a new period, the amount received, and what stays owed after it. */
export function FeeAmountFields({ fee }: { fee: FeeCollection }) {
  const t = useT();
  const { member, due, newPeriod, type } = fee;
  // These are the texts and sums to show. Typing a plan amount also sets received to undefined,
  // which drops a typed received amount.
  const { figures } = fee.input;
  // The two warnings exclude each other, one for no earlier balance and one for a balance above 0.
  return (
    <>
      {newPeriod ? (
        <div className={styles.plan}>
          <p className={styles.planLabel}>{t('collect.plan')}</p>
          <SegmentedTabs
            label={t('collect.plan')}
            options={planChoices(member)}
            value={String(figures.months)}
            onChange={(months) => fee.chooseMonths(Number(months))}
            fill
          />
        </div>
      ) : null}

      {newPeriod ? (
        <AmountField
          label={t('collect.planAmount')}
          placeholder="0"
          value={figures.planAmount}
          onChange={(text) => type({ planAmount: text, received: undefined })}
        />
      ) : null}

      <AmountField
        label={newPeriod ? t('collect.receivedNow') : t('collect.amountReceived')}
        placeholder="0"
        value={figures.received}
        onChange={(text) => type({ received: text })}
      />

      {newPeriod && due === 0 && figures.shortfall > 0 ? (
        <p className={styles.warning} role="status">
          {t('collect.shortfall', { amount: formatRupees(figures.shortfall) })}
        </p>
      ) : null}
      {newPeriod && due > 0 && figures.owingAfter > 0 ? (
        <p className={styles.warning} role="status">
          {t('collect.owingAfter', { amount: formatRupees(figures.owingAfter) })}
        </p>
      ) : null}
    </>
  );
}
