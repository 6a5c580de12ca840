/*
 * Drives MemberForm through a memory router against the real database module, so each test covers
 * the path from typing to the stored record. The adding tests check refusals, stored values, a
 * failing write and the question about a name already in use. The editing tests seed a record
 * first, then check that a save writes only what was changed. The save button, the landing page
 * and the router's history serve as the signals for what happened, and waiting for the landing
 * text comes before reading the record back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { addMonthsClamped, todayKey } from '../util/dates';
import { getMember, updateMember } from './member-store';
import { MemberForm } from './MemberForm';

/**
 * Takes the place of the member's page and prints the id from the address, so a test can wait for
 * the move after a save and see which member it led to.
 */
function Landed() {
  const { id } = useParams();
  return <p>Landed on {id}</p>;
}

/**
 * The history starts with the list behind the form. One step back after a save must reach
 * "/members"; if the form pushed a new entry instead of replacing its own, that step would return
 * to the form.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/members', element: <p>List</p> },
      { path: '/members/new', element: <MemberForm /> },
      { path: '/members/:id', element: <Landed /> },
      { path: '/members/:id/edit', element: <MemberForm /> },
    ],
    { initialEntries: ['/members', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/**
 * The values differ from those of a new member where it matters: inactive, with both balances
 * above zero, a spaced second phone and code 7. An edit that reset or tidied an untouched field
 * would show up in the comparison.
 */
const stored: Member = {
  id: 'm1',
  code: 7,
  name: 'Ravi Kumar',
  fatherName: 'Mohan',
  phone: '9876543210',
  phone2: ' 9000000000 ',
  address: 'Pune',
  joinDate: '2025-05-01',
  dob: '',
  height: '',
  weight: '',
  goals: ['Weight Loss'],
  medical: { bp: true },
  planMonths: 3,
  feeAmount: 2400,
  nextDueDate: '2025-08-01',
  active: false,
  dueBalance: 300,
  advanceBalance: 100,
  note: '',
  createdAt: '2025-05-01T00:00:00.000Z',
  updatedAt: '2025-05-01T00:00:00.000Z',
};

/**
 * A function rather than a stored element, so each use looks the button up again. It throws while
 * the button reads "Saving…", since the name no longer matches.
 */
const save = () => screen.getByRole('button', { name: 'Save Member' });

describe('adding a member', () => {
  it('shows every field, with the sections closed', () => {
    open('/members/new');
    for (const label of ['Name', "Father's Name", 'Phone', 'Address', 'Fee Amount']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('placeholder', label);
    }
    // The form starts with today as the joining date and a one-month plan, so a name alone is
    // enough to save, as later tests rely on.
    expect(screen.getByLabelText('Joining Date')).toHaveValue(todayKey());
    expect(screen.getByLabelText('Plan')).toHaveValue('1');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '1 Month',
      '3 Months',
      '6 Months',
      '12 Months',
    ]);
    for (const section of ['Medical Details', 'Measurements', 'Goals', 'Note']) {
      expect(screen.getByRole('button', { name: section })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
    }
  });

  // Covers both an untouched field and one holding only spaces; the second shows that the name is
  // trimmed before it is judged.
  it.each(['', '    '])('refuses the name %j and writes nothing', async (name) => {
    const { user } = open('/members/new');
    // The empty case skips typing, leaving the field as the form drew it.
    if (name) await user.type(screen.getByLabelText('Name'), name);
    await user.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Member name is required.');
    expect(await db.members.count()).toBe(0);
    // Any change clears the message.
    await user.type(screen.getByLabelText('Name'), 'R');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a cleared joining date', async () => {
    const { user } = open('/members/new');
    await user.type(screen.getByLabelText('Name'), 'Ravi');
    await user.clear(screen.getByLabelText('Joining Date'));
    await user.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent('Joining date is required.');
    expect(await db.members.count()).toBe(0);
  });

  it('stores the member with its first due date and replaces the form in the history', async () => {
    const { user, router } = open('/members/new');
    await user.type(screen.getByLabelText('Name'), '  Sita Devi ');
    // A fee that is not a number must stop the save before anything is stored, and the same form
    // must then accept the corrected value.
    await user.type(screen.getByLabelText('Fee Amount'), 'abc');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter the fee amount as a number.');
    expect(await db.members.count()).toBe(0);
    await user.clear(screen.getByLabelText('Fee Amount'));
    // The comma is accepted as a thousands separator: "12,000" is stored as the number 12000.
    await user.type(screen.getByLabelText('Fee Amount'), '12,000');
    await user.selectOptions(screen.getByLabelText('Plan'), '3');
    await user.click(screen.getByRole('button', { name: 'Medical Details' }));
    // Ticked and then unticked, which leaves an explicit false in the stored record rather than no
    // entry at all.
    await user.click(screen.getByLabelText('Sugar'));
    await user.click(screen.getByLabelText('Sugar'));
    await user.type(screen.getByLabelText('Other Issues'), 'knee');
    await user.click(screen.getByRole('button', { name: 'Goals' }));
    await user.click(screen.getByLabelText('Total Fitness'));
    await user.click(screen.getByLabelText('Weight Gain'));
    await user.click(save());

    await screen.findByText(/Landed on/);
    // The table was empty before the save, so the first record is the one just added.
    const [member] = await db.members.toArray();
    // The first due date is the joining date moved on by the chosen plan, here three months from
    // today. The name has lost its outer spaces, and the code is 1 because no member came before.
    expect(member).toMatchObject({
      code: 1,
      name: 'Sita Devi',
      feeAmount: 12000,
      planMonths: 3,
      joinDate: todayKey(),
      nextDueDate: addMonthsClamped(todayKey(), 3),
      medical: { sugar: false, other: 'knee' },
      goals: ['Total Fitness', 'Weight Gain'],
      active: true,
      dueBalance: 0,
      advanceBalance: 0,
      phone2: '',
    });
    expect(router.state.location.pathname).toBe(`/members/${member!.id}`);
    // The step back runs inside act so the router's re-render is finished before the path is read.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/members');
  });

  it('shows Saving… while the store works, and keeps the typed values when it fails', async () => {
    // Keeps the expected failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Assigned only when the mocked add is called, which is why the test waits for it to become a
    // function before using it.
    let fail!: (error: Error) => void;
    // Replaces a single call with a promise that stays pending until the test rejects it, holding
    // the form in its saving state long enough to be looked at.
    vi.spyOn(db.members, 'add').mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)) as never,
    );
    const { user } = open('/members/new');
    await user.type(screen.getByLabelText('Name'), 'Ravi');
    await user.type(screen.getByLabelText('Phone'), '9876543210');
    await user.click(save());
    const busy = await screen.findByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();

    // The code is taken before the member is added: wait until the add has begun.
    await waitFor(() => expect(fail).toBeTypeOf('function'));
    await act(async () => fail(new Error('quota exceeded')));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not save this member. Try again.',
    );
    expect(save()).toBeEnabled();
    expect(screen.getByLabelText('Name')).toHaveValue('Ravi');
    expect(screen.getByLabelText('Phone')).toHaveValue('9876543210');
    expect(await db.members.count()).toBe(0);
  });
});

describe('adding a member whose name is on the register', () => {
  it('asks first; going back writes nothing, adding anyway saves the second one', async () => {
    await db.members.add(stored);
    const { user, router } = open('/members/new');
    // Differs from the stored "Ravi Kumar" in case, in a leading space and in a doubled inner
    // space, and must still count as the same name.
    await user.type(screen.getByLabelText('Name'), ' ravi  KUMAR');
    await user.click(save());
    const sheet = await screen.findByRole('dialog', { name: 'Already on the register' });
    // The sheet shows the name as typed, less its outer spaces. The doubled inner space does not
    // matter here, because toHaveTextContent collapses white space before comparing.
    expect(sheet).toHaveTextContent('A member named ravi KUMAR is already on the register:');
    expect(sheet).toHaveTextContent('ID 7 · 9876543210 · Inactive');
    // The save was refused with an empty message, so the sheet is the only thing that speaks.
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Go back to the form' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await db.members.count()).toBe(1);
    expect(save()).toBeEnabled();

    // Going back was no consent, so saving the same name again must bring the question up a second
    // time.
    await user.click(save());
    await user.click(await screen.findByRole('button', { name: 'Add as a new member' }));
    expect(await screen.findByText(/^Landed on /)).toBeInTheDocument();
    expect(await db.members.count()).toBe(2);
    expect(router.state.location.pathname).not.toBe('/members/new');
  });

  it('does not ask for a name that only a deleted member had', async () => {
    // The record is still in the table but marked deleted, and the search for namesakes must pass
    // over it.
    await db.members.add({ ...stored, deleted: true });
    const { user } = open('/members/new');
    await user.type(screen.getByLabelText('Name'), 'Ravi Kumar');
    await user.click(save());
    expect(await screen.findByText(/^Landed on /)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('editing a member', () => {
  it('follows the stored member until the first change, then keeps its own copy', async () => {
    await db.members.put(stored);
    const { user } = open('/members/m1/edit');
    const name = screen.getByLabelText('Name');
    await waitFor(() => expect(name).toHaveValue('Ravi Kumar'));
    expect(screen.getByLabelText('Fee Amount')).toHaveValue('2400');
    expect(screen.getByLabelText('Plan')).toHaveValue('3');

    // Written to the store while the form is untouched, so the new name must flow into the field.
    await act(() => updateMember('m1', { name: 'Ravi K' }));
    await waitFor(() => expect(name).toHaveValue('Ravi K'));

    // The first keystroke cuts the form loose from the store. It is made in the address, yet the
    // name also stops following: the whole form keeps its copy, not just the changed field.
    await user.type(screen.getByLabelText('Address'), ' East');
    await act(() => updateMember('m1', { name: 'Someone Else' }));
    expect(name).toHaveValue('Ravi K');
  });

  it('saves the fields and leaves code, due date, balances, active and phone2 alone', async () => {
    await db.members.put(stored);
    const { user, router } = open('/members/m1/edit');
    const name = screen.getByLabelText('Name');
    await waitFor(() => expect(name).toHaveValue('Ravi Kumar'));
    await user.clear(name);
    await user.type(name, 'Ravi Sharma');
    // Emptying the joining date is refused for a new member but accepted here, and the record ends
    // with an empty date.
    await user.clear(screen.getByLabelText('Joining Date'));
    await user.selectOptions(screen.getByLabelText('Plan'), '12');
    await user.click(save());

    await screen.findByText('Landed on m1');
    // Compares the whole record, so an unexpected change to any field fails the test. The plan
    // goes from 3 to 12 months while the due date stays at 2025-08-01: editing the plan does not
    // move a period already set.
    expect(await getMember('m1')).toEqual({
      ...stored,
      name: 'Ravi Sharma',
      joinDate: '',
      planMonths: 12,
      updatedAt: expect.any(String),
    });
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/members');
  });

  it("writes only the edited field, so another tab's payment made meanwhile stays", async () => {
    await db.members.put(stored);
    const { user } = open('/members/m1/edit');
    const address = screen.getByLabelText('Address');
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveValue('Ravi Kumar'));
    await user.type(address, ' West');
    // Another tab collects a new period: the fee and the due date move on.
    await updateMember('m1', { feeAmount: 3000, nextDueDate: '2027-01-15' });
    await user.click(save());
    await screen.findByText('Landed on m1');
    expect(await getMember('m1')).toMatchObject({
      address: `${stored.address} West`,
      feeAmount: 3000,
      nextDueDate: '2027-01-15',
    });
  });

  it('saves a member whose stored phone is no mobile, and checks the phone once it is changed', async () => {
    // Eight digits, which the phone check would refuse if it were typed afresh.
    await db.members.put({ ...stored, phone: '2612 3456' });
    const { user } = open('/members/m1/edit');
    const name = screen.getByLabelText('Name');
    await waitFor(() => expect(name).toHaveValue('Ravi Kumar'));
    await user.type(name, ' Jr');
    const phone = screen.getByLabelText('Phone');
    // Makes the phone "2612 34567", nine digits and different from the stored one, so the check
    // now applies.
    await user.type(phone, '7');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Enter a 10-digit mobile number, or leave the phone empty.',
    );
    expect(phone).toHaveFocus();

    // Removing the digit restores the stored value exactly, and the save goes through although the
    // number is still no mobile.
    await user.type(phone, '{Backspace}');
    await user.click(save());
    await screen.findByText('Landed on m1');
    expect(await getMember('m1')).toMatchObject({ name: 'Ravi Kumar Jr', phone: '2612 3456' });
  });

  it('says so when the member does not exist', async () => {
    open('/members/nobody/edit');
    expect(await screen.findByText('This member could not be found.')).toBeInTheDocument();
    // The notice replaces the form altogether, so there is nothing to save.
    expect(screen.queryByRole('button', { name: 'Save Member' })).toBeNull();
  });
});
