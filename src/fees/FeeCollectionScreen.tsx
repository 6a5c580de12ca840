import { useMemo } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { MemberPicker } from '../members/MemberPicker';
import { listMembers } from '../members/member-store';
import type { DateKey, FeeMode, Member } from '../store/records';
import { Button } from '../ui/Button';
import { DateField } from '../ui/DateField';
import { FormActions } from '../ui/FormActions';
import { FormAlert } from '../ui/FormAlert';
import { ReceiptIcon } from '../ui/icons/receipt';
import { PageFrame } from '../ui/PageFrame';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { TextArea } from '../ui/TextArea';
import { TextField } from '../ui/TextField';
import { AmountField } from '../ui/AmountField';
import { UpiQrButton } from '../ui/UpiQrSheet';
import { useForm } from '../ui/useForm';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { todayKey } from '../util/dates';
import { formatRupees, isPositiveAmount, parseAmount } from '../util/money';
import { paymentFields, paymentProblem, type PaymentInput } from './fee-checks';
import {
  collectionModeOptions,
  effectiveCollectionMode,
  feeFigures,
  paymentModeOptions,
  type CollectionMode,
  type TypedFigures,
} from './fee-defaults';
import { collectFee, hasPaidFee } from './fee-store';
import styles from './FeeCollectionScreen.module.css';

type FeeFormValues = {
  memberId: string | null;
  collection: CollectionMode;
  payment: FeeMode;
  regFee: string;
  note: string;
  /** Plan amount, amount received and the two dates, once typed. */
  typed: TypedFigures;
};

const NO_MEMBERS: readonly Member[] = [];

/** A member id that no listed member has (never created, or deleted) counts as none chosen. */
function chosenMember(values: FeeFormValues, members: readonly Member[]): Member | undefined {
  return members.find((candidate) => candidate.id === values.memberId);
}

/** The payment as the checks and the save see it, worked out afresh from the values and today. */
function paymentInput(
  values: FeeFormValues,
  members: readonly Member[],
  paidBefore: boolean,
): PaymentInput {
  const member = chosenMember(values, members);
  const mode = effectiveCollectionMode(values.collection, member);
  const today = todayKey();
  return {
    member,
    mode,
    payment: values.payment,
    figures: feeFigures(mode, values.typed, member, today, paidBefore),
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
  const live = useLive(listMembers, []);
  const members = live.status === 'loaded' ? live.data : NO_MEMBERS;

  const form = useForm<FeeFormValues, { id: string }>({
    source: {
      memberId: params.get('member'),
      collection: 'plan',
      payment: 'cash',
      regFee: '',
      note: '',
      typed: {},
    },
    checks: [(values): string | null => paymentProblem(paymentInput(values, members, paidBefore))],
    save: (values): Promise<{ id: string }> => {
      const input = paymentInput(values, members, paidBefore);
      if (!input.member) throw new Error('No member chosen');
      return collectFee(
        paymentFields({ ...input, member: input.member }),
        input.mode === 'plan',
        input.member.nextDueDate ?? '',
      );
    },
    failure: 'Could not save the payment. Try again.',
    onSaved: (fee) => navigate(`/fees/${fee.id}/success`, { replace: true }),
  });

  const values: FeeFormValues = form.values;
  // Whether the chosen member has paid before: a first payment is for the period from joining.
  // Until that is read, the proposal is the one for a member who has (the usual case).
  const paid = useLive<boolean>(
    () => (values.memberId ? hasPaidFee(values.memberId) : true),
    [values.memberId],
  );
  const paidBefore: boolean = paid.status === 'loaded' ? paid.data : true;
  const input = useMemo(
    () => paymentInput(values, members, paidBefore),
    [values, members, paidBefore],
  );
  const { mode, figures } = input;
  const member = chosenMember(values, members);
  const due = member?.dueBalance ?? 0;
  const advance = member?.advanceBalance ?? 0;
  const newPeriod = mode === 'plan';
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

  function chooseMode(next: CollectionMode) {
    if (next === values.collection) return;
    change({
      collection: next,
      typed: { ...values.typed, planAmount: undefined, received: undefined },
    });
  }

  return (
    <PageFrame title="Collect Fee" onBack={() => navigate(-1)}>
      <form className={styles.form} onSubmit={form.handleSubmit} noValidate>
        <MemberPicker
          label="Member"
          members={members}
          value={member ?? null}
          onChange={(chosen) => change({ memberId: chosen.id })}
        />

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
          </section>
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

        {newPeriod && figures.shortfall > 0 ? (
          <p className={styles.warning} role="status">
            {formatRupees(figures.shortfall)} will be added to this member&apos;s balance.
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
