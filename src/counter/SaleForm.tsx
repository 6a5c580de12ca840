/**
 * Records or edits one counter sale. Used in the sales screen's sheets and, with a member already
 * chosen, from a member's own page. The usual products are one tap each, a check's message sits
 * under the field it is about, and the save stays at the foot of the sheet; "Save on udhaar" asks
 * whom the credit is for and saves with that choice.
 */
import { useId, useState } from 'react';
import { saleAdvanceProblem } from '../books/balance-rules';
import { MemberPicker } from '../ui/form/MemberPicker';
import type { DateKey, Member, Product, Sale } from '../store/records';
import { Button } from '../ui/controls/Button';
import { DateField } from '../ui/form/DateField';
import { AmountField } from '../ui/form/AmountField';
import { FormAlert } from '../ui/form/FormAlert';
import { LiveView } from '../ui/controls/LiveView';
import { MemberPickerPanel } from '../ui/form/MemberPickerPanel';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { TextArea } from '../ui/form/TextArea';
import { TextField } from '../ui/form/TextField';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { useAction } from '../ui/form/useAction';
import { atField, useForm, type FormCheck } from '../ui/form/useForm';
import { useLive } from '../ui/useLive';
import { todayKey } from '../util/dates';
import { isPositiveAmount, multiplyRupees, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { listProducts } from './product-store';
import { ProductChips } from './ProductChips';
import { ProductForm } from './ProductForm';
import {
  ADVANCE_NEEDS_MEMBER,
  UDHAAR_NEEDS_MEMBER,
  saleModeChoice,
  saleModeOptions,
  salePayment,
  type SaleModeChoice,
} from './sale-rules';
import { addSale, deleteSale, updateSale, type NewSale } from './sale-store';
import styles from './SaleForm.module.css';

export type SaleFormProps = {
  /** The sale to edit; without it the form records a new one. */
  sale?: Sale;
  /** The members to choose from: the members not deleted, as `listMembers` gives them. */
  members: readonly Member[];
  /** The buyer chosen at the start of a new sale. */
  presetMemberId?: string;
  /** Runs after a save or a delete; the caller closes its sheet. */
  onDone: () => void;
};

type SaleValues = {
  item: string;
  qty: string;
  amount: string;
  choice: SaleModeChoice;
  date: DateKey;
  memberId: string;
  note: string;
};

/** The fields a check can be about; its message shows under that field. */
type SaleField = 'item' | 'amount' | 'member' | 'date';

type SaleCheck = { field: SaleField; check: (values: SaleValues) => string | null };

/** A quantity that is blank, 0, below 1 or no number at all counts as 1. */
export function quantityFromText(text: string): number {
  const qty = parseAmount(text);
  return Number.isFinite(qty) && qty >= 1 ? qty : 1;
}

/** Price times quantity as amount text (0.1 × 3 is 0.3). */
function lineAmount(price: number, qty: number): string {
  return String(multiplyRupees(price, qty));
}

export function SaleForm({ sale, members, presetMemberId, onDone }: SaleFormProps) {
  const products = useLive(listProducts, []);
  const [creatingProduct, setCreatingProduct] = useState(false);
  // "Save on udhaar" with no member chosen: the list of members to choose the debtor from.
  const [askingWho, setAskingWho] = useState(false);
  const [debtorSearch, setDebtorSearch] = useState('');
  const idPrefix = useId();
  const fieldId = (field: SaleField) => `${idPrefix}-${field}`;
  const deleting = useAction({
    failure: 'Could not delete this sale. Try again.',
    name: 'Deleting a sale',
  });

  // In the order they run; each names the field its message is about.
  const checks: readonly SaleCheck[] = [
    { field: 'item', check: (v) => (isNonBlank(v.item) ? null : 'What was sold?') },
    { field: 'amount', check: (v) => (isPositiveAmount(v.amount) ? null : 'Enter the amount.') },
    {
      field: 'member',
      check: (v) => (v.choice === 'udhaar' && !buyer(v) ? UDHAAR_NEEDS_MEMBER : null),
    },
    {
      field: 'member',
      check: (v) => {
        if (v.choice !== 'advance') return null;
        const member = buyer(v);
        if (!member) return ADVANCE_NEEDS_MEMBER;
        // The sale's own advance comes back when it is saved again for the same member.
        const givenBack =
          sale && sale.mode === 'advance' && sale.memberId === member.id ? sale.amount : 0;
        return saleAdvanceProblem(member.advanceBalance ?? 0, parseAmount(v.amount), givenBack);
      },
    },
    // An empty date would put the sale in no period: it would be on no list and in no total.
    { field: 'date', check: (v) => (v.date ? null : 'Choose the date of the sale.') },
  ];

  function firstFailing(v: SaleValues): { field: SaleField; message: string } | null {
    for (const { field, check } of checks) {
      const message = check(v);
      if (message) return { field, message };
    }
    return null;
  }

  const form = useForm<SaleValues>({
    source: {
      item: sale?.item ?? '',
      qty: sale ? String(sale.qty) : '1',
      amount: sale ? String(sale.amount) : '',
      choice: saleModeChoice(sale),
      date: sale?.date ?? todayKey(),
      memberId: sale?.memberId ?? presetMemberId ?? '',
      note: sale?.note ?? '',
    },
    checks: checks.map(({ field, check }): FormCheck<SaleValues> => atField(fieldId(field), check)),
    save: async (v) => {
      const fields: NewSale = {
        memberId: v.memberId,
        item: v.item.trim(),
        qty: quantityFromText(v.qty),
        amount: parseAmount(v.amount),
        ...salePayment(v.choice, v.date, sale),
        date: v.date,
        note: v.note.trim(),
      };
      if (sale) await updateSale(sale.id, fields);
      else await addSale(fields);
    },
    failure: 'Could not save this sale. Try again.',
    onSaved: onDone,
  });

  /** The chosen member, if the id names one of the listed members. */
  function buyer(values: SaleValues): Member | undefined {
    return values.memberId ? members.find((member) => member.id === values.memberId) : undefined;
  }

  const { values } = form;
  const member = buyer(values);
  // The alert of a failed check is drawn at its field; a store's failure or refusal at the save.
  const failing = form.alert ? firstFailing(values) : null;
  const alertAt: SaleField | null = failing?.message === form.alert ? failing.field : null;
  const fieldAlert = (field: SaleField) => (
    <FormAlert message={alertAt === field ? form.alert : null} />
  );

  function change(patch: Partial<SaleValues>) {
    deleting.clear();
    form.update(patch);
  }

  function chooseProduct(product: Product) {
    const patch: Partial<SaleValues> = { item: product.name };
    if (product.price !== 0) patch.amount = lineAmount(product.price, quantityFromText(values.qty));
    change(patch);
  }

  /** Saves as udhaar: to the member chosen, else to the one chosen from the list it opens. */
  function saveOnUdhaar() {
    if (!member) {
      setAskingWho(true);
      return;
    }
    change({ choice: 'udhaar' });
    void form.submit();
  }

  function chooseDebtor(debtor: Member) {
    setAskingWho(false);
    change({ memberId: debtor.id, choice: 'udhaar' });
    void form.submit();
  }

  function remove() {
    if (!sale) return;
    void deleting.run(async () => {
      await deleteSale(sale.id);
      onDone();
    });
  }

  return (
    <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
      <LiveView live={products} failure="Could not load the products.">
        {(productList) =>
          productList.length > 0 ? (
            creatingProduct ? null : (
              <ProductChips
                products={productList}
                item={values.item}
                onChoose={chooseProduct}
                onCreate={() => setCreatingProduct(true)}
              />
            )
          ) : (
            <p className={styles.noProducts}>
              No products set up yet. Add one and it will be here next time.
            </p>
          )
        }
      </LiveView>

      {creatingProduct ? (
        <section className={styles.newProduct} aria-label="New Product">
          <h3 className={styles.newProductTitle}>New Product</h3>
          <ProductForm
            onDone={(added) => {
              if (added) chooseProduct(added);
              setCreatingProduct(false);
            }}
          />
          <Button variant="text" size="sm" onClick={() => setCreatingProduct(false)}>
            Cancel
          </Button>
        </section>
      ) : products.status === 'loaded' && products.data.length > 0 ? null : (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={() => setCreatingProduct(true)}
        >
          + Create a product
        </Button>
      )}

      <div className={styles.field}>
        <TextField
          id={fieldId('item')}
          label="Item"
          placeholder="Water, protein shake…"
          autoComplete="off"
          value={values.item}
          onChange={(item) => change({ item })}
        />
        {fieldAlert('item')}
      </div>

      <div className={styles.pair}>
        <TextField
          label="Quantity"
          inputMode="numeric"
          autoComplete="off"
          value={values.qty}
          onChange={(qty) => change({ qty })}
        />
        <div className={styles.field}>
          <DateField
            id={fieldId('date')}
            label="Date"
            value={values.date}
            onChange={(date) => change({ date })}
          />
          {fieldAlert('date')}
        </div>
      </div>

      <div className={styles.field}>
        <AmountField
          id={fieldId('amount')}
          label="Amount"
          placeholder="0"
          value={values.amount}
          onChange={(amount) => change({ amount })}
        />
        {fieldAlert('amount')}
      </div>

      <div className={styles.modes}>
        <SegmentedTabs
          label="Paid by"
          options={saleModeOptions}
          value={values.choice}
          onChange={(choice) => change({ choice })}
          fill
        />
      </div>

      {values.choice === 'online' && isPositiveAmount(values.amount) ? (
        <UpiQrButton
          amount={parseAmount(values.amount)}
          note={isNonBlank(values.item) ? `Sale ${values.item.trim()}` : 'Sale'}
          onPaid={() => void form.submit()}
        />
      ) : null}

      <div className={styles.member}>
        <p className={styles.memberLabel} aria-hidden="true">
          Member{' '}
          <span className={styles.memberHint}>
            {values.choice === 'udhaar' ? '(required for udhaar)' : '(optional)'}
          </span>
        </p>
        <MemberPicker
          id={fieldId('member')}
          label="Member"
          members={members}
          value={member ?? null}
          onChange={(chosen) => change({ memberId: chosen.id })}
        />
        {fieldAlert('member')}
        {member ? (
          <Button
            variant="text"
            size="sm"
            className={styles.link}
            onClick={() => change({ memberId: '' })}
          >
            Walk-in instead
          </Button>
        ) : null}
      </div>

      <TextArea
        label="Note"
        placeholder="Optional"
        value={values.note}
        onChange={(note) => change({ note })}
      />

      <div className={styles.actions}>
        {askingWho ? (
          <section className={styles.askWho} aria-label="Udhaar for whom">
            <p className={styles.askWhoTitle}>Udhaar for whom?</p>
            <MemberPickerPanel
              id={`${idPrefix}-debtor`}
              members={members}
              search={debtorSearch}
              onSearchChange={setDebtorSearch}
              onChoose={chooseDebtor}
              inline
            />
            <Button variant="text" size="sm" onClick={() => setAskingWho(false)}>
              Cancel
            </Button>
          </section>
        ) : null}
        <FormAlert message={alertAt === null ? (form.alert ?? deleting.alert) : deleting.alert} />
        {/* While the debtor is being chosen, choosing is the save. */}
        <div className={styles.buttons} hidden={askingWho}>
          <Button type="submit" busy={form.saving} disabled={deleting.busy}>
            {sale ? 'Update Sale' : 'Save Sale'}
          </Button>
          {!sale && values.choice !== 'udhaar' ? (
            <Button
              variant="outline"
              disabled={form.saving || deleting.busy}
              onClick={saveOnUdhaar}
            >
              Save on udhaar
            </Button>
          ) : null}
        </div>
      </div>

      {sale ? (
        <Button
          variant="text"
          tone="bad"
          busy={deleting.busy}
          busyLabel="Deleting…"
          disabled={form.saving}
          onClick={remove}
        >
          Delete this sale
        </Button>
      ) : null}
    </form>
  );
}
