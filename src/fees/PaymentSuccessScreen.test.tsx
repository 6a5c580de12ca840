/*
 * Checks the screen that follows a saved payment: its heading, the WhatsApp receipt it sends, what
 * it says is still owed, and its two different messages for a payment that is absent or
 * unreadable. Cases store a member and a fee in the real `db`, open the screen by the fee's id and
 * wait for text that needs the loaded records. `window.open` is mocked where a message is sent, so
 * the link can be taken apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import { PaymentSuccessScreen } from './PaymentSuccessScreen';
import { testFee, testMember } from '../test/records';

/**
 * Starts on the second of two history entries, with home behind it, so a case can tell whether
 * leaving the screen replaced its entry or added one.
 */
function open(feeId: string) {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>Home</p> },
      { path: '/members/:id', element: <p>Member detail</p> },
      { path: '/fees/:id/success', element: <PaymentSuccessScreen /> },
    ],
    { initialEntries: ['/home', `/fees/${feeId}/success`], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * A function, so the button is looked up afresh at each use, after the screen has redrawn.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send WhatsApp Receipt' });

describe('PaymentSuccessScreen', () => {
  it('heads with the money received and sends the receipt with the new balance', async () => {
    await updateSettings({ gymName: 'Iron Temple' });
    const member = testMember({ name: 'Ravi Kumar', phone: '98765 43210', dueBalance: 300 });
    // The heading counts the registration fee, 700 + 200 = 900, while the message names the 700
    // paid on the plan. The 300 in the message is the member's `dueBalance`.
    const fee = testFee(member.id, { total: 1000, amount: 700, regFee: 200 });
    await db.members.add(member);
    await db.fees.add(fee);
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user, router } = open(fee.id);

    expect(await screen.findByRole('heading', { name: 'Rs 900 received' })).toBeInTheDocument();
    expect(await screen.findByText('Ravi Kumar — Next due 15-10-26')).toBeInTheDocument();
    expect(screen.queryByText('No phone number saved for this member.')).toBeNull();
    await user.click(sendButton());
    // The spaces in the stored number are dropped and 91 is put in front.
    const [link, target, features] = open_.mock.calls[0]!;
    const url = new URL(String(link));
    expect(url.pathname).toBe('/919876543210');
    expect(url.searchParams.get('text')).toBe(
      'Thank you Ravi Kumar! Payment of Rs 700 received. Membership 15-09-26 to 15-10-26. Balance Rs 300 pending. \u2014 Iron Temple',
    );
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);

    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(router.state.location.pathname).toBe(`/members/${member.id}`);
    // One step back reaches home and not the success screen, which shows that Done replaced the
    // entry.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/home');
  });

  // In the second case the member's next due date has passed, so the full fee of 1,000 is owed;
  // the first owes just the balance of 300.
  it.each([
    ['a part payment', { dueBalance: 300 }, 'Still due Rs 300'],
    ['a payment that leaves a late fee owing', { nextDueDate: '2026-01-05' }, 'Still due Rs 1,000'],
    ['a payment in full', { dueBalance: 0 }, null],
  ])('after %s, says what the member still owes', async (_case, fields, due) => {
    const member = testMember({ feeAmount: 1000, ...fields });
    const fee = testFee(member.id, { total: 1000, amount: 700 });
    await db.members.add(member);
    await db.fees.add(fee);
    open(fee.id);
    // The date here is the payment's own due date, so it stays the same in the case where the
    // member's `nextDueDate` is overridden. Waiting for this line also means the member is loaded
    // before the check that nothing is due.
    expect(await screen.findByText(`${member.name} — Next due 15-10-26`)).toBeInTheDocument();
    if (due) expect(screen.getByText(/^Still due/)).toHaveTextContent(due);
    else expect(screen.queryByText(/^Still due/)).toBeNull();
  });

  it('cannot send without a phone number, also for a deleted member', async () => {
    // A phone of blanks counts as no phone, and a deleted member is still found and named.
    const member = testMember({ phone: '  ', deleted: true });
    const fee = testFee(member.id);
    await db.members.add(member);
    await db.fees.add(fee);
    open(fee.id);
    expect(await screen.findByText(`${member.name} — Next due 15-10-26`)).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('No phone number saved for this member.')).toBeInTheDocument();
  });

  it('says a payment that does not exist could not be found, with no tick, and leads home', async () => {
    // The read succeeds and finds nothing, which is told apart from the failing read in the next
    // case.
    const { user, router } = open('missing');
    expect(await screen.findByRole('alert')).toHaveTextContent('This payment could not be found.');
    expect(screen.queryByText(/received/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send WhatsApp Receipt' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(router.state.location.pathname).toBe('/home');
  });

  it('says a payment that could not be read could not be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the read itself reject, so the id does not matter.
    vi.spyOn(db.fees, 'get').mockRejectedValue(new Error('broken'));
    open('any');
    expect(await screen.findByRole('alert')).toHaveTextContent('This payment could not be read.');
    // Puts `db.fees.get` and `console.error` back, so the broken read does not last beyond this
    // case.
    vi.restoreAllMocks();
  });

  it('cannot send to a phone that is no mobile number, and says why', async () => {
    // Text that holds no number gets a different explanation from a blank phone.
    const member = testMember({ phone: 'call me' });
    const fee = testFee(member.id);
    await db.members.add(member);
    await db.fees.add(fee);
    open(fee.id);
    expect(await screen.findByText(`${member.name} — Next due 15-10-26`)).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('The saved phone number is not a mobile number.')).toBeInTheDocument();
  });
});
