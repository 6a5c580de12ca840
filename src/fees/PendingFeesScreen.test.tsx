/*
 * Drives the pending fees screen through its rendered text and roles, with members written to `db`
 * before it is mounted. `open` mounts the screen beside a stub collect page in a memory router,
 * and `shownRows` reads the table back as plain text. The first test is one long session whose
 * steps build on each other: the sort chosen and the reminder sent still stand when the search is
 * typed. The second covers an empty list and the way from there to fee collection.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { PendingFeesScreen } from './PendingFeesScreen';
import { testMember } from '../test/records';

/**
 * Starts with `?tab=due` in the address, so the last test can tell that going to the collect form
 * drops the query.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/fees', element: <PendingFeesScreen /> },
      { path: '/fees/new', element: <p>Collect form</p> },
    ],
    { initialEntries: ['/fees?tab=due'] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * A negative count gives a day ahead: `daysAgo(-4)` is four days from now.
 */
const daysAgo = (n: number) => addDays(todayKey(), -n);

/** Each row's cells, top to bottom. */
async function shownRows(): Promise<string[][]> {
  // Waits for the table, as members are read after the first render. The slices drop the header
  // row and the action cell. Avatar initials run into the name in the cell's text, hence 'ODOld
  // Debt'.
  const table = await screen.findByRole('table', { name: 'Pending fees' });
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .slice(0, 3)
        .map((cell) => cell.textContent ?? ''),
    );
}

describe('PendingFeesScreen', () => {
  it('lists who owes what, follows the sort and the search, and sends reminders', async () => {
    await updateSettings({ gymName: 'Iron Temple' });
    // Old Debt owes a late fee of 1,000 plus the 300 balance. Part Payer is not due for four days,
    // so only the 400 balance counts. A fee due today is not late yet, and the inactive and
    // deleted members stay out although 30 days late.
    await db.members.bulkAdd([
      testMember({ code: 1, name: 'Old Debt', nextDueDate: daysAgo(100), dueBalance: 300 }),
      testMember({ code: 2, name: 'Part Payer', nextDueDate: daysAgo(-4), dueBalance: 400 }),
      testMember({ code: 3, name: 'No Phone', phone: '', nextDueDate: daysAgo(1) }),
      testMember({ code: 4, name: 'Paid Up', nextDueDate: todayKey() }),
      testMember({ code: 5, name: 'Gone Quiet', active: false, nextDueDate: daysAgo(30) }),
      testMember({ code: 6, name: 'Removed', deleted: true, nextDueDate: daysAgo(30) }),
    ]);
    // Keeps a real window from opening and records the address asked for.
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = open();

    expect(await shownRows()).toEqual([
      ['ODOld Debt', 'Rs 1,300', '100 days late'],
      ['NPNo Phone', 'Rs 1,000', '1 day lateNo mobile'],
      ['PPPart Payer', 'Rs 400', 'Balance Rs 400'],
    ]);
    // 1,300 + 1,000 + 400.
    expect(screen.getByText('Rs 2,700')).toBeInTheDocument();
    expect(screen.getByText('pending from 3 members')).toBeInTheDocument();

    // The amounts already fall in the default order, so only the sort by name below changes the
    // rows.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Sort by' }), 'Highest amount');
    expect((await shownRows()).map((row) => row[0])).toEqual([
      'ODOld Debt',
      'NPNo Phone',
      'PPPart Payer',
    ]);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Sort by' }), 'Name (A–Z)');
    expect((await shownRows()).map((row) => row[0])).toEqual([
      'NPNo Phone',
      'ODOld Debt',
      'PPPart Payer',
    ]);

    expect(screen.getByRole('button', { name: 'Remind No Phone' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Remind Part Payer' }));
    // Reading the parameter through `URL` decodes the message, so it can be compared as plain
    // text.
    const url = new URL(String(open_.mock.calls[0]![0]));
    expect(url.searchParams.get('text')).toBe(
      `Hello Part Payer, your fee of Rs 1000 is due by ${formatShortDate(daysAgo(-4))}. Balance Rs 400 pending. \u2014 Iron Temple`,
    );
    // The reminder is kept, and the row says so.
    expect(await screen.findByText('Reminded today')).toBeInTheDocument();
    expect((await db.reminders.toArray()).map((r) => r.kind)).toEqual(['feeReminder']);

    await user.type(screen.getByRole('searchbox', { name: 'Search members' }), 'part');
    expect(await shownRows()).toHaveLength(1);
    expect(screen.getByText('pending from 1 member')).toBeInTheDocument();
    // The row shows 'Rs 400' as well, in a span; without the `p` selector the query would match
    // two elements and throw.
    expect(screen.getByText('Rs 400', { selector: 'p' })).toBeInTheDocument();

    // Three members are still pending here, so the list must name the failed search and not say
    // that nothing is pending.
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'nobody');
    expect(await screen.findByText('No pending member matches "nobody".')).toBeInTheDocument();
    expect(screen.getByText('Rs 0')).toBeInTheDocument();
    expect(screen.getByText('pending from 0 members')).toBeInTheDocument();
  });

  it('says nothing is pending and opens fee collection from the add button', async () => {
    await db.members.add(testMember({ nextDueDate: todayKey() }));
    const { user, router } = open();
    expect(await screen.findByText('Nothing pending')).toBeInTheDocument();
    expect(
      screen.getByText('Every active member is up to date on their fees.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Collect fee' }));
    expect(router.state.location.pathname).toBe('/fees/new');
    expect(router.state.location.search).toBe('');
  });
});
