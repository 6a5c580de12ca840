/** The gym's own spending. An expense counts on its own date, whether its credit is settled or not. */
import { db } from '../store/db';
import { nowIso } from '../store/ids';
import { isLive, type DateKey, type Expense } from '../store/records';
import { softDelete, stamped } from '../store/write';
import { isNonBlank } from '../util/text';

export type NewExpense = Omit<Expense, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>;

export type ExpenseChanges = Partial<Omit<Expense, 'id' | 'createdAt' | 'updatedAt' | 'deleted'>>;

const PICTURE = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/;

/**
 * Refuses what would corrupt the totals or the bill: an amount not above 0, a blank item, a photo
 * that is not a PNG or JPEG picture made by the image intake. The form's checks come first.
 */
function checkExpense(fields: ExpenseChanges): void {
  if ('amount' in fields && !(Number.isFinite(fields.amount) && (fields.amount ?? 0) > 0)) {
    throw new RangeError('An expense needs an amount above 0');
  }
  if ('item' in fields && !isNonBlank(fields.item))
    throw new RangeError('An expense needs an item');
  if (fields.billPhoto != null && !PICTURE.test(fields.billPhoto)) {
    throw new RangeError('A bill photo must be a PNG or JPEG picture');
  }
}

/** The expenses dated within the range, both ends included, newest first; read via the date index. */
export async function listExpensesInRange(from: DateKey, to: DateKey): Promise<Expense[]> {
  const expenses = await db.expenses
    .where('date')
    .between(from, to, true, true)
    .filter(isLive)
    .toArray();
  return expenses.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export function getExpense(id: string): Promise<Expense | undefined> {
  return db.expenses.get(id);
}

export async function addExpense(fields: NewExpense): Promise<Expense> {
  checkExpense(fields);
  const expense: Expense = stamped(fields);
  await db.expenses.add(expense);
  return expense;
}

/** Merges the changes and stamps the expense; an unknown id changes nothing. */
export async function updateExpense(id: string, changes: ExpenseChanges): Promise<void> {
  checkExpense(changes);
  await db.expenses.update(id, { ...changes, updatedAt: nowIso() });
}

export function deleteExpense(id: string): Promise<void> {
  return softDelete(db.expenses, id);
}
