import { useId, useState } from 'react';
import { saleAdvanceProblem } from '../books/balance-rules';
import { getListedMember } from '../members/member-store';
import type { DateKey, Member, Product, Sale } from '../store/records';
import { useChosenMember } from '../ui/form/useChosenMember';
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

/** A check of the values, given the member they name as buyer (none for none, or one deleted). */
type SaleCheck = {
  field: SaleField;
  check: (values: SaleValues, buyer: Member | undefined) => string | null;
};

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
  presetMemberId: string | undefined;
  onDone: () => void;
};

export type SaleFormState = {
  form: Form<SaleValues>;
  deleting: Action;
  /** The chosen member as stored now, if the id names a member not deleted. */
  member: Member | undefined;
  /** The chosen member is still being read: the field waits for it. */
  memberLoading: boolean;
  /** The chosen member could not be read. */
  memberFailed: boolean;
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
  chooseMember: (member: Member) => void;
  chooseProduct: (product: Product) => void;
  saveOnUdhaar: () => void;
  chooseDebtor: (debtor: Member) => void;
  remove: () => void;
};

/** The sale's values, its checks in order, its save and delete, and the udhaar's debtor. */
export function useSaleForm({ sale, presetMemberId, onDone }: SaleFormOptions): SaleFormState {
  const [askingWho, setAskingWho] = useState(false);
  const [debtorSearch, setDebtorSearch] = useState('');
  const idPrefix = useId();
  const fieldId = (field: SaleField) => `${idPrefix}-${field}`;
  const deleting = useAction({
    failure: t('sale.deleteFailed'),
    name: 'Deleting a sale',
  });

  /**
   * The buyer the values name, for a save: the member shown, or, for a debtor chosen in the same
   * tap as the save (before the form shows it) or one not read yet, the member as stored.
   */
  async function buyerToSave(values: SaleValues): Promise<Member | undefined> {
    if (!values.memberId) return undefined;
    if (values.memberId === chosenId && chosen.status === 'loaded') return member;
    return getListedMember(values.memberId);
  }

  // In the order they run; each names the field its message is about.
  const checks: readonly SaleCheck[] = [
    { field: 'item', check: (v) => (isNonBlank(v.item) ? null : t('sale.whatSold')) },
    { field: 'amount', check: (v) => (isPositiveAmount(v.amount) ? null : t('form.enterAmount')) },
    {
      field: 'member',
      check: (v, buyer) => (v.choice === 'udhaar' && !buyer ? udhaarNeedsMemberMessage() : null),
    },
    {
      field: 'member',
      check: (v, buyer) => {
        if (v.choice !== 'advance') return null;
        if (!buyer) return advanceNeedsMemberMessage();
        // The sale's own advance comes back when it is saved again for the same member.
        const givenBack =
          sale && sale.mode === 'advance' && sale.memberId === buyer.id ? sale.amount : 0;
        return saleAdvanceProblem(buyer.advanceBalance ?? 0, parseAmount(v.amount), givenBack);
      },
    },
    // An empty date would put the sale in no period: it would be on no list and in no total.
    { field: 'date', check: (v) => (v.date ? null : t('sale.chooseDate')) },
  ];

  /** The check that failed the values shown, with the member shown. */
  function firstFailing(v: SaleValues): { field: SaleField; message: string } | null {
    for (const { field, check } of checks) {
      const message = check(v, member);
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
    checks: checks.map(({ field, check }): FormCheck<SaleValues> =>
      atField(fieldId(field), async (v) => check(v, await buyerToSave(v))),
    ),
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
  // Only the chosen member is read, by its id: not the register.
  const chosenId = values.memberId;
  const { chosen, pick } = useChosenMember(chosenId || null, getListedMember);
  const member = chosen.status === 'loaded' ? chosen.data : undefined;
  // The alert of a failed check is drawn at its field; a store's failure or refusal at the save.
  const failing = form.alert ? firstFailing(values) : null;
  const failingField: SaleField | null = failing?.message === form.alert ? failing.field : null;

  function change(patch: Partial<SaleValues>) {
    deleting.clear();
    form.update(patch);
  }

  function chooseMember(chosenMember: Member) {
    pick(chosenMember);
    change({ memberId: chosenMember.id });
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
    pick(debtor);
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
    memberLoading: chosen.status === 'loading',
    memberFailed: chosen.status === 'failed',
    idPrefix,
    fieldId,
    alertAt: (field) => (failingField === field ? form.alert : null),
    saveAlert: failingField === null ? (form.alert ?? deleting.alert) : deleting.alert,
    askingWho,
    setAskingWho,
    debtorSearch,
    setDebtorSearch,
    change,
    chooseMember,
    chooseProduct,
    saveOnUdhaar,
    chooseDebtor,
    remove,
  };
}
