/*
 * Runs the expense store against the database and checks the stored records, then checks the
 * values the expense form starts from. Writes pass the store's own checks first, so a refused one
 * must leave the table empty. A deleted expense stays stored with its flag set, and range reads
 * leave it out.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../store/db';
import { testExpense, testExpenseFields } from '../test/records';
import { addExpense, deleteExpense, listExpensesInRange, updateExpense } from './expense-store';
import { emptyExpenseValues, expenseValuesFromRecord } from './expense-values';

/**
 * Has the shape the store's picture check accepts: a JPEG prefix, base64 characters and closing
 * padding.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('expenses', () => {
  it('a range holds both end days and none beyond, newest first, deleted left out', async () => {
    await db.expenses.bulkAdd([
      testExpense({ date: '2026-08-31' }),
      testExpense({ date: '2026-09-01' }),
      testExpense({ date: '2026-09-30' }),
      testExpense({ date: '2026-09-10', deleted: true }),
      testExpense({ date: '2026-10-01' }),
    ]);
    const listed = await listExpensesInRange('2026-09-01', '2026-09-30');
    // 31 August and 1 October miss the range by one day, and 10 September is deleted, which leaves
    // the two end days.
    expect(listed.map((expense) => expense.date)).toEqual(['2026-09-30', '2026-09-01']);
  });

  it('settling the credit and removing the photo change only those fields', async () => {
    const expense = await addExpense(
      testExpenseFields({ isUdhaar: true, settled: false, billPhoto: PHOTO, vendor: 'Shah' }),
    );
    // A null photo skips the picture check, which is how a bill is removed.
    await updateExpense(expense.id, { settled: true, billPhoto: null });
    expect(await db.expenses.get(expense.id)).toMatchObject({
      isUdhaar: true,
      settled: true,
      billPhoto: null,
      vendor: 'Shah',
    });
    await deleteExpense(expense.id);
    expect(await db.expenses.get(expense.id)).toMatchObject({ deleted: true });
  });

  it('an edit of an id that matches nothing stores nothing', async () => {
    // Dexie's update changes only an existing record and never inserts one.
    await updateExpense('nobody', { item: 'Mats' });
    expect(await db.expenses.count()).toBe(0);
  });

  it.each([
    ['an amount of 0', { amount: 0 }],
    ['a negative amount', { amount: -10 }],
    ['an amount that is no number', { amount: Number.NaN }],
    ['a blank item', { item: ' ' }],
    ['a bill that is not a picture', { billPhoto: 'data:text/plain;base64,aGVsbG8=' }],
  ])('refuses %s and stores nothing', async (_case, bad) => {
    // The check runs before the write, so the rejection leaves nothing behind.
    await expect(addExpense(testExpenseFields(bad))).rejects.toThrow(RangeError);
    expect(await db.expenses.count()).toBe(0);
  });
});

describe('the expense form values', () => {
  it('start empty on today as a cash expense', () => {
    expect(emptyExpenseValues()).toMatchObject({ kind: 'cash', settled: false, billPhoto: null });
  });

  it('come from a stored udhaar expense as typed text', () => {
    const values = expenseValuesFromRecord(
      testExpense({ amount: 1250.5, isUdhaar: true, settled: false, billPhoto: PHOTO }),
    );
    // The amount becomes text for the input, 1250.5 giving "1250.5", and isUdhaar becomes the
    // kind.
    expect(values).toMatchObject({
      amount: '1250.5',
      kind: 'udhaar',
      settled: false,
      billPhoto: PHOTO,
    });
  });
});
