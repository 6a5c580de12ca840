/*
 * Seeds sales and members into the Dexie database, draws the sales screen at /sales and reads back
 * what its tiles, table and alerts say. The first group covers figures while reads are pending,
 * answered or failed; the second covers how rows get their buyers' names and when the list grows.
 * Records and faults are put in place before the first draw, while renames and deletions come
 * after it, to show that the open screen follows the database.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Dexie from 'dexie';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteMember, updateMember } from '../members/member-store';
import { db } from '../store/db';
import { testMember, testSale } from '../test/records';
import { failReadsOf } from '../test/store-faults';
import { addDays, todayKey } from '../util/dates';
import { SalesScreen } from './SalesScreen';

// Removes the IntersectionObserver class that the last test stubs, so it cannot outlive that test.
// It undoes only vi.stubGlobal, not spies.
afterEach(() => vi.unstubAllGlobals());

/**
 * The path carries no "?new", so the screen opens without its new-sale sheet. Seed first: the
 * reads start with the first draw.
 */
function renderSales() {
  const router = createMemoryRouter([{ path: '/sales', element: <SalesScreen /> }], {
    initialEntries: ['/sales'],
  });
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

/** The figure of a summary tile, found by its label. */
const figure = (label: string) =>
  screen.getByText(label, { exact: true }).nextElementSibling as HTMLElement;

describe('the sales screen while its reads answer or fail', () => {
  it('shows its figures as loading until the sales are read, never as Rs 0', async () => {
    await db.sales.add(testSale({ amount: 40, date: todayKey() }));
    renderSales();
    // No wait here: the first draw comes before the database can answer, so both tiles must still
    // be loading.
    for (const label of ['Collected', 'On Udhaar']) {
      expect(within(figure(label)).getByRole('img', { name: 'Loading' })).toBeVisible();
    }
    expect(screen.queryByText('Rs 0')).not.toBeInTheDocument();
    // The pattern is anchored at both ends, so "Rs 400" would not pass for "Rs 40".
    await waitFor(() => expect(figure('Collected')).toHaveTextContent(/^Rs 40$/));
    // Needs no wait of its own, because both tiles draw from one summary that loads only when both
    // reads have answered.
    expect(figure('On Udhaar')).toHaveTextContent(/^Rs 0$/);
  });

  it('counts Collected by the day paid, as Home and the reports do, and On Udhaar on the listed sales', async () => {
    const today = todayKey();
    await db.sales.bulkAdd([
      testSale({ amount: 40, date: today }),
      // Made in an earlier month, paid today: this month's money, though not in this month's list.
      testSale({
        amount: 300,
        date: addDays(today, -40),
        isUdhaar: true,
        settled: true,
        settledDate: today,
      }),
      testSale({ amount: 150, date: today, isUdhaar: true, settled: false, settledDate: '' }),
    ]);
    renderSales();
    // 40 sold today plus 300 settled today make 340; the 150 still owed has brought in nothing
    // yet.
    await waitFor(() => expect(figure('Collected')).toHaveTextContent(/^Rs 340$/));
    // Only the open 150 counts. The 300 is settled, and its date 40 days back lies outside the
    // month's list, as no month is longer than 31 days.
    expect(figure('On Udhaar')).toHaveTextContent(/^Rs 150$/);
    expect(screen.getByText('By the day paid')).toBeVisible();
  });

  it('says it could not load the sales, and shows no figure for them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the screen is drawn, so that its very first read of the sales fails.
    failReadsOf('sales');
    renderSales();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the sales.');
    expect(screen.queryByText('Rs 0')).not.toBeInTheDocument();
    expect(within(figure('Collected')).getByRole('img', { name: 'Not loaded' })).toBeVisible();
  });

  it('says it could not load the members, in the list and in the new sale’s picker instead of its rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const buyer = testMember({ name: 'Ravi Kumar' });
    await db.members.add(buyer);
    await db.sales.add(testSale({ memberId: buyer.id, item: 'Shake', date: todayKey() }));
    failReadsOf('members');
    const user = renderSales();
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the members.');
    // The sales themselves were read, yet their rows wait for the buyers, so a failed members read
    // holds back the whole list.
    expect(screen.queryByText('Shake')).not.toBeInTheDocument();

    // The add button and its sheet stand outside the list, so they still work after the list has
    // failed. The sheet is awaited because its code loads lazily.
    await user.click(screen.getByRole('button', { name: 'Add sale' }));
    const sheet = await screen.findByRole('dialog', { name: 'New Sale' });
    // The picker reads the members it offers once it is opened.
    await user.click(within(sheet).getByRole('button', { name: /^Member/ }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Could not load the members.',
    );
    // A failed read must not pass for an empty register.
    expect(within(sheet).queryByText('No members found')).not.toBeInTheDocument();
  });
});

describe('the buyers the sales rows name', () => {
  it('reads them by their ids, never the register: a rename shows at once, a deleted buyer is never named', async () => {
    const today = todayKey();
    await db.members.bulkAdd([
      testMember({ id: 'ravi', code: 1, name: 'Ravi Kumar' }),
      testMember({ id: 'sita', code: 2, name: 'Sita Devi' }),
      testMember({ id: 'gone', code: 3, name: 'Gone Member', deleted: true }),
      testMember({ id: 'other', code: 4, name: 'Not A Buyer' }),
    ]);
    await db.sales.bulkAdd([
      testSale({ memberId: 'ravi', item: 'Shake', date: today }),
      testSale({ memberId: 'sita', item: 'Water', date: today }),
      testSale({ memberId: 'gone', item: 'Bar', date: today }),
    ]);
    // Counts reads of the whole table through toArray; the buyers should come by id instead.
    const wholeRegister = vi.spyOn(db.members, 'toArray');
    renderSales();
    const table = await screen.findByRole('table', { name: 'Sales' });
    // Finds the row by its item and takes the second cell, since the member column follows the
    // item column.
    const buyerOf = (item: string) =>
      within(within(table).getByText(item).closest('tr')!).getAllByRole('cell')[1]!;
    await waitFor(() => expect(buyerOf('Shake')).toHaveTextContent('Ravi Kumar'));
    expect(buyerOf('Water')).toHaveTextContent('Sita Devi');
    // This sale does carry a member id, but a deleted buyer is treated as not found, so the cell
    // falls back to the walk-in text.
    expect(buyerOf('Bar')).toHaveTextContent('Walk-in');
    expect(within(table).queryByText('Not A Buyer')).not.toBeInTheDocument();

    // The sale and its updatedAt stay as they were, so the memoised row redraws only because
    // sameRow also compares the buyer's name.
    await updateMember('ravi', { name: 'Ravi Sharma' });
    await waitFor(() => expect(buyerOf('Shake')).toHaveTextContent('Ravi Sharma'));
    await deleteMember('sita');
    await waitFor(() => expect(buyerOf('Water')).toHaveTextContent('Walk-in'));
    expect(within(table).queryByText('Sita Devi')).not.toBeInTheDocument();
    // Checked last, so it covers the first draw and the re-reads after the rename and the
    // deletion.
    expect(wholeRegister).not.toHaveBeenCalled();
  });

  it('asks for more rows only once the rows drawn name their buyers', async () => {
    // The end of the list comes into sight when the test says so.
    let sightEnd: (() => void) | null = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Keeps the screen's callback instead of watching any layout, so the test decides when the
         * end is in sight.
         */
        constructor(private readonly report: IntersectionObserverCallback) {}
        observe() {
          sightEnd = () =>
            this.report([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
        }
        /**
         * Back to null once the screen stops observing, so sightEnd also tells whether the end is
         * being watched.
         */
        disconnect() {
          sightEnd = null;
        }
      },
    );
    // Each of the 100 sales has a buyer of its own, so every further part of the list needs
    // members not read before.
    await db.members.bulkAdd(
      Array.from({ length: 100 }, (_, i) => testMember({ id: `m${i}`, code: i + 1 })),
    );
    await db.sales.bulkAdd(
      Array.from({ length: 100 }, (_, i) => testSale({ memberId: `m${i}`, date: todayKey() })),
    );
    // The buyers of the rows asked for next are read when the test lets them.
    let letRead = () => {};
    const held = new Promise<void>((resolve) => (letRead = resolve));
    let hold = false;
    // Taken before the spy replaces it; otherwise the mock would call itself.
    const bulkGet = db.members.bulkGet.bind(db.members);
    // With hold off the read goes straight through; with hold on it waits for letRead. The flag is
    // looked up at each call, so it can change between two reads.
    vi.spyOn(db.members, 'bulkGet').mockImplementation((keys) =>
      Dexie.Promise.resolve(hold ? held : undefined).then(() => bulkGet(keys)),
    );
    renderSales();
    const table = await screen.findByRole('table', { name: 'Sales' });
    // One row is the header, so it is taken off the count.
    const drawn = () => within(table).getAllByRole('row').length - 1;
    await waitFor(() => expect(drawn()).toBe(30));

    // Must be set before the end is reported, or the next buyers would be read at once.
    hold = true;
    await act(async () => sightEnd?.());
    // Their buyers not read yet: the rows drawn stay, and the end in sight asks for nothing more.
    expect(drawn()).toBe(30);
    // The list now asks for more rows than the 30 drawn, so the screen is not caught up and takes
    // its ref off the end marker, which disconnects the observer.
    expect(sightEnd).toBeNull();
    letRead();
    await waitFor(() => expect(drawn()).toBe(60));
    // All 60 rows asked for are drawn, so the end is watched again and the next part can be asked
    // for.
    expect(sightEnd).not.toBeNull();
  });
});
