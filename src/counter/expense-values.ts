/** What the expense form edits, as typed, and how it starts from nothing or from a stored expense. */
import type { DateKey, Expense } from '../store/records';
import { todayKey } from '../util/dates';
import { t } from './texts';

export type ExpenseKind = 'cash' | 'udhaar';

/** The two ways an expense is paid, named in the language shown. */
export function expenseKindOptions(): ReadonlyArray<{ value: ExpenseKind; label: string }> {
  return [
    { value: 'cash', label: t('mode.cash') },
    { value: 'udhaar', label: t('mode.udhaar') },
  ];
}

export type ExpenseFormValues = {
  item: string;
  amount: string;
  date: DateKey;
  kind: ExpenseKind;
  settled: boolean;
  vendor: string;
  note: string;
  billPhoto: string | null;
};

export function emptyExpenseValues(): ExpenseFormValues {
  return {
    item: '',
    amount: '',
    date: todayKey(),
    kind: 'cash',
    settled: false,
    vendor: '',
    note: '',
    billPhoto: null,
  };
}

export function expenseValuesFromRecord(expense: Expense): ExpenseFormValues {
  return {
    item: expense.item ?? '',
    amount: String(expense.amount),
    date: expense.date,
    kind: expense.isUdhaar ? 'udhaar' : 'cash',
    settled: expense.settled === true,
    vendor: expense.vendor ?? '',
    note: expense.note ?? '',
    billPhoto: expense.billPhoto ?? null,
  };
}
