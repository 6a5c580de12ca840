/*
 * Draws the time sheet on its own for one member and one day, and checks what it saves, refuses
 * and removes. `open` stores the entry, if there is one, and hands the same entry to the sheet, so
 * the form and the database start out alike. The outcome is then read in two places: the stored
 * entries show what was written, and `onClose` shows whether the sheet was done or stayed open.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { AttendanceEntry } from '../store/records';
import { testMember } from '../test/records';
import { AttendanceTimeSheet, type TimeSheetField } from './AttendanceTimeSheet';

const DAY = '2026-03-09';
const member = { id: 'm1', name: 'Asha Verma' };

/**
 * Came at 09:05 and not left yet; an empty `outTime` means no OUT.
 */
function entry(overrides: Partial<AttendanceEntry> = {}): AttendanceEntry {
  return {
    id: 'e1',
    memberId: 'm1',
    date: DAY,
    inTime: '09:05',
    outTime: '',
    note: '',
    createdAt: '2026-03-09T03:35:00.000Z',
    updatedAt: '2026-03-09T03:35:00.000Z',
    ...overrides,
  };
}

/**
 * Without `stored` the member has no entry on the day. `onClose` is a bare mock, so the sheet
 * stays drawn even after calling it; the tests look at the call, not at the dialog going away.
 */
async function open(field: TimeSheetField, stored?: AttendanceEntry) {
  if (stored) await db.attendance.put(stored);
  const onClose = vi.fn();
  render(
    <AttendanceTimeSheet
      member={member}
      entry={stored}
      date={DAY}
      field={field}
      onClose={onClose}
    />,
  );
  return { onClose, user: userEvent.setup() };
}

function setTime(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Returns every entry of the member on the day, removed ones too. Matching the result against a
 * list of one also proves that no second entry was made.
 */
async function stored() {
  return db.attendance.where('[memberId+date]').equals(['m1', DAY]).toArray();
}

beforeEach(async () => {
  // `add` rejects a key that is already there, so each test must start without this member in the
  // table.
  await db.members.add(testMember({ ...member }));
  // Just `Date` is faked; `waitFor` still needs real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 9, 9, 5));
});
afterEach(() => vi.useRealTimers());

describe('the time sheet', () => {
  it('sets an IN time for a member without an entry, starting at the time now', async () => {
    const { onClose, user } = await open('in');
    expect(screen.getByRole('dialog', { name: 'Asha Verma \u2014 IN Time' })).toBeInTheDocument();
    expect(screen.getByLabelText('Andar aane ka time')).toHaveValue('09:05');
    expect(screen.queryByRole('button', { name: 'Remove this attendance' })).toBeNull();

    setTime('Andar aane ka time', '07:40');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await stored()).toMatchObject([{ inTime: '07:40', outTime: '' }]);
  });

  it('starts from the stored time of the field', async () => {
    // 10:15 differs from the clock's 9:05, so the test can tell the stored time from the time now.
    await open('out', entry({ outTime: '10:15' }));
    expect(screen.getByRole('dialog', { name: 'Asha Verma \u2014 OUT Time' })).toBeInTheDocument();
    expect(screen.getByLabelText('Bahar jaane ka time')).toHaveValue('10:15');
  });

  // The rule from both sides: an OUT of 08:00 before the IN of 09:05, and an IN of 18:00 after the
  // OUT of 17:30. `as const` keeps 'out' and 'in' as literals, which `open` needs for its field.
  it.each([
    [
      'out',
      entry({ inTime: '09:05' }),
      'Bahar jaane ka time',
      '08:00',
      'OUT time IN se pehle nahi ho sakta.',
    ],
    [
      'in',
      entry({ inTime: '09:05', outTime: '17:30' }),
      'Andar aane ka time',
      '18:00',
      'IN time OUT ke baad nahi ho sakta.',
    ],
  ] as const)(
    'refuses the %s time on the wrong side of the other',
    async (field, start, label, time, message) => {
      const { onClose, user } = await open(field, start);
      setTime(label, time);
      await user.click(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByLabelText(label)).toHaveAttribute('aria-invalid', 'true');
      expect(onClose).not.toHaveBeenCalled();
      expect(await stored()).toMatchObject([{ inTime: start.inTime, outTime: start.outTime }]);

      // A new value takes the message away without another Save. 09:05 is allowed in both cases:
      // it equals the IN, and it comes before the OUT of 17:30.
      setTime(label, start.inTime);
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // The edge of the rule: an OUT is refused when it is earlier than the IN, not when it is the
  // same minute.
  it('accepts an OUT time equal to the IN time', async () => {
    const { onClose, user } = await open('out', entry({ inTime: '09:05' }));
    setTime('Bahar jaane ka time', '09:05');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await stored()).toMatchObject([{ inTime: '09:05', outTime: '09:05' }]);
  });

  it('asks for a time when the field is empty', async () => {
    const { onClose, user } = await open('in');
    // The field starts at the time now, so it has to be emptied first.
    setTime('Andar aane ka time', '');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Time daalein.')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(await db.attendance.count()).toBe(0);
  });

  it('removes the day’s entry from the IN sheet', async () => {
    const { onClose, user } = await open('in', entry({ outTime: '10:00' }));
    await user.click(screen.getByRole('button', { name: 'Remove this attendance' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // Removing keeps the entry and marks it `deleted`, which is why it is still found here.
    expect(await stored()).toMatchObject([{ deleted: true }]);
  });

  it('offers no removal from the OUT sheet', async () => {
    // There is an entry to remove here, so it is the OUT field that keeps the button away.
    await open('out', entry());
    expect(screen.queryByRole('button', { name: 'Remove this attendance' })).toBeNull();
  });

  it('saves nothing when closed', async () => {
    const { onClose, user } = await open('in', entry());
    setTime('Andar aane ka time', '06:00');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(await stored()).toMatchObject([{ inTime: '09:05' }]);
  });

  it('reads "Saving…" and takes no second tap while the save runs', async () => {
    const { onClose, user } = await open('in', entry());
    // The promise runs its callback at once, so `finish` already holds the real resolver on the
    // next line; calling it lets the save go on.
    let finish = () => {};
    const held = new Promise<void>((resolve) => (finish = resolve));
    // Taken before the spy is set, or the mock would end up calling itself. `bind` keeps `this` on
    // the database.
    const realTransaction = db.transaction.bind(db) as (...args: unknown[]) => unknown;
    // Holds the transaction back until `finish` is called, then passes it on unchanged, so the
    // sheet can be looked at halfway through a save.
    const transaction = vi
      .spyOn(db, 'transaction')
      .mockImplementation(((...args: unknown[]) =>
        held.then(() => realTransaction(...args))) as typeof db.transaction);
    setTime('Andar aane ka time', '07:40');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const saving = await screen.findByRole('button', { name: 'Saving…' });
    expect(saving).toBeDisabled();
    // Removal is locked as well, so it cannot run into the save.
    expect(screen.getByRole('button', { name: 'Remove this attendance' })).toBeDisabled();
    await user.click(saving);
    finish();
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(transaction).toHaveBeenCalledOnce();
    expect(await stored()).toMatchObject([{ inTime: '07:40' }]);
  });

  it.each([
    ['saving', 'Save', 'Could not save the attendance. Try again.'],
    ['removing', 'Remove this attendance', 'Could not remove this attendance. Try again.'],
  ])('says so when %s fails, and stays open', async (_, button, sentence) => {
    // The entry is stored before `put` is made to fail; the other way round `open` itself would
    // reject.
    const { onClose, user } = await open('in', entry());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(db.attendance, 'put').mockRejectedValue(new Error('disk full'));
    vi.spyOn(db.attendance, 'update').mockRejectedValue(new Error('disk full'));
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // Reads are not mocked, so this shows the entry as it was before the failed write.
    expect(await stored()).toMatchObject([{ inTime: '09:05', outTime: '' }]);
  });
});
