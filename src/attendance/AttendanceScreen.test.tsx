/*
 * Drives the whole attendance screen over the app's own `db` and checks what a tap does, both on
 * the row and in the stored entries. `show` fills the two tables and then draws the screen; after
 * that the tests find a row by the member's name and press its buttons. The clock stands still at
 * 9:05 on 9 March 2026 until a test moves it, and both the day opened and the times marked follow
 * from it. A row shows a mark before its write lands, so the stored entries are read inside
 * `waitFor` after a mark.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { AttendanceEntry, Member } from '../store/records';
import { testMember } from '../test/records';
import { AttendanceScreen } from './AttendanceScreen';

/**
 * Has to name the same day as the clock set in `beforeEach`: entries take this date by default,
 * and the screen opens on the clock's day.
 */
const TODAY = '2026-03-09';
const STAMP = '2026-01-01T00:00:00.000Z';

/**
 * The phone is empty unless a test gives one, so a search by digits can tell one member from
 * another.
 */
function member(overrides: Partial<Member> & Pick<Member, 'id' | 'code' | 'name'>): Member {
  return testMember({ phone: '', feeAmount: 800, nextDueDate: '2026-04-01', ...overrides });
}

/**
 * By default the member came at 06:30 and has not left: an empty string stands for a time not
 * marked. The id joins member and date, such as `e-asha-2026-03-09`, so two entries of one member
 * on one day need their own ids or the later one replaces the earlier.
 */
function entry(overrides: Partial<AttendanceEntry> & Pick<AttendanceEntry, 'memberId'>) {
  return {
    id: `e-${overrides.memberId}-${overrides.date ?? TODAY}`,
    date: TODAY,
    inTime: '06:30',
    outTime: '',
    note: '',
    createdAt: STAMP,
    updatedAt: STAMP,
    ...overrides,
  } satisfies AttendanceEntry;
}

/**
 * Stores everything before drawing, so the first read of the day already finds it. The router is
 * needed because the summary calls `useNavigate`, which throws outside one.
 */
async function show(members: Member[], entries: AttendanceEntry[] = []) {
  await db.members.bulkPut(members);
  await db.attendance.bulkPut(entries);
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/attendance']}>
      <AttendanceScreen />
    </MemoryRouter>,
  );
  return user;
}

function table() {
  return screen.findByRole('table', { name: 'Attendance' });
}

/**
 * Searches inside the table, so the name shown elsewhere on the screen is not taken for the row.
 * It relies on the list being drawn as a table, with each member in a `tr`.
 */
async function rowOf(name: string) {
  const cell = await within(await table()).findByText(name);
  return cell.closest('tr') as HTMLElement;
}

/**
 * Takes the whole paragraph, since "1 Present" sits in a span of its own and the total follows it.
 * Throws when the count is not on the screen yet.
 */
function summary() {
  return screen.getByText(/Present/).closest('p');
}

/**
 * Waits for the count: until the members and the day are loaded the paragraph holds just a
 * non-breaking space.
 */
async function shownSummary() {
  return (await screen.findByText(/Present/)).closest('p');
}

const asha = member({ id: 'asha', code: 1, name: 'Asha Verma', phone: '9811111111' });
const ravi = member({ id: 'ravi', code: 2, name: 'Ravi Kumar' });
const gone = member({ id: 'gone', code: 3, name: 'Old Member', active: false });
const deleted = member({ id: 'del', code: 4, name: 'Deleted One', deleted: true });

beforeEach(() => {
  // Fakes `Date` alone. The timers stay real, because `findBy…` and `waitFor` need them to go on
  // polling. Months count from 0, so 2 is March, and the time is local, so a mark reads 09:05 in
  // every time zone.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 9, 9, 5));
});
afterEach(() => vi.useRealTimers());

describe('the day screen', () => {
  it('lists the active members newest first and counts who is present', async () => {
    // Three entries but one member present: Asha counts, the inactive member's IN does not, and
    // Ravi's entry has an empty IN. The total is 2, as the inactive and the deleted member are
    // left out.
    await show(
      [asha, ravi, gone, deleted],
      [
        entry({ memberId: 'asha', inTime: '06:30', outTime: '07:45' }),
        entry({ memberId: 'gone', inTime: '06:00' }),
        entry({ memberId: 'ravi', inTime: '', outTime: '' }),
      ],
    );
    // The first row is the table's header.
    const rows = within(await table())
      .getAllByRole('row')
      .slice(1);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Ravi Kumar');
    expect(rows[1]).toHaveTextContent('Asha Verma');
    expect(await shownSummary()).toHaveTextContent('1 Present / 2');
    expect(screen.getByRole('button', { name: '9 March 2026' })).toHaveAttribute('aria-haspopup');

    const ashaRow = await rowOf('Asha Verma');
    // The button is found by its `aria-label`, while the text is what the badge inside it shows.
    expect(
      within(ashaRow).getByRole('button', { name: 'Edit IN time for Asha Verma' }),
    ).toHaveTextContent('IN 6:30');
    expect(
      within(ashaRow).getByRole('button', { name: 'Edit OUT time for Asha Verma' }),
    ).toHaveTextContent('OUT 7:45');
    expect(
      within(ashaRow).getByRole('img', { name: 'Asha Verma came and left' }),
    ).toBeInTheDocument();
    const raviRow = await rowOf('Ravi Kumar');
    expect(raviRow).toHaveTextContent('Not marked');
    expect(within(raviRow).getByRole('button', { name: 'Mark IN' })).toBeInTheDocument();
  });

  it('marks IN and then OUT at the time now', async () => {
    const user = await show([asha, ravi]);
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark IN' }),
    );
    // This button is drawn once the row has an IN time, so finding it also waits for the mark to
    // show.
    const badge = await screen.findByRole('button', { name: 'Edit IN time for Asha Verma' });
    expect(badge).toHaveTextContent('IN 9:05');
    expect(summary()).toHaveTextContent('1 Present / 2');

    // Well past the first tap, so the OUT is not taken for a double tap. 13:40 shows as 1:40 on
    // the row and is stored in 24-hour form.
    vi.setSystemTime(new Date(2026, 2, 9, 13, 40));
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark OUT' }),
    );
    expect(
      await screen.findByRole('button', { name: 'Edit OUT time for Asha Verma' }),
    ).toHaveTextContent('OUT 1:40');
    // The row shows a tap at once; the write behind it lands a moment later.
    await waitFor(async () =>
      expect(await db.attendance.toArray()).toMatchObject([
        { memberId: 'asha', date: TODAY, inTime: '09:05', outTime: '13:40' },
      ]),
    );
  });

  it('says so when a mark cannot be saved, and the row stays as stored', async () => {
    const user = await show([asha]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both ways of writing fail, so the mark is refused whether it adds an entry or puts one.
    const put = vi.spyOn(db.attendance, 'put').mockRejectedValue(new Error('disk full'));
    const add = vi.spyOn(db.attendance, 'add').mockRejectedValue(new Error('disk full'));
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark IN' }),
    );
    expect(
      await screen.findByText('Could not save the attendance. Try again.'),
    ).toBeInTheDocument();
    expect(await rowOf('Asha Verma')).toHaveTextContent('Not marked');
    // With the writes working again, the same tap goes through and takes the message away.
    put.mockRestore();
    add.mockRestore();
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark IN' }),
    );
    await screen.findByRole('button', { name: 'Edit IN time for Asha Verma' });
    expect(screen.queryByText('Could not save the attendance. Try again.')).toBeNull();
  });

  it('takes no OUT from the second tap of a double tap on "Mark IN"', async () => {
    const user = await show([asha]);
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark IN' }),
    );
    // "Mark OUT" takes the place of "Mark IN" on the row, so the second tap of a double tap lands
    // on it. The clock has not moved since the first tap.
    const markOut = await within(await rowOf('Asha Verma')).findByRole('button', {
      name: 'Mark OUT',
    });
    await user.click(markOut);
    // A tap that took would show on the row at once.
    expect(screen.queryByRole('button', { name: 'Edit OUT time for Asha Verma' })).toBeNull();
    await waitFor(async () =>
      expect(await db.attendance.toArray()).toMatchObject([{ inTime: '09:05', outTime: '' }]),
    );

    // A minute later the same button, still held from before, takes the tap as a real OUT.
    vi.setSystemTime(new Date(2026, 2, 9, 9, 6));
    await user.click(markOut);
    await screen.findByRole('button', { name: 'Edit OUT time for Asha Verma' });
    await waitFor(async () =>
      expect(await db.attendance.toArray()).toMatchObject([{ inTime: '09:05', outTime: '09:06' }]),
    );
  });

  it('marks a day gone back to with the time now', async () => {
    const user = await show([asha]);
    await table();
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByText('8 March 2026')).toBeInTheDocument();
    await user.click(
      await within(await rowOf('Asha Verma')).findByRole('button', { name: 'Mark IN' }),
    );
    await screen.findByRole('button', { name: 'Edit IN time for Asha Verma' });
    // The date comes from the day shown and the time from the clock: a tap at 9:05 on 9 March is
    // stored under 8 March as 09:05.
    await waitFor(async () =>
      expect(await db.attendance.toArray()).toMatchObject([
        { date: '2026-03-08', inTime: '09:05' },
      ]),
    );
  });

  it('sets a time through the clock button and refuses an OUT before the IN', async () => {
    const user = await show([asha]);
    await user.click(await screen.findByRole('button', { name: 'Set IN time for Asha Verma' }));
    const sheet = await screen.findByRole('dialog', { name: 'Asha Verma \u2014 IN Time' });
    fireEvent.change(within(sheet).getByLabelText('Andar aane ka time'), {
      target: { value: '07:15' },
    });
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(
      await screen.findByRole('button', { name: 'Edit IN time for Asha Verma' }),
    ).toHaveTextContent('IN 7:15');

    // Once the IN is set, the row's clock button opens the OUT instead.
    await user.click(screen.getByRole('button', { name: 'Set OUT time for Asha Verma' }));
    const outSheet = await screen.findByRole('dialog', { name: 'Asha Verma \u2014 OUT Time' });
    // A quarter of an hour before the IN of 07:15.
    fireEvent.change(within(outSheet).getByLabelText('Bahar jaane ka time'), {
      target: { value: '07:00' },
    });
    await user.click(within(outSheet).getByRole('button', { name: 'Save' }));
    expect(
      await within(outSheet).findByText('OUT time IN se pehle nahi ho sakta.'),
    ).toBeInTheDocument();
    expect(await db.attendance.toArray()).toMatchObject([{ inTime: '07:15', outTime: '' }]);
  });

  it('filters the rows by the search without changing the count', async () => {
    // The one present is Ravi, whom the search hides, so a count taken from the rows shown would
    // fall to 0.
    const user = await show([asha, ravi], [entry({ memberId: 'ravi' })]);
    await shownSummary();
    // The start of Asha's phone number; Ravi has none.
    await user.type(screen.getByRole('searchbox', { name: 'Search members' }), '98111');
    await waitFor(() =>
      expect(within(screen.getByRole('table')).queryByText('Ravi Kumar')).toBeNull(),
    );
    expect(within(screen.getByRole('table')).getByText('Asha Verma')).toBeInTheDocument();
    expect(summary()).toHaveTextContent('1 Present / 2');

    // Typing adds to what the field holds, so the first search has to be cleared.
    await user.clear(screen.getByRole('searchbox', { name: 'Search members' }));
    await user.type(screen.getByRole('searchbox', { name: 'Search members' }), 'nobody');
    expect(await screen.findByText('No members found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search.')).toBeInTheDocument();
  });

  // An empty table gives two different texts: one when no member is stored, the other when members
  // exist but none is active. The first column just fills in the test's title.
  it.each([
    ['no members', [], 'No members yet', 'Add members first, then mark their attendance here.'],
    ['no active member', [gone], 'No members found', 'Try a different search.'],
  ])('shows an empty state with %s', async (_case, members, title, description) => {
    await show(members);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(await shownSummary()).toHaveTextContent('0 Present / 0');
  });

  it('stops counting a member marked inactive after coming in', async () => {
    await show([asha, ravi], [entry({ memberId: 'asha' })]);
    expect(await shownSummary()).toHaveTextContent('1 Present / 2');
    // Written straight to the database, past the screen, which has to follow the change by itself.
    // Both numbers fall, from 1 / 2 to 0 / 1, although Asha's entry stays stored.
    await db.members.update('asha', { active: false });
    await waitFor(() => expect(summary()).toHaveTextContent('0 Present / 1'));
    expect(within(screen.getByRole('table')).queryByText('Asha Verma')).toBeNull();
  });
});
