/** What the expense form edits, as typed, and how it starts from nothing or from a stored expense. */
import type { DateKey, Expense } from '../store/records';
import { todayKey } from '../util/dates';

export type ExpenseKind = 'cash' | 'udhaar';

export const expenseKindOptions: ReadonlyArray<{ value: ExpenseKind; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'udhaar', label: 'Udhaar' },
];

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
