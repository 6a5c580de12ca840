import type { Member } from '../store/records';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { MemberPickerPanel } from '../ui/form/MemberPickerPanel';
import type { SaleFormState } from './useSaleForm';
import styles from './SaleForm.module.css';

type SaleSaveActionsProps = { sale: SaleFormState; members: readonly Member[]; editing: boolean };

/** The save and "Save on udhaar", with the list to choose the debtor from when none is chosen. */
export function SaleSaveActions({ sale, members, editing }: SaleSaveActionsProps) {
  const { form, deleting, askingWho, setAskingWho } = sale;
  return (
    <div className={styles.actions}>
      {askingWho ? (
        <section className={styles.askWho} aria-label="Udhaar for whom">
          <p className={styles.askWhoTitle}>Udhaar for whom?</p>
          <MemberPickerPanel
            id={`${sale.idPrefix}-debtor`}
            members={members}
            search={sale.debtorSearch}
            onSearchChange={sale.setDebtorSearch}
            onChoose={sale.chooseDebtor}
            inline
          />
          <Button variant="text" size="sm" onClick={() => setAskingWho(false)}>
            Cancel
          </Button>
        </section>
      ) : null}
      <FormAlert message={sale.saveAlert} />
      {/* While the debtor is being chosen, choosing is the save. */}
      <div className={styles.buttons} hidden={askingWho}>
        <Button type="submit" busy={form.saving} disabled={deleting.busy}>
          {editing ? 'Update Sale' : 'Save Sale'}
        </Button>
        {!editing && form.values.choice !== 'udhaar' ? (
          <Button
            variant="outline"
            disabled={form.saving || deleting.busy}
            onClick={sale.saveOnUdhaar}
          >
            Save on udhaar
          </Button>
        ) : null}
      </div>
    </div>
  );
}
