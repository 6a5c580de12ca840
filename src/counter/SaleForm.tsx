/**
 * Records or edits one counter sale. Used in the sales screen's sheets and, with a member already
 * chosen, from a member's own page. The usual products are one tap each, a check's message sits
 * under the field it is about, and the save stays at the foot of the sheet; "Save on udhaar" asks
 * whom the credit is for and saves with that choice.
 */
import type { Sale } from '../store/records';
import { Button } from '../ui/controls/Button';
import { TextArea } from '../ui/form/TextArea';
import { SaleItemFields } from './SaleItemFields';
import { SaleMemberField } from './SaleMemberField';
import { SalePaymentField } from './SalePaymentField';
import { SaleProducts } from './SaleProducts';
import { SaleSaveActions } from './SaleSaveActions';
import { useT } from './texts';
import { useSaleForm } from './useSaleForm';
import styles from './SaleForm.module.css';

export type SaleFormProps = {
  /** The sale to edit; without it the form records a new one. */
  sale?: Sale;
  /** The buyer chosen at the start of a new sale. */
  presetMemberId?: string;
  /** Runs after a save or a delete; the caller closes its sheet. */
  onDone: () => void;
};

export function SaleForm({ sale, presetMemberId, onDone }: SaleFormProps) {
  const t = useT();
  const state = useSaleForm({ sale, presetMemberId, onDone });
  const { form, deleting, change } = state;

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <SaleProducts item={form.values.item} onChoose={state.chooseProduct} />
      <SaleItemFields sale={state} />
      <SalePaymentField sale={state} />
      <SaleMemberField sale={state} />

      <TextArea
        label={t('form.note')}
        placeholder={t('form.optional')}
        value={form.values.note}
        onChange={(note) => change({ note })}
      />

      <SaleSaveActions sale={state} editing={sale !== undefined} />

      {sale ? (
        <Button
          variant="text"
          tone="bad"
          busy={deleting.busy}
          busyLabel={t('form.deleting')}
          disabled={form.saving}
          onClick={state.remove}
        >
          {t('sale.delete')}
        </Button>
      ) : null}
    </form>
  );
}
