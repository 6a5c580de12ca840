import { useId, useState } from 'react';
import { saleAdvanceProblem } from '../books/balance-rules';
import type { DateKey, Member, Product, Sale } from '../store/records';
import { useAction, type Action } from '../ui/form/useAction';
import { atField, useForm, type Form, type FormCheck } from '../ui/form/useForm';
import { todayKey } from '../util/dates';
import { isPositiveAmount, multiplyRupees, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import {
  advanceNeedsMemberMessage,
  saleModeChoice,
  salePayment,
  type SaleModeChoice,
  udhaarNeedsMemberMessage,
} from './sale-rules';
import { addSale, deleteSale, updateSale, type NewSale } from './sale-store';
import { t } from './texts';

export type SaleValues = {
  item: string;
  qty: string;
  amount: string;
  choice: SaleModeChoice;
  date: DateKey;
  memberId: string;
  note: string;
};

/** The fields a check can be about; its message shows under that field. */
export type SaleField = 'item' | 'amount' | 'member' | 'date';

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

export type SaleFormOptions = {
  sale: Sale | undefined;
  members: readonly Member[];
  presetMemberId: string | undefined;
  onDone: () => void;
};

export type SaleFormState = {
  form: Form<SaleValues>;
  deleting: Action;
  /** The chosen member, if the id names one of the listed members. */
  member: Member | undefined;
  idPrefix: string;
  fieldId: (field: SaleField) => string;
  /** The alert of a failed check about this field, drawn under it. */
  alertAt: (field: SaleField) => string | null;
  /** The line at the save: a store's failure or refusal, or the delete's. */
  saveAlert: string | null;
  /** "Save on udhaar" with no member chosen: the debtor is being chosen from the list. */
  askingWho: boolean;
  setAskingWho: (asking: boolean) => void;
  debtorSearch: string;
  setDebtorSearch: (search: string) => void;
  change: (patch: Partial<SaleValues>) => void;
  chooseProduct: (product: Product) => void;
  saveOnUdhaar: () => void;
  chooseDebtor: (debtor: Member) => void;
  remove: () => void;
};

/** The sale's values, its checks in order, its save and delete, and the udhaar's debtor. */
export function useSaleForm({
  sale,
  members,
  presetMemberId,
  onDone,
}: SaleFormOptions): SaleFormState {
  const [askingWho, setAskingWho] = useState(false);
  const [debtorSearch, setDebtorSearch] = useState('');
  const idPrefix = useId();
  const fieldId = (field: SaleField) => `${idPrefix}-${field}`;
  const deleting = useAction({
    failure: t('sale.deleteFailed'),
    name: 'Deleting a sale',
  });

  function buyer(values: SaleValues): Member | undefined {
    return values.memberId ? members.find((member) => member.id === values.memberId) : undefined;
  }

  // In the order they run; each names the field its message is about.
  const checks: readonly SaleCheck[] = [
    { field: 'item', check: (v) => (isNonBlank(v.item) ? null : t('sale.whatSold')) },
    { field: 'amount', check: (v) => (isPositiveAmount(v.amount) ? null : t('form.enterAmount')) },
    {
      field: 'member',
      check: (v) => (v.choice === 'udhaar' && !buyer(v) ? udhaarNeedsMemberMessage() : null),
    },
    {
      field: 'member',
      check: (v) => {
        if (v.choice !== 'advance') return null;
        const member = buyer(v);
        if (!member) return advanceNeedsMemberMessage();
        // The sale's own advance comes back when it is saved again for the same member.
        const givenBack =
          sale && sale.mode === 'advance' && sale.memberId === member.id ? sale.amount : 0;
        return saleAdvanceProblem(member.advanceBalance ?? 0, parseAmount(v.amount), givenBack);
      },
    },
    // An empty date would put the sale in no period: it would be on no list and in no total.
    { field: 'date', check: (v) => (v.date ? null : t('sale.chooseDate')) },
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
    failure: t('sale.saveFailed'),
    onSaved: onDone,
  });

  const { values } = form;
  const member = buyer(values);
  // The alert of a failed check is drawn at its field; a store's failure or refusal at the save.
  const failing = form.alert ? firstFailing(values) : null;
  const failingField: SaleField | null = failing?.message === form.alert ? failing.field : null;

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

  return {
    form,
    deleting,
    member,
    idPrefix,
    fieldId,
    alertAt: (field) => (failingField === field ? form.alert : null),
    saveAlert: failingField === null ? (form.alert ?? deleting.alert) : deleting.alert,
    askingWho,
    setAskingWho,
    debtorSearch,
    setDebtorSearch,
    change,
    chooseProduct,
    saveOnUdhaar,
    chooseDebtor,
    remove,
  };
}
