/*
 * Renders the whole attendance screen over the real database, with only the `markIn` write held
 * open, to check what a row and the summary show before, during and after that write. Each case
 * taps through `tapMarkIn`, checks the early badge, then resolves or rejects the held promise.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { StoreRefusal } from '../store/write';
import { testMember } from '../test/records';
import type * as AttendanceStore from './attendance-store';
import type { MarkUndo } from './attendance-store';
import { AttendanceScreen } from './AttendanceScreen';

// The mark's write answers when the test says so; the day and the members are read from the store.
const held = vi.hoisted(() => ({
  answer: null as null | { resolve: (undo: MarkUndo) => void; reject: (error: unknown) => void },
}));
// The rest of the module stays real, so the day is still read live from the database. Vitest lifts
// this call above the imports, so `held` has to be created with `vi.hoisted`.
vi.mock('./attendance-store', async (importOriginal) => {
  const actual = await importOriginal<typeof AttendanceStore>();
  return {
    ...actual,
    markIn: vi.fn(
      () =>
        new Promise<MarkUndo>((resolve, reject) => {
          held.answer = { resolve, reject };
        }),
    ),
  };
});

const TODAY = '2026-03-09';
const asha = testMember({ id: 'asha', code: 1, name: 'Asha Verma', nextDueDate: '2026-04-01' });
const ravi = testMember({ id: 'ravi', code: 2, name: 'Ravi Kumar', nextDueDate: '2026-04-01' });

beforeEach(() => {
  // Cleared so that waiting for a non-null answer waits for this case's own write.
  held.answer = null;
  // Only `Date` is faked: real timers keep running, which the waiting queries and the delayed
  // write depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March, matching `TODAY`; the time gives the 9:05 on the badge.
  vi.setSystemTime(new Date(2026, 2, 9, 9, 5));
});
afterEach(() => vi.useRealTimers());

async function tapMarkIn() {
  await db.members.bulkPut([asha, ravi]);
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/attendance']}>
      <AttendanceScreen />
    </MemoryRouter>,
  );
  const table = await screen.findByRole('table', { name: 'Attendance' });
  const row = (await within(table).findByText('Asha Verma')).closest('tr') as HTMLElement;
  await user.click(within(row).getByRole('button', { name: 'Mark IN' }));
  return row;
}

/**
 * Looks the line up afresh on each call, so it reads the current count.
 */
const summary = () => screen.getByText(/Present/).closest('p');

describe('Mark IN before the store answers', () => {
  it('shows the IN badge and the count at once, then what the store holds', async () => {
    const row = await tapMarkIn();
    expect(
      within(row).getByRole('button', { name: 'Edit IN time for Asha Verma' }),
    ).toHaveTextContent('IN 9:05');
    expect(within(row).getByRole('button', { name: 'Mark OUT' })).toBeInTheDocument();
    expect(summary()).toHaveTextContent('1 Present / 2');

    // The write starts only after the next paint, so the badge can be there before `markIn` has
    // been called.
    await waitFor(() => expect(held.answer).not.toBeNull());
    // The mock stores nothing itself: `after` settles the tap at 09:05, and the entry put below
    // supplies the read that replaces it.
    held.answer!.resolve({
      side: 'in',
      memberId: 'asha',
      date: TODAY,
      before: null,
      after: { inTime: '09:05', outTime: '' },
    });
    expect(await screen.findByText(/Asha Verma \(ID 1\) marked IN at 9:05/)).toBeInTheDocument();
    // The day read after the write has the last word: here another tab set 09:10 meanwhile.
    await db.attendance.put({
      id: 'e-asha',
      memberId: 'asha',
      date: TODAY,
      inTime: '09:10',
      outTime: '',
      note: '',
      createdAt: '',
      updatedAt: '',
    });
    expect(
      await within(row).findByRole('button', { name: 'Edit IN time for Asha Verma' }),
    ).toHaveTextContent('IN 9:10');
    // Asha is now counted from the read and her tap is gone, so the count stays 1 and does not
    // become 2.
    expect(summary()).toHaveTextContent('1 Present / 2');
  });

  it('takes the badge back and says why when the store refuses the mark', async () => {
    const row = await tapMarkIn();
    expect(within(row).getByRole('button', { name: 'Mark OUT' })).toBeInTheDocument();
    await waitFor(() => expect(held.answer).not.toBeNull());
    held.answer!.reject(new StoreRefusal('This member was removed.'));
    // Waiting for the alert first makes the checks below dependable: the tap is settled with null
    // before the error reaches the code that shows it.
    expect(await screen.findByText('This member was removed.')).toBeInTheDocument();
    expect(row).toHaveTextContent('Not marked');
    expect(within(row).getByRole('button', { name: 'Mark IN' })).toBeInTheDocument();
    expect(summary()).toHaveTextContent('0 Present / 2');
  });
});
