/*
 * Edits the dates of the period a payment opens, reading them from `input.figures` and sending
 * each change through `type` as a patch of that one date.
 */
import type { DateKey } from '../store/records';
import { DateField } from '../ui/form/DateField';
import { useT } from './texts';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** The new period's start and due dates. */
export function FeePeriodDates({ fee: { newPeriod, input, type } }: { fee: FeeCollection }) {
  const t = useT();
  // Without a new period there are no dates to enter, so both fields are left out.
  if (!newPeriod) return null;
  return (
    <div className={styles.dates}>
      <DateField
        label={t('collect.startDate')}
        value={input.figures.startDate}
        onChange={(startDate: DateKey) => type({ startDate })}
      />
      <DateField
        label={t('collect.dueDate')}
        value={input.figures.dueDate}
        onChange={(dueDate: DateKey) => type({ dueDate })}
      />
    </div>
  );
}
