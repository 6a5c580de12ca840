/*
 * Draws the item, quantity, date and amount fields and holds no state of its own. The values come
 * from the form inside `sale`, and each edit goes back through `change` as a patch naming just the
 * field that was touched. Checks are not run here: `alertAt` supplies the message, if there is
 * one, for the field it is asked about.
 */
import { AmountField } from '../ui/form/AmountField';
import { DateField } from '../ui/form/DateField';
import { FormAlert } from '../ui/form/FormAlert';
import { TextField } from '../ui/form/TextField';
import { useT } from './texts';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

/** What was sold, how many, on which day and for how much, each check's message under its field. */
export function SaleItemFields({ sale }: { sale: SaleFormState }) {
  const t = useT();
  const { form, fieldId, alertAt, change } = sale;
  const { values } = form;
  // The quantity has no id and no alert, because an unusable one is not refused but stored as 1.
  // The other three take their id from `fieldId`, under the same key as their message.
  return (
    <>
      <div className={styles.field}>
        <TextField
          id={fieldId('item')}
          label={t('form.item')}
          placeholder={t('sale.itemPlaceholder')}
          autoComplete="off"
          value={values.item}
          onChange={(item) => change({ item })}
        />
        <FormAlert message={alertAt('item')} />
      </div>

      <div className={styles.pair}>
        <TextField
          label={t('form.quantity')}
          inputMode="numeric"
          autoComplete="off"
          value={values.qty}
          onChange={(qty) => change({ qty })}
        />
        <div className={styles.field}>
          <DateField
            id={fieldId('date')}
            label={t('form.date')}
            value={values.date}
            onChange={(date) => change({ date })}
          />
          <FormAlert message={alertAt('date')} />
        </div>
      </div>

      <div className={styles.field}>
        <AmountField
          id={fieldId('amount')}
          label={t('form.amount')}
          placeholder="0"
          value={values.amount}
          onChange={(amount) => change({ amount })}
        />
        <FormAlert message={alertAt('amount')} />
      </div>
    </>
  );
}
