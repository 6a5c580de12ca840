/*
 * Drives the expense form as a user would, inside a memory router, and judges it by the alert
 * shown, the route reached and the rows left in db.expenses. Saving and loading run through the
 * real store, while picture scaling is replaced by a mock. The tests that count rows need the
 * table to be empty when they start.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Expense } from '../store/records';
import { testExpense } from '../test/records';
import type * as ImageIntake from '../util/image';
import { ImageIntakeError, resizeImage } from '../util/image';
import { ExpenseForm } from './ExpenseForm';

// Only resizeImage is replaced; ImageIntakeError and imageErrorMessage stay real, so the message
// shown comes from the real mapping. Vitest hoists this call above the imports, which is why the
// form already gets the mock. The bare mock returns undefined, so a test that picks a file must
// set its outcome first.
vi.mock('../util/image', async (actual) => ({
  ...(await actual<typeof ImageIntake>()),
  resizeImage: vi.fn(),
}));

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * The history holds the list first and the form second, and starts on the form, so there is an
 * entry behind it as when a user arrives from the list.
 */
function openPath(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/expenses', element: <p>Expense list</p> },
      { path: '/expenses/new', element: <ExpenseForm /> },
      { path: '/expenses/:id/edit', element: <ExpenseForm /> },
    ],
    { initialEntries: ['/expenses', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * The length check comes before the index, so a missing or doubled row fails here with a clear
 * count and the non-null assertion holds.
 */
async function onlyExpense(): Promise<Expense> {
  const expenses = await db.expenses.toArray();
  expect(expenses).toHaveLength(1);
  return expenses[0]!;
}

describe('ExpenseForm', () => {
  // In the steps, 'tick' clicks the settled box and any other word names a tab. The last case ends
  // on Cash, which is stored as settled and not as udhaar.
  it.each([
    ['Udhaar, box left unticked', ['Udhaar'], false, true],
    ['Udhaar, box ticked', ['Udhaar', 'tick'], true, true],
    ['ticked, then Cash', ['Udhaar', 'tick', 'Cash'], true, false],
  ])('%s', async (_case, steps, settled, isUdhaar) => {
    const { user, router } = openPath('/expenses/new');
    // The spaces around the item are there to be trimmed: the stored value must be 'Mats'.
    await user.type(screen.getByLabelText('Item'), ' Mats ');
    await user.type(screen.getByLabelText('Amount'), '900');
    for (const step of steps) {
      if (step === 'tick') await user.click(screen.getByLabelText('Already settled'));
      else await user.click(screen.getByRole('tab', { name: step }));
    }
    await user.click(screen.getByRole('button', { name: 'Save Expense' }));
    // The form leaves for the list only after the store write resolves, so once the path has
    // changed the row can be read.
    await waitFor(() => expect(router.state.location.pathname).toBe('/expenses'));
    expect(await onlyExpense()).toMatchObject({ item: 'Mats', amount: 900, settled, isUdhaar });
  });

  it('Udhaar again shows the box with its last state', async () => {
    const { user } = openPath('/expenses/new');
    await user.click(screen.getByRole('tab', { name: 'Udhaar' }));
    await user.click(screen.getByLabelText('Already settled'));
    await user.click(screen.getByRole('tab', { name: 'Cash' }));
    expect(screen.queryByLabelText('Already settled')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Udhaar' }));
    expect(screen.getByLabelText('Already settled')).toBeChecked();
  });

  it.each([
    { item: ' ', amount: '900', message: 'What was the money spent on?' },
    { item: 'Mats', amount: '', message: 'Enter the amount.' },
    { item: 'Mats', amount: '0', message: 'Enter the amount.' },
    { item: 'Mats', amount: '-50', message: 'Enter the amount.' },
    { item: 'Mats', amount: 'abc', message: 'Enter the amount.' },
  ])('item "$item" and amount "$amount" are refused with "$message"', async (typed) => {
    const { user } = openPath('/expenses/new');
    await user.type(screen.getByLabelText('Item'), typed.item);
    if (typed.amount) await user.type(screen.getByLabelText('Amount'), typed.amount);
    await user.click(screen.getByRole('button', { name: 'Save Expense' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(typed.message);
    // Counted only after the alert is on screen, when the refused submit has already been handled.
    expect(await db.expenses.count()).toBe(0);
  });

  it('a picture that cannot be read leaves the earlier photo and says why', async () => {
    const stored = testExpense({ billPhoto: PHOTO });
    await db.expenses.add(stored);
    // Must be set before the upload, because BillPhoto calls resizeImage as soon as a file is
    // picked. It rejects one call only.
    vi.mocked(resizeImage).mockRejectedValueOnce(
      new ImageIntakeError('That file is not a readable image'),
    );
    const { user } = openPath(`/expenses/${stored.id}/edit`);
    // Waits for the stored record to load; the file input looked up next does not exist before the
    // form body is drawn.
    expect(await screen.findByRole('img', { name: 'Bill' })).toHaveAttribute('src', PHOTO);
    const input = screen.getByTestId('bill-photo-input');
    await user.upload(input, new File(['not a picture'], 'notes.png', { type: 'image/png' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That file is not a readable image');
    expect(screen.getByRole('img', { name: 'Bill' })).toHaveAttribute('src', PHOTO);
  });

  it('a failed save keeps what was typed and says so', async () => {
    // Rejects the table's own add, so the error travels through the store function and the form's
    // save as a real write failure would. The typed item and the unchanged path show that onSaved
    // did not run.
    vi.spyOn(db.expenses, 'add').mockRejectedValueOnce(new Error('disk full'));
    const { user, router } = openPath('/expenses/new');
    await user.type(screen.getByLabelText('Item'), 'Mats');
    await user.type(screen.getByLabelText('Amount'), '900');
    await user.click(screen.getByRole('button', { name: 'Save Expense' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save this expense. Try again.',
    );
    expect(screen.getByLabelText('Item')).toHaveValue('Mats');
    expect(router.state.location.pathname).toBe('/expenses/new');
  });
});
