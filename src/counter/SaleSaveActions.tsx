/*
 * Ends the sale form with its save buttons and the alert for the save as a whole. "Save on udhaar"
 * calls `saveOnUdhaar`, and when no member has been chosen a search panel opens in place of the
 * buttons. Picking someone there calls `chooseDebtor`, which saves the sale, while cancelling
 * brings the buttons back.
 */
import { searchMembers } from '../members/member-store';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { MemberPickerPanel } from '../ui/form/MemberPickerPanel';
import { useT } from './texts';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

type SaleSaveActionsProps = { sale: SaleFormState; editing: boolean };

/** The save and "Save on udhaar", with the list to choose the debtor from when none is chosen. */
export function SaleSaveActions({ sale, editing }: SaleSaveActionsProps) {
  const t = useT();
  // `askingWho` only hides the buttons, which stay mounted. Saving and deleting lock each other
  // out: a running delete disables both buttons here. "Save on udhaar" is left out when editing,
  // and also when the choice is already udhaar, because the plain save does the same then.
  const { form, deleting, askingWho, setAskingWho } = sale;
  return (
    <div className={styles.actions}>
      {askingWho ? (
        <section className={styles.askWho} aria-label={t('sale.udhaarForWhomLabel')}>
          <p className={styles.askWhoTitle}>{t('sale.udhaarForWhom')}</p>
          <MemberPickerPanel
            id={`${sale.idPrefix}-debtor`}
            find={searchMembers}
            search={sale.debtorSearch}
            onSearchChange={sale.setDebtorSearch}
            onChoose={sale.chooseDebtor}
            inline
          />
          <Button variant="text" size="sm" onClick={() => setAskingWho(false)}>
            {t('form.cancel')}
          </Button>
        </section>
      ) : null}
      <FormAlert message={sale.saveAlert} />
      {/* While the debtor is being chosen, choosing is the save. */}
      <div className={styles.buttons} hidden={askingWho}>
        <Button type="submit" busy={form.saving} disabled={deleting.busy}>
          {editing ? t('sale.update') : t('sale.save')}
        </Button>
        {!editing && form.values.choice !== 'udhaar' ? (
          <Button
            variant="outline"
            disabled={form.saving || deleting.busy}
            onClick={sale.saveOnUdhaar}
          >
            {t('sale.saveOnUdhaar')}
          </Button>
        ) : null}
      </div>
    </div>
  );
}
