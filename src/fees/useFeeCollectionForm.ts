import { useMemo } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { getListedMember } from '../members/member-store';
import type { FeeMode, Member } from '../store/records';
import { useChosenMember } from '../ui/form/useChosenMember';
import { useForm, type Form } from '../ui/form/useForm';
import { useLive, type Live } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { todayKey } from '../util/dates';
import { formatRupees, parseAmount } from '../util/money';
import { paymentFields, paymentProblem, type PaymentInput } from './fee-checks';
import {
  effectiveCollectionMode,
  feeFigures,
  type CollectionMode,
  type TypedFigures,
} from './fee-defaults';
import { collectFee, hasPaidFee } from './fee-store';
import { t } from './texts';
import { useShownMember, type ShownMember } from './useShownMember';

export type FeeFormValues = {
  memberId: string | null;
  /** The tab chosen; until then the mode proposed for the member applies. */
  collection: CollectionMode | undefined;
  payment: FeeMode;
  regFee: string;
  note: string;
  /** Plan amount, amount received and the two dates, once typed. */
  typed: TypedFigures;
};

/** The payment as the checks and the save see it, worked out afresh from the values and today. */
function paymentInput(values: FeeFormValues, shown: ShownMember | undefined): PaymentInput {
  const member = shown?.member;
  const today = todayKey();
  const mode = effectiveCollectionMode(values.collection, member, today);
  return {
    member,
    mode,
    payment: values.payment,
    figures: feeFigures(mode, values.typed, member, today, shown?.paidBefore ?? true),
    regFee: values.regFee,
    note: values.note,
    today,
  };
}

export type FeeCollection = {
  form: Form<FeeFormValues>;
  /**
   * The chosen member as stored now, read by its id alone. An id no member has (never created, or
   * deleted) counts as none chosen; so does any until it is read.
   */
  chosen: Live<Member | undefined>;
  /** The chosen member as the form shows it. */
  member: Member | undefined;
  /** Chooses the member the picker handed over, as stored now: the same one too. */
  choose: (member: Member) => void;
  input: PaymentInput;
  due: number;
  advance: number;
  /** The payment starts a new period (a plan), not only a payment of the balance. */
  newPeriod: boolean;
  /** What the amount of a new period for a member who owes is made of. */
  breakdown: string | null;
  /** The number the next receipt slip gets, once the settings are read. */
  slipNo: number | null;
  change: (patch: Partial<FeeFormValues>) => void;
  type: (patch: TypedFigures) => void;
  chooseMonths: (months: number) => void;
  chooseMode: (next: CollectionMode) => void;
};

/** The payment's values, the figures worked out from them and the chosen member, and its save. */
export function useFeeCollectionForm(): FeeCollection {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const settings = useSettings();

  const form = useForm<FeeFormValues, { id: string }>({
    source: {
      memberId: params.get('member'),
      collection: undefined,
      payment: 'cash',
      regFee: '',
      note: '',
      typed: {},
    },
    checks: [(values): string | null => paymentProblem(paymentInput(values, shown))],
    save: (values): Promise<{ id: string }> => {
      const input = paymentInput(values, shown);
      if (!input.member) throw new Error('No member chosen');
      // What the form showed goes with the payment; the store refuses it if the member moved on.
      return collectFee(
        paymentFields({ ...input, member: input.member }),
        input.mode === 'plan',
        input.member.nextDueDate ?? '',
        input.member.dueBalance,
        input.mode === 'plan' ? input.figures.months : undefined,
      );
    },
    failure: t('collect.saveFailed'),
    onSaved: (fee) => navigate(`/fees/${fee.id}/success`, { replace: true }),
  });

  const values: FeeFormValues = form.values;
  const { chosen, pick } = useChosenMember(values.memberId, getListedMember);
  // Whether the chosen member has paid before: a first payment is for the period from joining.
  // The answer names its member, so a member just chosen is never given the last one's.
  const paid = useLive(
    async () =>
      values.memberId
        ? { memberId: values.memberId, paid: await hasPaidFee(values.memberId) }
        : null,
    [values.memberId],
  );
  const { shown, refresh } = useShownMember(
    chosen.status === 'loaded' ? chosen.data : undefined,
    (id) => (paid.status === 'loaded' && paid.data?.memberId === id ? paid.data.paid : undefined),
  );
  const input = useMemo(() => paymentInput(values, shown), [values, shown]);
  const { mode, figures } = input;
  const member = shown?.member;
  const due = member?.dueBalance ?? 0;
  const newPeriod = mode === 'plan';
  const planPrice = newPeriod ? parseAmount(figures.planAmount) : NaN;
  // A new period for a member who owes takes the balance in too: say what the amount is made of.
  const breakdown =
    newPeriod && due > 0 && Number.isFinite(planPrice) && planPrice > 0
      ? t('collect.breakdown', { due: formatRupees(due), plan: formatRupees(planPrice) })
      : null;
  const slipNo =
    settings.status === 'loaded' && Number.isFinite(settings.data.slipCounter)
      ? settings.data.slipCounter + 1
      : null;

  function change(patch: Partial<FeeFormValues>) {
    form.update(patch);
  }

  return {
    form,
    chosen,
    member,
    choose: (next) => {
      // Choosing a member, the same one too, shows the member as stored now.
      refresh();
      pick(next);
      change({ memberId: next.id });
    },
    input,
    due,
    advance: member?.advanceBalance ?? 0,
    newPeriod,
    breakdown,
    slipNo,
    change,
    type: (patch) => change({ typed: { ...values.typed, ...patch } }),
    chooseMonths: (months) => {
      // The due date and the amounts follow the plan chosen again.
      change({
        typed: {
          ...values.typed,
          months,
          planAmount: undefined,
          received: undefined,
          dueDate: undefined,
        },
      });
    },
    chooseMode: (next) => {
      if (next === mode) return;
      change({
        collection: next,
        typed: { ...values.typed, planAmount: undefined, received: undefined },
      });
    },
  };
}
