/*
 * Shows the member's balance and advance above the payment form, and lets a member who owes pick
 * between clearing the balance and a new period. The choice is handed to the form state, so this
 * part only draws.
 */
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { formatRupees } from '../util/money';
import { collectionModeOptions } from './fee-defaults';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** What the member owes and holds, and, when they owe, whether this payment clears it or starts a period. */
export function FeeBalances({
  fee: { due, advance, input, breakdown, chooseMode },
}: {
  fee: FeeCollection;
}) {
  const t = useT();
  // With neither a balance nor an advance the whole box goes, the breakdown line included. An
  // advance alone keeps the box but brings no tabs, since there is nothing to clear. The hook
  // stays above this return because React needs the same hooks in each render.
  if (!(due > 0 || advance > 0)) return null;
  return (
    <section className={styles.balances} aria-label={t('collect.balances')}>
      <div className={styles.balanceLines}>
        {due > 0 ? (
          <p className={styles.balanceLine}>
            {t('collect.balanceDue')} <strong className={styles.warn}>{formatRupees(due)}</strong>
          </p>
        ) : null}
        {advance > 0 ? (
          <p className={styles.balanceLine}>
            {t('collect.advanceHeld')}{' '}
            <strong className={styles.ok}>{formatRupees(advance)}</strong>
          </p>
        ) : null}
      </div>
      {due > 0 ? (
        <SegmentedTabs
          label={t('collect.modeTabs')}
          options={collectionModeOptions()}
          value={input.mode}
          onChange={chooseMode}
          fill
        />
      ) : null}
      {breakdown ? <p className={styles.breakdown}>{breakdown}</p> : null}
    </section>
  );
}
