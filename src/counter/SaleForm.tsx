/**
 * Records or edits one counter sale. Used in the sales screen's sheets and, with a member already
 * chosen, from a member's own page.
 */
import { useState } from 'react';
import { saleAdvanceProblem } from '../books/balance-rules';
import { MemberPicker } from '../ui/MemberPicker';
import type { DateKey, Member, Product, Sale } from '../store/records';
import { Button } from '../ui/Button';
import { DateField } from '../ui/DateField';
import { AmountField } from '../ui/AmountField';
import { FormAlert } from '../ui/FormAlert';
import { LiveView } from '../ui/LiveView';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { SelectField } from '../ui/SelectField';
import { TextArea } from '../ui/TextArea';
import { TextField } from '../ui/TextField';
import { UpiQrButton } from '../ui/UpiQrSheet';
import { useAction } from '../ui/useAction';
import { useForm } from '../ui/useForm';
import { useLive } from '../ui/useLive';
import { todayKey } from '../util/dates';
import { isPositiveAmount, multiplyRupees, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { listProducts } from './product-store';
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

const NO_PRODUCT = '';

/** A quantity that is blank, 0, below 1 or no number at all counts as 1. */
export function quantityFromText(text: string): number {
  const qty = parseAmount(text);
  return Number.isFinite(qty) && qty >= 1 ? qty : 1;
}

function productLabel(product: Product): string {
  return product.price !== 0 ? `${product.name} — ₹${product.price}` : product.name;
}

/** Price times quantity as amount text (0.1 × 3 is 0.3). */
function lineAmount(price: number, qty: number): string {
  return String(multiplyRupees(price, qty));
}

export function SaleForm({ sale, members, presetMemberId, onDone }: SaleFormProps) {
  const products = useLive(listProducts, []);
  const [creatingProduct, setCreatingProduct] = useState(false);
  const deleting = useAction({
    failure: 'Could not delete this sale. Try again.',
    name: 'Deleting a sale',
  });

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
    checks: [
      (v) => (isNonBlank(v.item) ? null : 'What was sold?'),
      (v) => (isPositiveAmount(v.amount) ? null : 'Enter the amount.'),
      (v) => (v.choice === 'udhaar' && !buyer(v) ? UDHAAR_NEEDS_MEMBER : null),
      (v) => {
        if (v.choice !== 'advance') return null;
        const member = buyer(v);
        if (!member) return ADVANCE_NEEDS_MEMBER;
        // The sale's own advance comes back when it is saved again for the same member.
        const givenBack =
          sale && sale.mode === 'advance' && sale.memberId === member.id ? sale.amount : 0;
        return saleAdvanceProblem(member.advanceBalance ?? 0, parseAmount(v.amount), givenBack);
      },
      // An empty date would put the sale in no period: it would be on no list and in no total.
      (v) => (v.date ? null : 'Choose the date of the sale.'),
    ],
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

  function change(patch: Partial<SaleValues>) {
    deleting.clear();
    form.update(patch);
  }

  function chooseProduct(product: Product) {
    const patch: Partial<SaleValues> = { item: product.name };
    if (product.price !== 0) patch.amount = lineAmount(product.price, quantityFromText(values.qty));
    change(patch);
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
            <SelectField
              label="Product"
              options={[
                { value: NO_PRODUCT, label: 'Choose a product' },
                ...productList.map((product) => ({
                  value: product.id,
                  label: productLabel(product),
                })),
              ]}
              value={productList.find((product) => product.name === values.item)?.id ?? NO_PRODUCT}
              onChange={(id) => {
                const product = productList.find((candidate) => candidate.id === id);
                if (product) chooseProduct(product);
              }}
            />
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
      ) : (
        <Button
          variant="text"
          size="sm"
          className={styles.link}
          onClick={() => setCreatingProduct(true)}
        >
          + Create a product
        </Button>
      )}

      <TextField
        label="Item"
        placeholder="Water, protein shake…"
        autoComplete="off"
        value={values.item}
        onChange={(item) => change({ item })}
      />

      <div className={styles.pair}>
        <TextField
          label="Quantity"
          inputMode="numeric"
          autoComplete="off"
          value={values.qty}
          onChange={(qty) => change({ qty })}
        />
        <DateField label="Date" value={values.date} onChange={(date) => change({ date })} />
      </div>

      <AmountField
        label="Amount"
        placeholder="0"
        value={values.amount}
        onChange={(amount) => change({ amount })}
      />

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
          label="Member"
          members={members}
          value={member ?? null}
          onChange={(chosen) => change({ memberId: chosen.id })}
        />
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

      <FormAlert message={form.alert ?? deleting.alert} />

      <Button type="submit" busy={form.saving} disabled={deleting.busy}>
        {sale ? 'Update Sale' : 'Save Sale'}
      </Button>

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
