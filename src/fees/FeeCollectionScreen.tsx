import { useLayoutEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { MemberPicker } from '../ui/form/MemberPicker';
import { listMembers } from '../members/member-store';
import type { DateKey, FeeMode, Member } from '../store/records';
import { Button } from '../ui/controls/Button';
import { DateField } from '../ui/form/DateField';
import { FormActions } from '../ui/form/FormActions';
import { FormAlert } from '../ui/form/FormAlert';
import { ReceiptIcon } from '../ui/icons';
import { PageFrame } from '../ui/frame/PageFrame';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { TextArea } from '../ui/form/TextArea';
import { TextField } from '../ui/form/TextField';
import { AmountField } from '../ui/form/AmountField';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { useForm } from '../ui/form/useForm';
import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { useLive, type Live } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { todayKey } from '../util/dates';
import { formatRupees, isPositiveAmount, parseAmount } from '../util/money';
import { paymentFields, paymentProblem, type PaymentInput } from './fee-checks';
import {
  collectionModeOptions,
  effectiveCollectionMode,
  feeFigures,
  paymentModeOptions,
  planChoices,
  type CollectionMode,
  type TypedFigures,
} from './fee-defaults';
import { collectFee, hasPaidFee } from './fee-store';
import styles from './FeeCollectionScreen.module.css';

type FeeFormValues = {
  memberId: string | null;
  /** The tab chosen; until then the mode proposed for the member applies. */
  collection: CollectionMode | undefined;
  payment: FeeMode;
  regFee: string;
  note: string;
  /** Plan amount, amount received and the two dates, once typed. */
  typed: TypedFigures;
};

/**
 * A member id that no listed member has (never created, or deleted) counts as none chosen; so does
 * any while the members are not read.
 */
function chosenMember(values: FeeFormValues, members: Live<Member[]>): Member | undefined {
  if (members.status !== 'loaded') return undefined;
  return members.data.find((candidate) => candidate.id === values.memberId);
}

/** The chosen member as the form shows it, and whether that member had paid a fee by then. */
type ShownMember = { member: Member; paidBefore: boolean };

/**
 * The chosen member as it was when the form first showed it, or when it was chosen again. The
 * payment's figures come from this copy, not from the live record: a payment saved in another tab
 * would otherwise redraw the form under a finger about to save, and a "Clear balance" of a balance
 * just cleared there would be saved as a new period. The store checks the payment against the
 * member as stored and refuses one that no longer fits. `paidFor` tells, once read, whether the
 * member with that id has paid before.
 */
function useShownMember(
  live: Member | undefined,
  paidFor: (id: string) => boolean | undefined,
): { shown: ShownMember | undefined; refresh: () => void } {
  const [kept, setKept] = useState<ShownMember | null>(null);
  const paidBefore = live ? paidFor(live.id) : undefined;
  if (live && paidBefore !== undefined && kept?.member.id !== live.id) {
    setKept({ member: live, paidBefore });
  }
  let shown: ShownMember | undefined;
  if (live && kept?.member.id === live.id) shown = kept;
  // Until whether the member has paid is read, the proposal is the one for a member who has.
  else if (live) shown = { member: live, paidBefore: paidBefore ?? true };
  return { shown, refresh: () => setKept(null) };
}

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

/** Records one payment by one member against the next receipt slip. */
export function FeeCollectionScreen() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const settings = useSettings();
  const members = useLive(listMembers, []);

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
    failure: 'Could not save the payment. Try again.',
    onSaved: (fee) => navigate(`/fees/${fee.id}/success`, { replace: true }),
  });

  const values: FeeFormValues = form.values;
  // Whether the chosen member has paid before: a first payment is for the period from joining.
  // The answer names its member, so a member just chosen is never given the last one's.
  const paid = useLive(
    async () =>
      values.memberId
        ? { memberId: values.memberId, paid: await hasPaidFee(values.memberId) }
        : null,
    [values.memberId],
  );
  const { shown, refresh } = useShownMember(chosenMember(values, members), (id) =>
    paid.status === 'loaded' && paid.data?.memberId === id ? paid.data.paid : undefined,
  );
  const input = useMemo(() => paymentInput(values, shown), [values, shown]);
  const { mode, figures } = input;
  const member = shown?.member;
  const due = member?.dueBalance ?? 0;
  const advance = member?.advanceBalance ?? 0;
  const newPeriod = mode === 'plan';
  const planPrice = newPeriod ? parseAmount(figures.planAmount) : NaN;
  // A new period for a member who owes takes the balance in too: say what the amount is made of.
  const breakdown =
    newPeriod && due > 0 && Number.isFinite(planPrice) && planPrice > 0
      ? `${formatRupees(due)} due + ${formatRupees(planPrice)} new`
      : null;
  const slipNo =
    settings.status === 'loaded' && Number.isFinite(settings.data.slipCounter)
      ? settings.data.slipCounter + 1
      : null;

  function change(patch: Partial<FeeFormValues>) {
    form.update(patch);
  }

  function type(patch: TypedFigures) {
    change({ typed: { ...values.typed, ...patch } });
  }

  // Opened from a list scrolled far down, the form starts at its top, the member in view.
  useLayoutEffect(() => {
    if (window.scrollY > 0) window.scrollTo(0, 0);
  }, []);

  function chooseMonths(months: number) {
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
  }

  function chooseMode(next: CollectionMode) {
    if (next === mode) return;
    change({
      collection: next,
      typed: { ...values.typed, planAmount: undefined, received: undefined },
    });
  }

  return (
    <PageFrame title="Collect Fee" onBack={() => navigate(-1)}>
      <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
        {/* Stays under the header while the form scrolls: whom the payment charges is always in view. */}
        <div className={styles.who}>
          <LiveView
            live={members}
            loading={<LoadingBlock height={54} />}
            failure="Could not load the members."
          >
            {(list) => (
              <MemberPicker
                label="Member"
                members={list}
                value={member ?? null}
                onChange={(chosen) => {
                  // Choosing a member, the same one too, shows the member as stored now.
                  refresh();
                  change({ memberId: chosen.id });
                }}
              />
            )}
          </LiveView>
        </div>

        <p className={styles.slip}>
          Slip No. <strong>{slipNo ?? ''}</strong>
        </p>

        {due > 0 || advance > 0 ? (
          <section className={styles.balances} aria-label="Balances">
            <div className={styles.balanceLines}>
              {due > 0 ? (
                <p className={styles.balanceLine}>
                  Balance due <strong className={styles.warn}>{formatRupees(due)}</strong>
                </p>
              ) : null}
              {advance > 0 ? (
                <p className={styles.balanceLine}>
                  Advance held <strong className={styles.ok}>{formatRupees(advance)}</strong>
                </p>
              ) : null}
            </div>
            {due > 0 ? (
              <SegmentedTabs
                label="What is this payment for"
                options={collectionModeOptions}
                value={mode}
                onChange={chooseMode}
                fill
              />
            ) : null}
            {breakdown ? <p className={styles.breakdown}>{breakdown}</p> : null}
          </section>
        ) : null}

        {newPeriod ? (
          <div className={styles.plan}>
            <p className={styles.planLabel}>Plan</p>
            <SegmentedTabs
              label="Plan"
              options={planChoices(member)}
              value={String(figures.months)}
              onChange={(months) => chooseMonths(Number(months))}
              fill
            />
          </div>
        ) : null}

        {newPeriod ? (
          <AmountField
            label="Plan Amount"
            placeholder="0"
            value={figures.planAmount}
            onChange={(text) => type({ planAmount: text, received: undefined })}
          />
        ) : null}

        <AmountField
          label={newPeriod ? 'Received Now' : 'Amount Received'}
          placeholder="0"
          value={figures.received}
          onChange={(text) => type({ received: text })}
        />

        {newPeriod && due === 0 && figures.shortfall > 0 ? (
          <p className={styles.warning} role="status">
            {formatRupees(figures.shortfall)} will be added to this member&apos;s balance.
          </p>
        ) : null}
        {newPeriod && due > 0 && figures.owingAfter > 0 ? (
          <p className={styles.warning} role="status">
            {formatRupees(figures.owingAfter)} will stay on this member&apos;s balance.
          </p>
        ) : null}

        <div className={styles.paymentModes}>
          <SegmentedTabs
            label="Payment mode"
            options={paymentModeOptions(member)}
            value={values.payment}
            onChange={(payment) => change({ payment })}
            fill
          />
        </div>

        {values.payment === 'online' && isPositiveAmount(figures.received) ? (
          <UpiQrButton
            amount={parseAmount(figures.received)}
            note={slipNo !== null ? `Fee ${slipNo}` : 'Fee'}
            onPaid={() => void form.submit()}
          />
        ) : null}

        <TextField
          label="Registration Fee"
          placeholder="Only for new members"
          inputMode="decimal"
          autoComplete="off"
          value={values.regFee}
          onChange={(regFee) => change({ regFee })}
        />

        {newPeriod ? (
          <div className={styles.dates}>
            <DateField
              label="Start Date"
              value={figures.startDate}
              onChange={(startDate: DateKey) => type({ startDate })}
            />
            <DateField
              label="Due Date"
              value={figures.dueDate}
              onChange={(dueDate: DateKey) => type({ dueDate })}
            />
          </div>
        ) : null}

        <TextArea
          label="Note"
          placeholder="Optional"
          value={values.note}
          onChange={(note) => change({ note })}
        />

        <FormActions>
          <FormAlert message={form.alert} />
          <Button type="submit" icon={ReceiptIcon} busy={form.saving}>
            Save &amp; Send Receipt
          </Button>
        </FormActions>
      </form>
    </PageFrame>
  );
}
