/*
 * Drives the fee screen as a user would, inside a memory router and on the real store functions,
 * then compares what is shown with the rows written. Members are stored first, the form is opened
 * by its path, fields are found by their labels, and the fee, member and slip counter are read
 * back after the save. The helpers that count fees look at the whole table, so a test using them
 * must start with no fee stored.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Fee, Member } from '../store/records';
import { getSettings, updateSettings } from '../store/settings';
import { addDays, addMonthsClamped, todayKey } from '../util/dates';
import { FeeCollectionScreen } from './FeeCollectionScreen';
import { balanceClearedElsewhere, collectFee } from './fee-store';
import { testFeeFields, testMember } from '../test/records';
import { failReadsOf } from '../test/store-faults';

const member = testMember;

/** Opens the form on the first member, once the member is shown. */
async function open(...members: Member[]) {
  // Stored before the render, so that the id in the path finds its member. The others are there to
  // be picked later.
  await db.members.bulkAdd(members);
  const opened = openPath(`/fees/new?member=${members[0]!.id}`);
  // The name and code on the button show that the member has been read. Without this wait the
  // steps after it could act on a form that has no member yet.
  await screen.findByRole('button', {
    name: `Member: ${members[0]!.name}, ID ${members[0]!.code}`,
  });
  return opened;
}

function openPath(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/fees', element: <p>Pending list</p> },
      { path: '/fees/new', element: <FeeCollectionScreen /> },
      { path: '/fees/:id/success', element: <p>Payment saved</p> },
    ],
    { initialEntries: ['/fees', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * The label changes with the mode, so the pattern takes either one. These three are functions
 * because a mode change can redraw the fields: each call finds the element on screen at that
 * moment.
 */
const received = () => screen.getByLabelText(/^(Received Now|Amount Received)$/);
const plan = () => screen.getByLabelText('Plan Amount');
const save = () => screen.getByRole('button', { name: /Save & Send Receipt/ });

async function retype(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  // An empty text leaves the field cleared, which is how the tests enter a blank amount.
  if (text) await user.type(field, text);
}

async function onlyFee(): Promise<Fee> {
  const fees = await db.fees.toArray();
  // A payment saved twice fails here, before its fields are compared.
  expect(fees).toHaveLength(1);
  return fees[0]!;
}

async function stored(id: string): Promise<Member> {
  return (await db.members.get(id))!;
}

/**
 * Waits for the alert first, as the checks run asynchronously, and then makes sure that no fee was
 * written. It fits only while the table is empty; where a fee is already stored, the alert and the
 * count are checked separately.
 */
async function refusedWith(message: string) {
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(await db.fees.count()).toBe(0);
}

describe('FeeCollectionScreen', () => {
  it('saves a part payment of a new period and moves the member on', async () => {
    const m = member({ dueBalance: 0, nextDueDate: addDays(todayKey(), 5) });
    // The counter holds the last number used, so the form must show 10 while 9 is stored. Only the
    // save moves the counter to 10.
    await updateSettings({ slipCounter: 9 });
    const { user, router } = await open(m);
    expect(await screen.findByRole('button', { name: /Member: Member \d+, ID \d+/ })).toBeVisible();
    expect(await screen.findByText('10')).toBeInTheDocument();
    expect(plan()).toHaveValue('1000');
    expect(received()).toHaveValue('1000');
    // No balance: no box, no tabs, no advance option.
    expect(screen.queryByRole('tab', { name: 'Clear balance' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'From advance' })).toBeNull();

    // 700 of the plan's 1000 leaves 300, which is announced here and found as the member's balance
    // after the save.
    await retype(user, received(), '700');
    expect(screen.getByText("Rs 300 will be added to this member's balance.")).toBeInTheDocument();
    await user.type(screen.getByLabelText('Note'), '  rest next week ');
    await user.click(save());

    // The pattern only waits for the move to the success page. That the id in the path is the new
    // fee's is checked once the fee has been read.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/fees\/.+\/success$/));
    const fee = await onlyFee();
    // The period starts at the old due date, five days ahead, and not on the day of payment, so
    // paying early loses the member no days.
    const start = m.nextDueDate!;
    expect(fee).toMatchObject({
      memberId: m.id,
      slipNo: 10,
      total: 1000,
      amount: 700,
      regFee: 0,
      mode: 'cash',
      bookNo: '',
      paidDate: todayKey(),
      startDate: start,
      dueDate: addMonthsClamped(start, 1),
      note: 'rest next week',
    });
    expect(router.state.location.pathname).toBe(`/fees/${fee.id}/success`);
    expect(await stored(m.id)).toMatchObject({
      dueBalance: 300,
      nextDueDate: addMonthsClamped(start, 1),
      feeAmount: 1000,
    });
    expect((await getSettings()).slipCounter).toBe(10);
    // The form's entry was replaced: back leads to the list, not to the filled form.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/fees');
  });

  it('clears part of a balance, refusing more than is owed', async () => {
    // Three days late, so the form opens on a new period and the tab for the balance has to be
    // chosen.
    const m = member({ dueBalance: 500, nextDueDate: addDays(todayKey(), -3) });
    const { user } = await open(m);
    expect(await screen.findByText('Rs 500')).toBeInTheDocument();
    // Typed without clearing, this adds a digit to the plan amount shown. Switching to the balance
    // must drop it: the fee saved below has a total of 0, and the member's fee stays 1000.
    await user.type(plan(), '0');
    await user.click(screen.getByRole('tab', { name: 'Clear balance' }));
    expect(screen.queryByLabelText('Plan Amount')).toBeNull();
    expect(screen.queryByLabelText('Start Date')).toBeNull();
    expect(received()).toHaveValue('500');

    await retype(user, received(), '600');
    await user.click(save());
    await refusedWith('Only ₹500 is outstanding.');
    // Typing clears the message.
    await retype(user, received(), '300');
    expect(screen.queryByRole('alert')).toBeNull();
    // The registration fee is kept apart from the balance: 500 less the 300 received leaves 200
    // owed, and the 200 paid for registration takes nothing off it.
    await user.type(screen.getByLabelText('Registration Fee'), '200');
    await user.click(save());

    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    // A total of 0 with equal start and due dates is a payment that buys no period, so the
    // member's due date stays where it was.
    expect(await onlyFee()).toMatchObject({
      total: 0,
      amount: 300,
      regFee: 200,
      startDate: m.nextDueDate,
      dueDate: m.nextDueDate,
    });
    expect(await stored(m.id)).toMatchObject({
      dueBalance: 200,
      nextDueDate: m.nextDueDate,
      feeAmount: 1000,
    });
  });

  it('lets the amount received follow a newly typed plan amount, and forgets both on a mode change', async () => {
    // Late and owing 400: the new period is proposed with the balance taken in.
    const { user } = await open(member({ dueBalance: 400, nextDueDate: addDays(todayKey(), -2) }));
    // The typed 500 gives way when the plan amount changes: 1200 plus the 400 owed is 1600. The
    // 800 typed later is dropped by the mode change, which shows 400 for the balance alone and
    // then 1000 plus 400 for the new period.
    await retype(user, await screen.findByLabelText('Received Now'), '500');
    await retype(user, plan(), '1200');
    expect(received()).toHaveValue('1600');
    await retype(user, received(), '800');
    await user.click(screen.getByRole('tab', { name: 'Clear balance' }));
    expect(received()).toHaveValue('400');
    await user.click(screen.getByRole('tab', { name: 'New period' }));
    expect(plan()).toHaveValue('1000');
    expect(received()).toHaveValue('1400');
  });

  describe('a member who owes a balance', () => {
    it('before the due date is asked for the balance alone', async () => {
      // The due date is still five days off, so no new period is proposed yet.
      const m = member({ dueBalance: 400, nextDueDate: addDays(todayKey(), 5) });
      await open(m);
      expect(screen.getByRole('tab', { name: 'Clear balance' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(screen.getByLabelText('Amount Received')).toHaveValue('400');
      expect(screen.queryByLabelText('Plan Amount')).toBeNull();
    });

    it('once due is asked for the balance with the new period, and pays off both', async () => {
      // The same balance as in the test before, but three days late: the date alone turns the
      // proposal to a new period.
      const m = member({ dueBalance: 400, nextDueDate: addDays(todayKey(), -3) });
      const { user } = await open(m);
      expect(screen.getByRole('tab', { name: 'New period' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(received()).toHaveValue('1400');
      expect(screen.getByText('Rs 400 due + Rs 1,000 new')).toBeVisible();
      // The proposed 1400 covers the plan and the balance, so no line about an amount left owing
      // may show.
      expect(screen.queryByRole('status')).toBeNull();

      // The limit is 1000 for the plan plus 400 due, so 1500 is refused, 1000 is allowed with 400
      // left over, and 1400 settles everything.
      await retype(user, received(), '1500');
      await user.click(save());
      await refusedWith('Received cannot be more than the plan amount and the ₹400 due.');
      await retype(user, received(), '1000');
      expect(screen.getByText("Rs 400 will stay on this member's balance.")).toBeVisible();
      await retype(user, received(), '1400');
      await user.click(save());
      await waitFor(async () => expect(await db.fees.count()).toBe(1));
      expect(await onlyFee()).toMatchObject({ total: 1000, amount: 1400 });
      expect(await stored(m.id)).toMatchObject({
        dueBalance: 0,
        nextDueDate: addMonthsClamped(m.nextDueDate!, 1),
      });
    });
  });

  it('a plan chosen sets the due date and the amount, and becomes the member’s plan', async () => {
    const m = member({ nextDueDate: addDays(todayKey(), 3) });
    const { user } = await open(m);
    expect(screen.getByRole('tab', { name: '1 month' })).toHaveAttribute('aria-selected', 'true');
    // This typed amount must not survive the choice of a plan: three months at 1000 set both
    // fields to 3000, and the due date moves three months from the start.
    await retype(user, received(), '300');
    await user.click(screen.getByRole('tab', { name: '3 months' }));
    expect(plan()).toHaveValue('3000');
    expect(received()).toHaveValue('3000');
    expect(screen.getByLabelText('Due Date')).toHaveValue(addMonthsClamped(m.nextDueDate!, 3));
    await user.click(save());
    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    expect(await onlyFee()).toMatchObject({ total: 3000, amount: 3000 });
    // The fee kept on the member is the price of the whole plan, 3000 for three months, not a
    // monthly rate.
    expect(await stored(m.id)).toMatchObject({
      planMonths: 3,
      feeAmount: 3000,
      nextDueDate: addMonthsClamped(m.nextDueDate!, 3),
    });
  });

  it('pays from the advance up to what is held, registration fee included', async () => {
    const m = member({ advanceBalance: 800 });
    const { user } = await open(m);
    expect(await screen.findByText('Rs 800')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Clear balance' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'From advance' }));
    // 700 and the registration fee of 200 make 900, more than the 800 held. With 600 the sum is
    // exactly 800, which is allowed and empties the advance; the plan still lacks 400, and that
    // becomes the balance.
    await retype(user, received(), '700');
    await user.type(screen.getByLabelText('Registration Fee'), '200');
    await user.click(save());
    await refusedWith('Only ₹800 advance left for this member.');

    await retype(user, received(), '600');
    await user.click(save());
    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    expect(await stored(m.id)).toMatchObject({ advanceBalance: 0, dueBalance: 400 });
  });

  it('keeps the typed values across members and lets untyped ones follow the new member', async () => {
    // Asha has both an advance and a balance, Bina has neither, so the switch takes away two
    // options that were in use.
    const withAdvance = member({ name: 'Asha', advanceBalance: 500, dueBalance: 300 });
    const plain = member({ name: 'Bina', feeAmount: 1500, dueBalance: 0 });
    const { user } = await open(withAdvance, plain);
    await user.click(await screen.findByRole('tab', { name: 'From advance' }));
    await user.click(screen.getByRole('tab', { name: 'Clear balance' }));
    await user.type(screen.getByLabelText('Note'), 'cash later');

    await user.click(screen.getByRole('button', { name: /^Member: Asha/ }));
    await user.click(await screen.findByRole('button', { name: /Bina/ }));
    // Bina owes nothing: no tabs, and a new period applies with her own fee.
    expect(screen.queryByRole('tab', { name: 'Clear balance' })).toBeNull();
    // Neither amount was typed, so both follow Bina's own fee. The note was typed, so it stays.
    expect(plan()).toHaveValue('1500');
    expect(received()).toHaveValue('1500');
    expect(screen.getByLabelText('Note')).toHaveValue('cash later');
    // The advance choice stays although the option is gone.
    await user.click(save());
    await refusedWith('This member has no advance to pay from.');
    await user.click(screen.getByRole('tab', { name: 'Cash' }));
    await user.click(save());
    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    expect(await onlyFee()).toMatchObject({ memberId: plain.id, total: 1500, amount: 1500 });
  });

  // Except for the last row, these texts are no valid amount or not above 0, even where a looser
  // reading would find a number, as in 1e3. The last is a proper amount but exceeds the plan's
  // 1000.
  it.each([
    ['1e3', 'Enter the amount received.'],
    ['-5', 'Enter the amount received.'],
    ['0', 'Enter the amount received.'],
    ['12,00', 'Enter the amount received.'],
    // Money is never finer than paise: a third decimal is no amount.
    ['500.255', 'Enter the amount received.'],
    ['', 'Enter the amount received.'],
    ['1200', 'Received cannot be more than the plan amount.'],
  ])('refuses %j received: %s', async (text, message) => {
    const { user } = await open(member());
    await retype(user, await screen.findByLabelText('Received Now'), text);
    await user.click(save());
    await refusedWith(message);
    // A refused text stays in the field as typed, ready to be corrected.
    expect(received()).toHaveValue(text);
  });

  it.each([
    ['an empty plan amount', ''],
    ['a plan amount of letters', 'abc'],
  ])('refuses every payment with %s', async (_case, text) => {
    const { user } = await open(member());
    await retype(user, await screen.findByLabelText('Plan Amount'), text);
    // The received field copies the plan amount's text, even when it is no number.
    expect(received()).toHaveValue(text);
    await retype(user, received(), '500');
    await user.click(save());
    // With no readable plan amount there is no limit that 500 could fit under, so the refusal is
    // the one for paying too much.
    await refusedWith('Received cannot be more than the plan amount.');
  });

  it('refuses a registration fee that is no amount, and takes "1,000" as a thousand', async () => {
    const m = member();
    const { user } = await open(m);
    // Spaces around an amount are accepted, while letters after one are not: "200 rs" is refused,
    // not cut down to 200.
    await retype(user, await screen.findByLabelText('Received Now'), '  700 ');
    await user.type(screen.getByLabelText('Registration Fee'), '200 rs');
    await user.click(save());
    await refusedWith('Enter the registration fee as a number.');
    expect(await db.fees.count()).toBe(0);
    await retype(user, screen.getByLabelText('Registration Fee'), '1,000');
    await user.click(save());
    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    // The total stays at the plan's 1000, so the registration fee is part of neither the total nor
    // the amount received.
    expect(await onlyFee()).toMatchObject({ amount: 700, regFee: 1000, total: 1000 });
  });

  it.each([
    ['an id that never existed', undefined],
    ['a deleted member', true],
  ])('with %s in the route, shows "Select member" and refuses to save', async (_case, deleted) => {
    // In the first case this row is stored undeleted, but the path asks for another id. In the
    // second the path names this very row, so only its deleted mark keeps it from being chosen.
    const m = member({ deleted });
    await db.members.add(m);
    const { user } = openPath(`/fees/new?member=${deleted ? m.id : 'nobody'}`);
    expect(await screen.findByRole('button', { name: 'Member: Select member' })).toBeVisible();
    await user.type(plan(), '1000');
    await user.click(save());
    await refusedWith('Choose a member first.');
  });

  it('brings the start date back when cleared, and saves an emptied due date as none', async () => {
    const m = member({ nextDueDate: addDays(todayKey(), 3) });
    const { user } = await open(m);
    const start = await screen.findByLabelText('Start Date');
    // The due date follows the start, one month on. Clearing the start falls back to the member's
    // next due date, but clearing the due date is a real choice: it is stored as an empty text on
    // the fee and on the member.
    fireEvent.change(start, { target: { value: '2026-01-05' } });
    expect(screen.getByLabelText('Due Date')).toHaveValue('2026-02-05');
    fireEvent.change(start, { target: { value: '' } });
    expect(start).toHaveValue(m.nextDueDate);
    fireEvent.change(screen.getByLabelText('Due Date'), { target: { value: '' } });
    await user.click(save());
    await waitFor(async () => expect(await db.fees.count()).toBe(1));
    expect((await onlyFee()).dueDate).toBe('');
    expect((await stored(m.id)).nextDueDate).toBe('');
  });

  it('shows the failure sentence, keeps what was typed and writes nothing when the store fails', async () => {
    const m = member();
    const { user, router } = await open(m);
    await retype(user, await screen.findByLabelText('Received Now'), '650');
    // Only adding the fee fails. The checks at the end show that the save is all or nothing: the
    // member keeps the old balance and due date, and no slip number is used up.
    vi.spyOn(db.fees, 'add').mockImplementation(() => {
      throw new Error('disk full');
    });
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await user.click(save());
    await refusedWith('Could not save the payment. Try again.');
    expect(received()).toHaveValue('650');
    expect(save()).toBeEnabled();
    expect(router.state.location.pathname).toBe('/fees/new');
    expect(await stored(m.id)).toMatchObject({ dueBalance: 0, nextDueDate: m.nextDueDate });
    expect((await getSettings()).slipCounter).toBe(0);
  });

  it('reads "Saving…" and takes no second tap while a save runs', async () => {
    const { user } = await open(member());
    // Takes the reject function of the pending add, so the save hangs until the test ends it. That
    // leaves time to look at the busy button and click it again.
    let fail: (error: Error) => void = () => {};
    const add = vi
      .spyOn(db.fees, 'add')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)) as never);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await user.click(save());
    const busy = await screen.findByRole('button', { name: /Saving…/ });
    expect(busy).toBeDisabled();
    await user.click(busy);
    // One call after two clicks: the second tap started no save of its own.
    expect(add).toHaveBeenCalledTimes(1);
    fail(new Error('disk full'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save the payment. Try again.',
    );
    // The button must come back after a failure, or the payment could not be tried again.
    expect(save()).toBeEnabled();
  });

  describe('a payment saved for the member elsewhere while the form is open', () => {
    /** Another tab's payment, then the slip number here moving on: the form has heard of it. */
    async function collectedElsewhere(m: Member, newPeriod: boolean) {
      // The due date and balance passed on are those the open form was also given, so this payment
      // is accepted and the form's own figures become outdated.
      const dueDate = m.nextDueDate ?? '';
      const fields = newPeriod
        ? testFeeFields(m.id, { startDate: dueDate, dueDate: addMonthsClamped(dueDate, 1) })
        : testFeeFields(m.id, { total: 0, amount: m.dueBalance, startDate: dueDate, dueDate });
      await collectFee(fields, newPeriod, dueDate, m.dueBalance);
      // The first payment takes slip number 1, so a 2 on screen proves that the open form has seen
      // the store change. Without this wait, unchanged fields could simply mean that the news had
      // not arrived.
      expect(await screen.findByText('2')).toBeInTheDocument();
    }

    it.each([
      {
        case: '"Clear balance" of the whole due',
        tab: 'Clear balance',
        field: 'Amount Received',
        shows: '500',
        message: balanceClearedElsewhere(),
      },
      {
        case: 'a new period',
        tab: 'New period',
        field: 'Start Date',
        shows: '2030-01-15',
        message: "This member's fee was just collected elsewhere. Check and try again.",
      },
    ])('$case: the form stays as shown and the save is refused', async (row) => {
      // A fixed date lets the table state exactly what the start date field must show.
      const m = member({ dueBalance: 500, nextDueDate: '2030-01-15' });
      const { user } = await open(m);
      await user.click(await screen.findByRole('tab', { name: row.tab }));
      expect(await screen.findByLabelText(row.field)).toHaveValue(row.shows);

      await collectedElsewhere(m, row.tab === 'New period');
      expect(screen.getByLabelText(row.field)).toHaveValue(row.shows);
      await user.click(save());
      expect(await screen.findByRole('alert')).toHaveTextContent(row.message);
      expect(screen.getByLabelText(row.field)).toHaveValue(row.shows);
      // The one fee is the payment made elsewhere; the refused save added none.
      expect(await db.fees.count()).toBe(1);
    });

    it('choosing the member again shows what is owed now', async () => {
      const m = member({ name: 'Ravi', dueBalance: 500, nextDueDate: '2030-01-15' });
      const { user } = await open(m);
      await user.click(await screen.findByRole('tab', { name: 'Clear balance' }));
      await collectedElsewhere(m, false);
      // The old balance is still shown, though nothing is owed in the store by now. Only picking
      // the member again, even the same one, brings in the new figures.
      expect(screen.getByText('Rs 500')).toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: /^Member: / }));
      await user.click(await screen.findByRole('button', { name: /^Ravi/ }));
      // Nothing is owed now: no balance to clear, and a new period is proposed.
      expect(screen.queryByText('Rs 500')).toBeNull();
      expect(screen.queryByRole('tab', { name: 'Clear balance' })).toBeNull();
      expect(plan()).toHaveValue('1000');
    });
  });

  it('asks for a member first when none is chosen', async () => {
    const { user } = openPath('/fees/new');
    expect(await screen.findByRole('button', { name: 'Member: Select member' })).toBeVisible();
    // Nothing has been typed either, and the message is still the one about the member, so that
    // check speaks first.
    await user.click(save());
    await refusedWith('Choose a member first.');
  });

  it('reads the chosen member and the rows its picker shows, never the whole register', async () => {
    // Names and codes run from 1 to 60 while the phone numbers end in 0 to 59, so a phone ending
    // in 41 belongs to Member 42, at index 41.
    const register = Array.from({ length: 60 }, (_, i) =>
      member({ name: `Member ${i + 1}`, code: i + 1, phone: `98765${String(i).padStart(5, '0')}` }),
    );
    const { user, router } = await open(register[0]!, ...register.slice(1));
    // Set once the form is open, these watch the picker, the search and the save. They stand on
    // the table's own calls that read every row.
    const wholeReads = [vi.spyOn(db.members, 'toArray'), vi.spyOn(db.members, 'each')];
    await user.click(screen.getByRole('button', { name: /^Member: / }));
    // Highest code first, as before; found by code and by phone.
    expect(await screen.findByRole('button', { name: /^Member 60/ })).toBeInTheDocument();
    // The keys go to whatever has the focus, so this also relies on the picker putting it in the
    // search box when it opens.
    await user.keyboard('9876500041');
    await user.click(await screen.findByRole('button', { name: /^Member 42/ }));
    expect(screen.getByRole('button', { name: 'Member: Member 42, ID 42' })).toBeInTheDocument();
    await user.click(save());
    await waitFor(() => expect(router.state.location.pathname).toMatch(/\/success$/));
    expect((await onlyFee()).memberId).toBe(register[41]!.id);
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
  });

  it('says it could not load the members in place of the picker, and saves nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const chosen = member();
    await db.members.add(chosen);
    // The member is stored before reads start to fail, so the form's message comes from the failed
    // read and not from an unknown id.
    failReadsOf('members');
    const { user } = openPath(`/fees/new?member=${chosen.id}`);
    expect(await screen.findByText('Could not load the members.')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Member:/ })).not.toBeInTheDocument();
    await user.click(save());
    // A member that could not be read counts as none chosen, so the save is refused although the
    // path names one.
    expect(await screen.findByText('Choose a member first.')).toBeVisible();
    expect(await db.fees.count()).toBe(0);
  });
});
