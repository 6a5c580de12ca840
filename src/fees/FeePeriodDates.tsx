import type { DateKey } from '../store/records';
import { DateField } from '../ui/form/DateField';
import type { FeeCollection } from './useFeeCollectionForm';
import styles from './FeeCollectionScreen.module.css';

/** The new period's start and due dates. */
export function FeePeriodDates({ fee: { newPeriod, input, type } }: { fee: FeeCollection }) {
  if (!newPeriod) return null;
  return (
    <div className={styles.dates}>
      <DateField
        label="Start Date"
        value={input.figures.startDate}
        onChange={(startDate: DateKey) => type({ startDate })}
      />
      <DateField
        label="Due Date"
        value={input.figures.dueDate}
        onChange={(dueDate: DateKey) => type({ dueDate })}
      />
    </div>
  );
}
