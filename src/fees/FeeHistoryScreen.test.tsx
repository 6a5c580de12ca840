import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { FeeHistoryScreen } from './FeeHistoryScreen';
import { testFee, testMember } from '../test/records';
import { failReadsOf } from '../test/store-faults';

/**
 * Renders the screen at one member's address, with `search` as an optional query such as
 * `?receipt=...`. The router is returned so that a case can read where Back led.
 */
function open(memberId: string, search = '') {
  const router = createMemoryRouter(
    [
      { path: '/members', element: <p>Members list</p> },
      { path: '/members/:id', element: <p>Member detail</p> },
      { path: '/members/:id/fees', element: <FeeHistoryScreen /> },
    ],
    { initialEntries: [`/members/${memberId}/fees${search}`] },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/** The receipt's label and value rows, as shown. */
function receiptRows(): string[][] {
  // Pairs each term with the element right after it, so the receipt has to keep its label and
  // value as direct neighbours; a missing value reads as an empty string.
  const receipt = screen.getByRole('article', { name: 'Payment Receipt' });
  return within(receipt)
    .getAllByRole('term')
    .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']);
}

/**
 * Finds a tile's figure as the element following its label. `getByText` throws if the label stands
 * on the page twice, so the label has to be unique there.
 */
function tile(label: string): string {
  return screen.getByText(label).nextElementSibling?.textContent ?? '';
}

/**
 * One day late: the whole fee of 1,000 is owed besides the open balance of 300.
 */
const lateMember = testMember({
  name: 'Ravi Kumar',
  code: 12,
  phone: '',
  nextDueDate: addDays(todayKey(), -1),
  feeAmount: 1000,
  dueBalance: 300,
});
/**
 * A part payment: 700 of 1,000 leaves 300 due. The registration fee of 200 counts as money
 * received but does not lower that balance, so the receipt shows 900 received and 300 still due.
 */
const part = testFee(lateMember.id, {
  paidDate: '2026-09-14',
  total: 1000,
  amount: 700,
  regFee: 200,
  slipNo: 3,
  note: 'rest on Friday',
});
/**
 * Pays off a balance: `total` is 0 and the start and due dates are equal, so there is no new
 * period, and the receipt shows neither a plan amount nor a membership row.
 */
const balance = testFee(lateMember.id, {
  paidDate: '2026-09-20',
  total: 0,
  amount: 300,
  mode: 'online',
  slipNo: 4,
  startDate: '2026-10-15',
  dueDate: '2026-10-15',
});
const fromAdvance = testFee(lateMember.id, { paidDate: '2026-08-14', mode: 'advance', slipNo: 1 });
/**
 * Has the latest paid date of the four, so it would head the list and be chosen first if deleted
 * payments were not left out.
 */
const gone = testFee(lateMember.id, { paidDate: '2026-10-01', deleted: true, slipNo: 5 });

describe('FeeHistoryScreen', () => {
  // Puts the platform's `navigator` back after the share cases, so the stub does not reach later
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  it('shows the figures, the payments newest first and the chosen receipt', async () => {
    await updateSettings({ gymName: 'Iron Temple', address: 'MG Road, Pune' });
    await db.members.add(lateMember);
    // Added out of date order, so the list's order has to come from sorting by paid date and not
    // from the order of insertion.
    await db.fees.bulkAdd([part, balance, fromAdvance, gone]);
    const { user, router } = open(lateMember.id);

    const list = await screen.findByRole('list', { name: 'Payments' });
    const entries = within(list).getAllByRole('button');
    expect(entries.map((entry) => entry.textContent)).toEqual([
      '20-09-26Rs 300OnlineSlip No. 4',
      '14-09-26Rs 900CashSlip No. 3',
      '14-08-26Rs 1,000AdvanceSlip No. 1',
    ]);
    // 900 + 300 + 1,000 = 2,200; the deleted payment adds nothing.
    expect(tile('Total Paid')).toBe('Rs 2,200');
    // What the pending list shows for the member: one fee while late, plus the balance due.
    expect(tile('Pending')).toBe('Rs 1,300');
    expect(tile('Next Due')).toBe(formatShortDate(addDays(todayKey(), -1)));
    expect(screen.getByText('ID 12')).toBeInTheDocument();

    // The newest is chosen at first: a balance payment shows "Amount" alone.
    expect(entries[0]).toHaveAttribute('aria-pressed', 'true');
    expect(receiptRows()).toEqual([
      ['Amount', 'Rs 300'],
      ['Paid on', '20-09-26'],
      ['Payment', 'Online'],
      ['Slip No.', '4'],
    ]);
    expect(screen.getByText('Iron Temple')).toBeInTheDocument();
    expect(screen.getByText('Ravi Kumar — ID 12')).toBeInTheDocument();
    expect(screen.getByText('MG Road, Pune')).toBeInTheDocument();

    await user.click(entries[1]!);
    // Received is 700 + 200 = 900, and the balance is 1,000 - 700 = 300.
    expect(receiptRows()).toEqual([
      ['Plan amount', 'Rs 1,000'],
      ['Received', 'Rs 900'],
      ['Balance due', 'Rs 300'],
      ['Paid on', '14-09-26'],
      // On the paper receipt only (the print stylesheet shows it).
      ['Membership', '15-09-26 to 15-10-26'],
      ['Payment', 'Cash'],
      ['Slip No.', '3'],
    ]);
    expect(screen.getByText('Note: rest on Friday')).toBeInTheDocument();

    await user.click(entries[2]!);
    expect(receiptRows()).toContainEqual(['Payment', 'From advance']);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // There is no earlier entry in this router's history, so Back has to go to the member's
    // address and not one step back.
    expect(router.state.location.pathname).toBe(`/members/${lateMember.id}`);
  });

  // The flags say whether `navigator.share` exists and whether it rejects. A completed share opens
  // no window; a cancelled or missing one falls back to a WhatsApp link.
  it.each([
    ['with a share sheet', true, false],
    ['when the share is cancelled', true, true],
    ['without a share sheet', false, false],
  ])('shares the receipt %s', async (_case, hasShare, cancelled) => {
    const member = testMember({ phone: '9876543210', name: 'Asha' });
    await db.members.add(member);
    await db.fees.add(testFee(member.id, { amount: 700, total: 1000 }));
    // Rejects with an `AbortError`, as browsers do when the user closes the share sheet.
    const share = vi.fn(() =>
      cancelled ? Promise.reject(new DOMException('cancelled', 'AbortError')) : Promise.resolve(),
    );
    vi.stubGlobal('navigator', { ...navigator, share: hasShare ? share : undefined });
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Share Receipt' }));

    // No gym name is set in this case, so the message is signed "our gym".
    const text =
      'Thank you Asha! Payment of Rs 700 received. Membership 15-09-26 to 15-10-26. \u2014 our gym';
    if (hasShare) expect(share).toHaveBeenCalledWith({ title: 'Payment Receipt', text });
    // Waits, because the fallback window opens only after the rejected share promise has settled.
    await vi.waitFor(() => expect(open_).toHaveBeenCalledTimes(hasShare && !cancelled ? 0 : 1));
    if (!hasShare || cancelled) {
      // The ten-digit number gains the prefix 91 in the link, and the text equals the one given to
      // the share sheet.
      const url = new URL(String(open_.mock.calls[0]![0]));
      expect([url.pathname, url.searchParams.get('text')]).toEqual(['/919876543210', text]);
    }
  });

  it('prints through the platform', async () => {
    const member = testMember();
    await db.members.add(member);
    await db.fees.add(testFee(member.id));
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Print' }));
    expect(print).toHaveBeenCalledOnce();
  });

  it('counts a part payment’s balance as pending before the next due date', async () => {
    // Due in 20 days, so no fee is late and only the balance of 1,000 - 600 = 400 is pending.
    const member = testMember({ nextDueDate: addDays(todayKey(), 20), dueBalance: 400 });
    await db.members.add(member);
    await db.fees.add(testFee(member.id, { total: 1000, amount: 600 }));
    open(member.id);
    expect(await screen.findByText('Balance due')).toBeInTheDocument();
    expect(tile('Pending')).toBe('Rs 400');
    expect(screen.getByText('Pending').nextElementSibling).toHaveClass(/bad/);
  });

  it('shows a deleted member’s history, and an empty one without fees', async () => {
    // With an empty due date there is nothing to be late for: pending is zero and the date tile
    // shows a dash.
    const member = testMember({ deleted: true, nextDueDate: '' });
    await db.members.add(member);
    open(member.id);
    expect(await screen.findByText('No payments yet')).toBeInTheDocument();
    expect(tile('Total Paid')).toBe('Rs 0');
    expect(tile('Pending')).toBe('Rs 0');
    expect(tile('Next Due')).toBe('—');
  });

  it('says it could not load the payments, and shows no total for them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await db.members.add(lateMember);
    await db.fees.bulkAdd([part, balance]);
    // Only fee reads fail. The member still loads, so the tiles are drawn and the total has to
    // show a dash, not a sum of zero.
    failReadsOf('fees');
    open(lateMember.id);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the payments.');
    expect(screen.queryByText('No payments yet')).not.toBeInTheDocument();
    expect(tile('Total Paid')).toBe('—');
    expect(screen.getByRole('img', { name: 'Not loaded' })).toBeInTheDocument();
  });

  it('says when there is no such member and leads back to the list', async () => {
    const { user, router } = open('nobody');
    expect(await screen.findByText('Member not found')).toBeInTheDocument();
    expect(screen.getByText('This member may have been removed.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/members');
  });

  it('opens with the payment a receipt link names chosen', async () => {
    await db.members.add(lateMember);
    await db.fees.bulkAdd([part, balance]);
    // Names the older payment, slip 3. Without the link, slip 4 would be chosen as the newest, so
    // the case cannot pass by default.
    open(lateMember.id, `?receipt=${part.id}`);
    const payments = await screen.findByRole('list', { name: 'Payments' });
    const pressed = within(payments)
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(1);
    expect(pressed[0]).toHaveTextContent('Slip No. 3');
  });
});
