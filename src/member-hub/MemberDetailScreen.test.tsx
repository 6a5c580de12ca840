/*
 * Drives the member detail screen through an in-memory router and the `db` tables, then checks
 * both what the page shows and what the store holds afterwards. Where a test needs data, it seeds
 * the rows first and opens the member's route next, so the first read already finds them. Changes
 * reach the page through the screen's own reads, which is why checks after a tap wait for text or
 * roles instead of reading at once. Some checks read or count a whole table, so they rely on the
 * store being empty when a test starts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { updateSettings } from '../store/settings';
import { testAdvance, testAttendance, testFee, testMember, testSale } from '../test/records';
import { failReadsOf } from '../test/store-faults';
import { addDays, todayKey } from '../util/dates';
import { MemberDetailScreen } from './MemberDetailScreen';

/**
 * Starts with two history entries, the list and then the member, with the member current. Back,
 * edit and fee links land on plain placeholder paragraphs, so a test can assert the path without
 * drawing those screens.
 */
function open(memberId: string) {
  const router = createMemoryRouter(
    [
      { path: '/members', element: <p>Members list</p> },
      { path: '/members/:id', element: <MemberDetailScreen /> },
      { path: '/members/:id/edit', element: <p>Edit form</p> },
      { path: '/members/:id/fees', element: <p>Fee history</p> },
      { path: '/fees/new', element: <p>Fee collection</p> },
      { path: '/attendance', element: <p>Attendance day</p> },
    ],
    { initialEntries: ['/members', `/members/${memberId}`], initialIndex: 1 },
  );
  // The router is handed back with the user, because `router.state` is where tests read the path,
  // the query and the kind of the last navigation.
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * Overrides are spread last, so they win over the name, code and phone given here. The returned
 * object is the row as it was added; later changes must be read from `db.members` again.
 */
async function seed(overrides: Partial<Member> = {}): Promise<Member> {
  const member = testMember({ name: 'Ravi Kumar', code: 7, phone: '98765 43210', ...overrides });
  await db.members.add(member);
  return member;
}

/**
 * Gives the row's text with its parts run together without spaces, which is why the expected
 * strings look glued, as in `Rs 900Slip 9`. An index past the end gives an empty string, so the
 * comparison fails with a readable difference instead of a thrown error.
 */
function row(list: HTMLElement, index: number): string {
  return within(list).getAllByRole('listitem')[index]?.textContent ?? '';
}

/**
 * Taps WhatsApp until a chat opens: the tap does nothing until the settings are read, which in a
 * test can be later than the member. Gives the link of the chat.
 */
async function sendWhatsApp(
  user: ReturnType<typeof userEvent.setup>,
  windowOpen: { mock: { calls: unknown[][] } },
): Promise<URL> {
  const button = await screen.findByRole('button', { name: 'WhatsApp' });
  // The click sits inside the retried callback, so each attempt taps again. More than one chat
  // could be opened this way, hence the check for more than zero calls and not for exactly one.
  await vi.waitFor(async () => {
    await user.click(button);
    expect(windowOpen.mock.calls.length).toBeGreaterThan(0);
  });
  // Takes the latest call and its first argument, the address passed to `window.open`. The wait
  // above guarantees that there is at least one call.
  return new URL(String(windowOpen.mock.calls.at(-1)![0]));
}

describe('MemberDetailScreen', () => {
  it('says so when the id matches no member', async () => {
    // No row is seeded, so the live read finishes without a member and the screen must leave its
    // loading state for the empty state.
    const { user, router } = open('nobody');
    expect(await screen.findByText('Member not found')).toBeInTheDocument();
    expect(screen.getByText('This member may have been removed.')).toBeInTheDocument();
    // Actions belong to a found member; with none, a fee could be started for an id that does not
    // exist.
    expect(screen.queryByRole('button', { name: 'Collect Fee' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.state.location.pathname).toBe('/members');
  });

  it('shows the header and the Info tab first', async () => {
    // Weight is not given here, so the expected list also shows how a missing value is drawn.
    const member = await seed({
      address: 'MG Road',
      dob: '1998-04-05',
      height: '175 cm',
      goals: ['Weight Loss', 'Total Fitness'],
      medical: { bp: true, sugar: false, other: 'knee pain' },
    });
    open(member.id);
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
    const header = screen.getByRole('region', { name: 'Member' });
    expect(header).toHaveTextContent('ID 7');
    expect(header).toHaveTextContent('98765 43210');
    expect(header).toHaveTextContent('Active');
    expect(screen.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
    // Pairs each term with the element right after it, so the comparison covers labels, values and
    // their order in one go.
    const info = within(screen.getByRole('tabpanel'))
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    // The date 1998-04-05 reads day first as 05-04-98, the absent weight becomes a dash, and the
    // medical line keeps `bp` and the free text but drops `sugar`, which is false.
    expect(info).toEqual([
      ['Address', 'MG Road'],
      ['Date of Birth', '05-04-98'],
      ['Height', '175 cm'],
      ['Weight', '—'],
      ['Goals', 'Weight Loss, Total Fitness'],
      ['Medical Details', 'bp, knee pain'],
    ]);
  });

  // The last column lists every text expected on the page, labels and amounts together. An empty
  // list means that neither box may be drawn.
  it.each([
    ['no balances', 0, 0, []],
    ['only an advance', 0, 300, ['Advance held', 'Rs 300']],
    ['both', 1500, 300, ['Fee balance due', 'Rs 1,500', 'Advance held', 'Rs 300']],
  ])('with %s shows the boxes that apply', async (_case, dueBalance, advanceBalance, texts) => {
    const member = await seed({ dueBalance, advanceBalance, phone: '' });
    open(member.id);
    await screen.findByRole('heading', { name: 'Ravi Kumar' });
    // Checks the two labels both ways, so a box that should be hidden fails the test as surely as
    // a missing one.
    for (const text of ['Fee balance due', 'Advance held']) {
      if (texts.includes(text)) expect(screen.getByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).not.toBeInTheDocument();
    }
    // Covers the amounts too, which the loop over labels does not look at. For 1500 due the text
    // is `Rs 1,500`, with the thousands separator.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The due date decides before the active flag does: one day late gives the fee reminder, three
  // days ahead gives the inactive note even for an active member. An empty due date counts as not
  // late. Dates are built from today, so the cases hold on whatever day the tests run.
  it.each([
    [
      'a member one day late gets the fee reminder',
      { nextDueDate: addDays(todayKey(), -1), active: true },
      /^Hello Ravi Kumar, your fee of Rs 1000 was due on \d\d-\d\d-\d\d\./,
    ],
    [
      'an active member who is not late gets the inactive note',
      { nextDueDate: addDays(todayKey(), 3), active: true },
      /^Hi Ravi Kumar, we have not seen you at the gym recently\./,
    ],
    [
      'an inactive member who is not late gets the inactive note',
      { nextDueDate: '', active: false },
      /^Hi Ravi Kumar, we have not seen you/,
    ],
  ])('WhatsApp: %s', async (_case, overrides, message) => {
    await updateSettings({ gymName: 'Iron Temple' });
    const member = await seed(overrides);
    // Replaces the real window opening, which the test environment cannot do, and records the
    // address so that the link can be examined.
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user } = open(member.id);
    const link = await sendWhatsApp(user, windowOpen);
    // The seeded phone `98765 43210` loses its space and gains 91 in front, which gives the path
    // checked here.
    expect(link.pathname).toBe('/919876543210');
    // `searchParams` has already decoded the text, so the patterns are written as the reader of
    // the chat would see them.
    expect(link.searchParams.get('text')).toMatch(message);
  });

  it('WhatsApp is off, with the reason, for a member without a phone', async () => {
    const member = await seed({ phone: '' });
    open(member.id);
    // The button stays on the page but disabled, and the hint beneath the actions names the
    // reason, so the missing chat is explained and not just absent.
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    expect(
      screen.getByText('WhatsApp: No phone number saved for this member.'),
    ).toBeInTheDocument();
  });

  it('the quick actions lead to fee collection, attendance and the edit form', async () => {
    const member = await seed();
    const { user, router } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Collect Fee' }));
    // Path and query are joined because the member travels in the query; the path alone would not
    // show that the form knows whom to collect from.
    expect(router.state.location.pathname + router.state.location.search).toBe(
      `/fees/new?member=${member.id}`,
    );
    // Going back works because the action pushed a new entry. The detail is then mounted afresh
    // and reads the member again, so the next button has to be awaited.
    await router.navigate(-1);
    await user.click(await screen.findByRole('button', { name: 'Attendance' }));
    expect(router.state.location.pathname).toBe('/attendance');
    await router.navigate(-1);
    await user.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(router.state.location.pathname).toBe(`/members/${member.id}/edit`);
  });

  it('lists fees newest first, with the way to the full history only when there are fees', async () => {
    const member = await seed();
    const other = await seed({ id: 'other' });
    // Four fees are stored and two may be listed. The deleted one and the other member's one carry
    // the newest dates, so either of them would take the first place if it slipped through.
    await db.fees.bulkAdd([
      testFee(member.id, { paidDate: '2026-08-14', slipNo: 3, dueDate: '2026-09-15' }),
      testFee(member.id, {
        paidDate: '2026-09-14',
        slipNo: 9,
        amount: 700,
        regFee: 200,
        mode: 'online',
        dueDate: '2026-10-15',
      }),
      testFee(member.id, { paidDate: '2026-10-01', deleted: true }),
      testFee(other.id, { paidDate: '2026-10-02' }),
    ]);
    const { user, router } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Fees' }));
    const list = await screen.findByRole('list', { name: 'Fees' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    // The amount shown is fee plus registration: 700 + 200 = 900. The row with slip 9 was added
    // second but is listed first, because its paid date is later.
    expect(row(list, 0)).toBe('Rs 900Slip 9 · OnlinePaid 14-09-26 · Due 15-10-26');
    expect(row(list, 1)).toBe('Rs 1,000Slip 3 · CashPaid 14-08-26 · Due 15-09-26');
    await user.click(screen.getByRole('button', { name: 'Full history and receipts' }));
    expect(router.state.location.pathname).toBe(`/members/${member.id}/fees`);
  });

  // Guards the cost of opening a member: a read that walks a whole table would give the same page
  // here, so the way of reading has to be checked and not just the result.
  it('reads only this member’s rows, through the member indexes', async () => {
    const member = await seed();
    await db.attendance.add(testAttendance(member.id));
    const tables = [db.fees, db.attendance, db.sales, db.advances];
    // The spies still call through, so the screen works as usual. They go in after seeding and
    // before the screen opens, so they watch the screen's reads alone.
    const wholeReads = tables.flatMap((table) => [
      vi.spyOn(table, 'toArray'),
      vi.spyOn(table, 'toCollection'),
      vi.spyOn(table, 'each'),
    ]);
    const { user } = open(member.id);
    // Visits the tabs that read these tables; a tab that is not open is not drawn and would read
    // nothing.
    for (const tab of ['Fees', 'Attendance', 'Account']) {
      await user.click(await screen.findByRole('tab', { name: tab }));
    }
    // Waits for the Account tab to finish reading before the spies are checked. Without this the
    // assertion could pass simply because the read had not started.
    expect(await screen.findByText('Nothing bought yet')).toBeInTheDocument();
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
  });

  it('sells on udhaar to this member without reading the whole register', async () => {
    const member = await seed();
    // Forty more members with codes 100 to 139 give the register some bulk and keep clear of code
    // 7.
    await db.members.bulkAdd(
      Array.from({ length: 40 }, (_, i) => testMember({ name: `Other ${i}`, code: 100 + i })),
    );
    const wholeReads = [vi.spyOn(db.members, 'toArray'), vi.spyOn(db.members, 'each')];
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Account' }));
    await user.click(await screen.findByRole('button', { name: 'Sell item' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sell to this member' });
    // The sheet comes with this member already chosen, so nothing has to be searched for in the
    // register.
    expect(
      await within(sheet).findByRole('button', { name: 'Member: Ravi Kumar, ID 7' }),
    ).toBeInTheDocument();
    await user.type(within(sheet).getByLabelText('Item'), 'Shake');
    await user.type(within(sheet).getByLabelText('Amount'), '120');
    await user.click(within(sheet).getByRole('button', { name: 'Save on udhaar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Reads the sales table whole, which is harmless here because the spies are on the members
    // table. Comparing with a one-item array also proves that exactly one sale was stored.
    expect(await db.sales.toArray()).toMatchObject([
      { memberId: member.id, item: 'Shake', isUdhaar: true },
    ]);
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
  });

  it('shows the empty fees and attendance tabs', async () => {
    const member = await seed();
    const { user } = open(member.id);
    // The fee tab without rows must also hide the link to the history, the other half of the rule
    // checked in the test with fees.
    await user.click(await screen.findByRole('tab', { name: 'Fees' }));
    expect(await screen.findByText('No fees yet')).toBeInTheDocument();
    expect(screen.queryByText('Full history and receipts')).not.toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Attendance' }));
    expect(await screen.findByText('No attendance yet')).toBeInTheDocument();
  });

  it('lists attendance newest day first; IN without OUT shows nothing at the end', async () => {
    const member = await seed();
    // Added out of date order, so the expected order can come only from sorting. The deleted row
    // has the newest date and would head the list if it were not left out.
    await db.attendance.bulkAdd([
      testAttendance(member.id, { date: '2026-09-14', inTime: '09:05', outTime: '' }),
      testAttendance(member.id, { date: '2026-09-12', inTime: '', outTime: '' }),
      testAttendance(member.id, { date: '2026-09-13', inTime: '06:30', outTime: '07:45' }),
      testAttendance(member.id, { date: '2026-09-15', deleted: true }),
    ]);
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Attendance' }));
    const list = await screen.findByRole('list', { name: 'Attendance' });
    // Three shapes of a day: IN alone gives no OUT text, both times give both, and neither gives
    // `Not marked`. Stored 24-hour times are drawn with AM or PM.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['14-09-26IN 9:05 AM', '13-09-26IN 6:30 AMOUT 7:45 AM', '12-09-26Not marked']);
  });

  it('the Account tab sums what is owed and marks an udhaar sale paid without opening it', async () => {
    const member = await seed();
    // The two open sales add up to 240 + 60 = 300; the third, already paid, must not count towards
    // what is owed.
    const open1 = testSale({
      memberId: member.id,
      item: 'Protein Shake',
      qty: 2,
      amount: 240,
      date: '2026-09-14',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    });
    const open2 = testSale({
      memberId: member.id,
      amount: 60,
      date: '2026-09-10',
      isUdhaar: true,
      settled: false,
      settledDate: '',
    });
    const paid = testSale({ memberId: member.id, item: 'Water', amount: 20, date: '2026-09-12' });
    await db.sales.bulkAdd([open1, open2, paid]);
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Account' }));
    // With amounts of 240, 60 and 20 in the rows, 300 can only be the total.
    expect(await screen.findByText('Rs 300')).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Purchases' });
    // A quantity of 2 is drawn after the item. Sorted by date the order is 14, 12 and 10
    // September, so the paid sale stands between the two open ones.
    expect(row(list, 0)).toBe('Rs 240Protein Shake × 2 · 14-09-26Mark paid');
    expect(row(list, 1)).toBe('Rs 20Water · 12-09-26Paid');

    // Paid rows have no such button, so index 0 is the newest open sale, the one of 240.
    await user.click(within(list).getAllByRole('button', { name: 'Mark paid' })[0]!);
    // The tap returns before the write is finished, so the stored row is read again and again
    // until it turns settled.
    await vi.waitFor(async () => expect((await db.sales.get(open1.id))?.settled).toBe(true));
    expect((await db.sales.get(open1.id))?.settledDate).toBe(todayKey());
    // 300 - 240 leaves 60. The remaining sale's own row also reads Rs 60, so the selector narrows
    // the search to the total, which is drawn in a `strong` element.
    expect(await screen.findByText('Rs 60', { selector: 'strong' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('the Account tab says it could not load the purchases, and shows nothing owed as no Rs 0', async () => {
    // Keeps the expected failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const member = await seed();
    // Set after seeding and before the screen opens, so that the screen's first read of the sales
    // is the one that fails.
    failReadsOf('sales');
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Account' }));
    expect(await screen.findByText('Could not load the purchases.')).toBeVisible();
    // A dash stands for an unknown total. Showing Rs 0 here would tell the front desk that the
    // member owes nothing when the purchases could not be read.
    expect(screen.getByText(/^Counter credit/)).toHaveTextContent(/^Counter credit \(udhaar\) —$/);
    expect(screen.queryByText('Rs 0')).not.toBeInTheDocument();
  });

  it('the Account tab without purchases or advances', async () => {
    const member = await seed();
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Account' }));
    expect(await screen.findByText('Nothing bought yet')).toBeInTheDocument();
    // Here the read succeeded and found nothing, so zero is a known total and is shown as a
    // number, unlike the dash after a failed read.
    expect(screen.getByText('Rs 0')).toBeInTheDocument();
    expect(screen.queryByText('Advances taken')).not.toBeInTheDocument();
  });

  it('an undo the balance does not cover is refused with its message, and a later one clears it', async () => {
    // The balance of 300 lies between the two advances: it covers undoing 200 but not 500. Undoing
    // 500 would leave the balance at -200.
    const member = await seed({ advanceBalance: 300 });
    const big = testAdvance(member.id, { amount: 500, date: '2026-09-10', note: 'protein' });
    const small = testAdvance(member.id, { amount: 200, date: '2026-09-12', mode: 'online' });
    await db.advances.bulkAdd([big, small]);
    const { user } = open(member.id);
    await user.click(await screen.findByRole('tab', { name: 'Account' }));
    const list = await screen.findByRole('list', { name: 'Advances' });
    expect(row(list, 0)).toBe('Rs 20012-09-26 · OnlineUndo');
    expect(row(list, 1)).toBe('Rs 50010-09-26 · Cash · proteinUndo');

    // The visible text is just `Undo` on both rows; the accessible name carries the amount, which
    // lets the test pick one.
    await user.click(within(list).getByRole('button', { name: /^Undo advance of Rs 500/ }));
    expect(
      await screen.findByText(
        'This advance has already been spent. Undo the fee or sale that used it first.',
      ),
    ).toBeInTheDocument();
    // A refusal must change neither side: the balance stays at 300 and the advance is not flagged
    // as deleted.
    expect((await db.members.get(member.id))?.advanceBalance).toBe(300);
    expect((await db.advances.get(big.id))?.deleted).toBeUndefined();

    await user.click(within(list).getByRole('button', { name: /^Undo advance of Rs 200/ }));
    await vi.waitFor(() =>
      expect(screen.queryByText(/already been spent/)).not.toBeInTheDocument(),
    );
    // 300 - 200 = 100, so undoing an advance takes its amount off the balance held.
    expect((await db.members.get(member.id))?.advanceBalance).toBe(100);
    // The list is looked up again on each try, and one row is left: the refused advance of 500.
    await vi.waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Advances' })).getAllByRole('listitem'),
      ).toHaveLength(1),
    );
  });

  it('takes an advance in its sheet, checking the amount first', async () => {
    const member = await seed();
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Advance' }));
    const sheet = await screen.findByRole('dialog', { name: 'Take an advance' });
    const amount = await within(sheet).findByLabelText('Advance Amount');
    // Covers empty, zero, negative, exponent and plain text. `1e3` matters because a bare number
    // conversion would accept it as 1000.
    for (const typed of ['', '0', '-5', '1e3', 'abc']) {
      await user.clear(amount);
      // Clearing the field already gives the empty case, so there is nothing to type for it.
      if (typed) await user.type(amount, typed);
      await user.click(within(sheet).getByRole('button', { name: 'Save Advance' }));
      expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter the amount taken.');
    }
    // Five refused saves must leave no row behind; the alert alone would not prove that.
    expect(await db.advances.count()).toBe(0);

    await user.clear(amount);
    await user.type(amount, '500');
    await user.click(within(sheet).getByRole('tab', { name: 'Online' }));
    // The spaces around the note are typed on purpose: the stored note is expected without them.
    await user.type(within(sheet).getByLabelText('Note'), '  for protein  ');
    await user.click(within(sheet).getByRole('button', { name: 'Save Advance' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('Advance held')).toBeInTheDocument();
    // The balance box appears without reopening the screen, as the stored member is read live: 0 +
    // 500 = 500.
    expect(screen.getByText('Rs 500')).toBeInTheDocument();
    const [stored] = await db.advances.toArray();
    expect(stored).toMatchObject({
      memberId: member.id,
      amount: 500,
      mode: 'online',
      date: todayKey(),
      note: 'for protein',
    });
  });

  it('keeps the typed advance and says so when the store fails', async () => {
    const member = await seed();
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Advance' }));
    const sheet = await screen.findByRole('dialog', { name: 'Take an advance' });
    await user.type(within(sheet).getByLabelText('Advance Amount'), '500');
    // Placed after the sheet is filled in, so only the save meets the failure.
    vi.spyOn(db.advances, 'add').mockRejectedValue(new Error('disk full'));
    await user.click(within(sheet).getByRole('button', { name: 'Save Advance' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Could not save this advance. Try again.',
    );
    // The sheet stays open with the amount still in it, so the user can try again without typing
    // it anew.
    expect(within(sheet).getByLabelText('Advance Amount')).toHaveValue('500');
    // The member's balance must not grow when the advance itself was not stored, or the two would
    // disagree.
    expect((await db.members.get(member.id))?.advanceBalance).toBe(0);
  });

  it('marks the member inactive and active again', async () => {
    const member = await seed();
    const { user } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Mark as inactive' }));
    // The button's label comes from the member as read back, so its change shows that the write
    // went through and the page was redrawn.
    expect(await screen.findByRole('button', { name: 'Mark as active' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Member' })).toHaveTextContent('Inactive');
    expect((await db.members.get(member.id))?.active).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Mark as active' }));
    expect(await screen.findByRole('button', { name: 'Mark as inactive' })).toBeInTheDocument();
    expect((await db.members.get(member.id))?.active).toBe(true);
  });

  it('deletes the member from its sheet and replaces the detail by the list', async () => {
    const member = await seed();
    const { user, router } = open(member.id);
    await user.click(await screen.findByRole('button', { name: 'Delete member' }));
    const sheet = await screen.findByRole('dialog', { name: 'Delete this member?' });
    expect(sheet).toHaveTextContent('Ravi Kumar will be removed from every list.');
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Cancelling closes the sheet and leaves the member without a deleted mark.
    expect((await db.members.get(member.id))?.deleted).toBeUndefined();

    await user.click(screen.getByRole('button', { name: 'Delete member' }));
    const again = await screen.findByRole('dialog', { name: 'Delete this member?' });
    // The footer button has the same name as the one that confirms, so the search is limited to
    // the sheet.
    await user.click(within(again).getByRole('button', { name: 'Delete member' }));
    await screen.findByText('Members list');
    // The row is kept and flagged, not erased from the table.
    expect((await db.members.get(member.id))?.deleted).toBe(true);
    // The detail's entry was replaced: the one before it is the list the test started on.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('a deleted member opened by its route is still shown', async () => {
    // Lists leave deleted rows out, but a read by id does not, so the heading must still appear.
    const member = await seed({ deleted: true });
    open(member.id);
    expect(await screen.findByRole('heading', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });
});
