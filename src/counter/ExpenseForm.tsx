import { useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { Expense } from '../store/records';
import { AmountField } from '../ui/form/AmountField';
import { Button } from '../ui/controls/Button';
import { CheckboxField } from '../ui/form/CheckboxField';
import { DateField } from '../ui/form/DateField';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { MemberIcon, ReceiptIcon, WalletIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { TextArea } from '../ui/form/TextArea';
import { TextField } from '../ui/form/TextField';
import { useAction } from '../ui/form/useAction';
import { useForm } from '../ui/form/useForm';
import { useLive } from '../ui/useLive';
import { useIsWide } from '../ui/frame/useWindowWidth';
import { isPositiveAmount, parseAmount } from '../util/money';
import { isNonBlank } from '../util/text';
import { BillPhoto } from './BillPhoto';
import {
  addExpense,
  deleteExpense,
  getExpense,
  updateExpense,
  type NewExpense,
} from './expense-store';
import {
  emptyExpenseValues,
  expenseKindOptions,
  expenseValuesFromRecord,
  type ExpenseFormValues,
} from './expense-values';
import styles from './ExpenseForm.module.css';

function expenseFields(values: ExpenseFormValues): NewExpense {
  const udhaar = values.kind === 'udhaar';
  return {
    item: values.item.trim(),
    amount: parseAmount(values.amount),
    date: values.date,
    mode: 'cash',
    isUdhaar: udhaar,
    settled: udhaar ? values.settled : true,
    vendor: values.vendor.trim(),
    billPhoto: values.billPhoto,
    note: values.note.trim(),
  };
}

/** The add and edit screen of one expense, at "/expenses/new" and "/expenses/:id/edit". */
export function ExpenseForm() {
  const { id } = useParams();
  const navigate = useNavigate();
  const title = id ? 'Edit Expense' : 'Add Expense';
  return (
    <PageFrame title={title} onBack={() => navigate(-1)}>
      {id ? <StoredExpense id={id} /> : <ExpenseFormBody />}
    </PageFrame>
  );
}

function StoredExpense({ id }: { id: string }) {
  const navigate = useNavigate();
  const expense = useLive(() => getExpense(id), [id]);
  return (
    <LiveView live={expense} failure="Could not load this expense.">
      {(found) =>
        found && found.deleted !== true ? (
          <ExpenseFormBody expense={found} />
        ) : (
          // Saving a form for a record that is not there would store nothing and look like success.
          <EmptyState
            icon={WalletIcon}
            title="This expense could not be found"
            description="It may have been deleted, or the data was restored from an older backup."
            action={
              <Button onClick={() => navigate('/expenses', { replace: true })}>
                Back to Expenses
              </Button>
            }
          />
        )
      }
    </LiveView>
  );
}

function ExpenseFormBody({ expense }: { expense?: Expense }) {
  const navigate = useNavigate();
  const wide = useIsWide();
  const [photoError, setPhotoError] = useState<string | null>(null);
  const deleting = useAction({
    failure: 'Could not delete this expense. Try again.',
    name: 'Deleting an expense',
    leaves: true,
  });
  const source = useMemo(
    () => (expense ? expenseValuesFromRecord(expense) : emptyExpenseValues()),
    [expense],
  );

  const form = useForm<ExpenseFormValues>({
    source,
    checks: [
      (v) => (isNonBlank(v.item) ? null : 'What was the money spent on?'),
      (v) => (isPositiveAmount(v.amount) ? null : 'Enter the amount.'),
      // An empty date would put the expense in no period: on no list and in no total.
      (v) => (v.date ? null : 'Choose the date of the expense.'),
    ],
    save: async (values) => {
      const fields = expenseFields(values);
      if (expense) await updateExpense(expense.id, fields);
      else await addExpense(fields);
    },
    failure: 'Could not save this expense. Try again.',
    onSaved: () => navigate('/expenses', { replace: true }),
  });
  const { values } = form;

  function change(patch: Partial<ExpenseFormValues>) {
    setPhotoError(null);
    deleting.clear();
    form.update(patch);
  }

  function remove() {
    if (!expense) return;
    void deleting.run(async () => {
      await deleteExpense(expense.id);
      navigate('/expenses', { replace: true });
    });
  }

  const photo = (
    <BillPhoto
      photo={values.billPhoto}
      onChange={(billPhoto) => change({ billPhoto })}
      onError={setPhotoError}
    />
  );

  return (
    <form
      className={`${styles.layout} ${wide ? styles.wide : ''}`}
      noValidate
      onSubmit={(event) => {
        setPhotoError(null);
        form.handleSubmit(event);
      }}
    >
      <div className={styles.fields}>
        <TextField
          label="Item"
          placeholder="Protein stock, electricity bill…"
          icon={ReceiptIcon}
          autoComplete="off"
          value={values.item}
          onChange={(item) => change({ item })}
        />
        <div className={styles.pair}>
          <AmountField
            label="Amount"
            placeholder="0"
            value={values.amount}
            onChange={(amount) => change({ amount })}
          />
          <DateField label="Date" value={values.date} onChange={(date) => change({ date })} />
        </div>
        <SegmentedTabs
          label="Paid how"
          options={expenseKindOptions}
          value={values.kind}
          onChange={(kind) => change({ kind })}
          fill
        />
        {values.kind === 'udhaar' ? (
          <CheckboxField
            label="Already settled"
            checked={values.settled}
            onChange={(settled) => change({ settled })}
          />
        ) : null}
        <TextField
          label="Vendor"
          placeholder="Shop or person"
          icon={MemberIcon}
          autoComplete="off"
          value={values.vendor}
          onChange={(vendor) => change({ vendor })}
        />
        <TextArea
          label="Note"
          placeholder="Optional"
          value={values.note}
          onChange={(note) => change({ note })}
        />
        {wide ? null : photo}
        <FormAlert message={form.alert ?? photoError ?? deleting.alert} />
        <Button type="submit" icon={WalletIcon} busy={form.saving} disabled={deleting.busy}>
          Save Expense
        </Button>
        {expense ? (
          <Button
            variant="text"
            tone="bad"
            busy={deleting.busy}
            busyLabel="Deleting…"
            disabled={form.saving}
            onClick={remove}
          >
            Delete this expense
          </Button>
        ) : null}
      </div>
      {wide ? <div className={styles.photoColumn}>{photo}</div> : null}
    </form>
  );
}
