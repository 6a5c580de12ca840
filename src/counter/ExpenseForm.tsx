/*
 * Loads, checks and saves one expense, with the id in the route deciding between adding and
 * editing. With an id the record is read live and handed to the form body; without one the body
 * starts from empty values. Field edits and the photo all pass through one change function into
 * the form's values, and a submit turns those values into record fields for the store. After a
 * save or a delete the list replaces this screen in the history.
 */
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
import { useT } from './texts';
import styles from './ExpenseForm.module.css';

/**
 * Turns the form's text into what the store takes, for adding and editing alike. It relies on the
 * checks having passed, since it parses the amount without testing it. A cash expense is settled
 * whatever the hidden box holds: kind 'udhaar' with the box unticked gives isUdhaar true and
 * settled false, and switching to cash gives false and true. The mode is 'cash' in both cases, so
 * isUdhaar is the field that tells credit apart.
 */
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
  const t = useT();
  // Set on the edit route only; its absence is what makes this the add screen.
  const { id } = useParams();
  const navigate = useNavigate();
  const title = id ? t('expense.editTitle') : t('expense.addTitle');
  return (
    <PageFrame title={title} onBack={() => navigate(-1)}>
      {id ? <StoredExpense id={id} /> : <ExpenseFormBody />}
    </PageFrame>
  );
}

function StoredExpense({ id }: { id: string }) {
  const t = useT();
  const navigate = useNavigate();
  // Read again when the id changes. A missing record and one marked deleted end in the same "not
  // found" state below, so a removed expense cannot be edited through an old address.
  const expense = useLive(() => getExpense(id), [id]);
  return (
    <LiveView live={expense} failure={t('expense.loadFailed')}>
      {(found) =>
        found && found.deleted !== true ? (
          <ExpenseFormBody expense={found} />
        ) : (
          // Saving a form for a record that is not there would store nothing and look like success.
          <EmptyState
            icon={WalletIcon}
            title={t('expense.notFoundTitle')}
            description={t('expense.notFoundText')}
            action={
              <Button onClick={() => navigate('/expenses', { replace: true })}>
                {t('expense.backToList')}
              </Button>
            }
          />
        )
      }
    </LiveView>
  );
}

function ExpenseFormBody({ expense }: { expense?: Expense }) {
  const t = useT();
  const navigate = useNavigate();
  const wide = useIsWide();
  // Kept apart from the form's own alert because a failed pick is no failed save: the values, the
  // earlier photo included, stay as they were.
  const [photoError, setPhotoError] = useState<string | null>(null);
  const deleting = useAction({
    failure: t('expense.deleteFailed'),
    name: 'Deleting an expense',
    leaves: true,
  });
  // Without the memo each render would hand useForm a newly built source object. This way the
  // source changes only when a different expense record arrives.
  const source = useMemo(
    () => (expense ? expenseValuesFromRecord(expense) : emptyExpenseValues()),
    [expense],
  );

  // Each check returns null when its value is fine, or the message to show. They look at the raw
  // typed text, before expenseFields trims and parses it.
  const form = useForm<ExpenseFormValues>({
    source,
    checks: [
      (v) => (isNonBlank(v.item) ? null : t('expense.whatFor')),
      (v) => (isPositiveAmount(v.amount) ? null : t('form.enterAmount')),
      // An empty date would put the expense in no period: on no list and in no total.
      (v) => (v.date ? null : t('expense.chooseDate')),
    ],
    save: async (values) => {
      const fields = expenseFields(values);
      if (expense) await updateExpense(expense.id, fields);
      else await addExpense(fields);
    },
    failure: t('expense.saveFailed'),
    // Replaces the form's history entry, so Back from the list does not lead into the form just
    // saved.
    onSaved: () => navigate('/expenses', { replace: true }),
  });
  const { values } = form;

  // The one way values change on this screen. It drops the photo and delete messages first, so an
  // alert about an earlier attempt does not outlive the next edit. A new or removed photo comes
  // through here too, and so clears the message of a pick that failed before it.
  function change(patch: Partial<ExpenseFormValues>) {
    setPhotoError(null);
    deleting.clear();
    form.update(patch);
  }

  // The navigation sits inside the action, after the awaited delete: if the delete rejects, that
  // line is not reached and the user stays on the form with the failure message.
  function remove() {
    if (!expense) return;
    void deleting.run(async () => {
      await deleteExpense(expense.id);
      navigate('/expenses', { replace: true });
    });
  }

  // Built once and placed in one of two spots: among the fields on a narrow window, in a column of
  // its own on a wide one. Crossing that width mounts BillPhoto anew, and the picture survives
  // because it lives in the form's values, not in the component.
  const photo = (
    <BillPhoto
      photo={values.billPhoto}
      onChange={(billPhoto) => change({ billPhoto })}
      onError={setPhotoError}
    />
  );

  // With noValidate the browser's own validation stays out of the way and the checks above give
  // the messages. The single alert shows the form's message first, then the photo's, then the
  // delete's. Save is disabled while a delete runs and delete while a save runs, so the buttons
  // cannot start both on the same record.
  return (
    <form
      className={`${styles.layout} ${wide ? styles.wide : ''}`}
      noValidate
      onSubmit={(event) => {
        // Cleared before the submit, or the message of an earlier failed pick would still show
        // when the checks find nothing wrong.
        setPhotoError(null);
        form.handleSubmit(event);
      }}
    >
      <div className={styles.fields}>
        <TextField
          label={t('form.item')}
          placeholder={t('expense.itemPlaceholder')}
          icon={ReceiptIcon}
          autoComplete="off"
          value={values.item}
          onChange={(item) => change({ item })}
        />
        <div className={styles.pair}>
          <AmountField
            label={t('form.amount')}
            placeholder="0"
            value={values.amount}
            onChange={(amount) => change({ amount })}
          />
          <DateField
            label={t('form.date')}
            value={values.date}
            onChange={(date) => change({ date })}
          />
        </div>
        <SegmentedTabs
          label={t('expense.paidHow')}
          options={expenseKindOptions()}
          value={values.kind}
          onChange={(kind) => change({ kind })}
          fill
        />
        {values.kind === 'udhaar' ? (
          <CheckboxField
            label={t('expense.alreadySettled')}
            checked={values.settled}
            onChange={(settled) => change({ settled })}
          />
        ) : null}
        <TextField
          label={t('expense.vendor')}
          placeholder={t('expense.vendorPlaceholder')}
          icon={MemberIcon}
          autoComplete="off"
          value={values.vendor}
          onChange={(vendor) => change({ vendor })}
        />
        <TextArea
          label={t('form.note')}
          placeholder={t('form.optional')}
          value={values.note}
          onChange={(note) => change({ note })}
        />
        {wide ? null : photo}
        <FormAlert message={form.alert ?? photoError ?? deleting.alert} />
        <Button type="submit" icon={WalletIcon} busy={form.saving} disabled={deleting.busy}>
          {t('expense.save')}
        </Button>
        {expense ? (
          <Button
            variant="text"
            tone="bad"
            busy={deleting.busy}
            busyLabel={t('form.deleting')}
            disabled={form.saving}
            onClick={remove}
          >
            {t('expense.delete')}
          </Button>
        ) : null}
      </div>
      {wide ? <div className={styles.photoColumn}>{photo}</div> : null}
    </form>
  );
}
