/*
 * Runs the member register against an in-memory router and the app's own `db`, so the live query,
 * filter, search and navigation are checked together. Tests that need members put them into `db`,
 * mount the screen with `open`, then read the names back through `shownNames` or look for a text.
 * The member constants are shared between tests, with due dates counted from the day the file
 * loads. Rows are read from a table, except in the phone test, which narrows the window and reads
 * cards.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import type { Member } from '../store/records';
import { testMember } from '../test/records';
import { addDays, formatShortDate, todayKey } from '../util/dates';
import { MembersScreen } from './MembersScreen';

/** These members have no phone and no fee unless a test gives them one. */
function member(overrides: Partial<Member> = {}): Member {
  // The overrides are spread last, so a test's own values win. An empty phone keeps a search for
  // digits from matching a number the test did not choose.
  return testMember({ phone: '', feeAmount: 0, ...overrides });
}

/**
 * Starts on the second of two history entries, with the home page behind it, so a test can go back
 * and see where that leads.
 */
function open(path = '/members') {
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>Home</p> },
      { path: '/members', element: <MembersScreen /> },
      { path: '/members/new', element: <p>New member form</p> },
      { path: '/members/:id', element: <p>Member page</p> },
    ],
    { initialEntries: ['/home', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, user: userEvent.setup() };
}

/** The names in the table, top to bottom. */
async function shownNames(): Promise<string[]> {
  // Waits for the table, because the members load asynchronously. The button query below throws
  // when nothing matches, so an empty list has to be checked by its text instead.
  const table = await screen.findByRole('table', { name: 'Members' });
  return within(table)
    .getAllByRole('button', { name: /^Open / })
    .map((open) => open.getAttribute('aria-label')!.replace(/^Open /, ''));
}

const late = member({ name: 'Late Active', nextDueDate: addDays(todayKey(), -3) });
/**
 * Overdue and inactive at once, so it belongs under both Due and Inactive. Its phone contains the
 * digits 12, which the search test relies on.
 */
const lateInactive = member({
  name: 'Late Inactive',
  active: false,
  phone: '7012000000',
  nextDueDate: addDays(todayKey(), -40),
});
/**
 * Due today does not count as late: the Due filter leaves this member out.
 */
const onTime = member({ name: 'On Time', nextDueDate: todayKey() });
const inactive12 = member({ name: 'Quiet 12', active: false, nextDueDate: '' });
const gone = member({ name: 'Gone', deleted: true });

describe('MembersScreen', () => {
  it('invites the first member when there is none', async () => {
    const { user, router } = open();
    expect(await screen.findByText('No members yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add first member' }));
    expect(router.state.location.pathname).toBe('/members/new');
  });

  it('lists live members newest first with their status', async () => {
    await db.members.bulkPut([late, lateInactive, onTime, inactive12, gone]);
    open();
    // The reverse of the order in which the members were put, without the deleted one.
    expect(await shownNames()).toEqual(['Quiet 12', 'On Time', 'Late Inactive', 'Late Active']);
    const row = screen.getByRole('row', { name: /Late Active/ });
    expect(within(row).getByText(`ID ${late.code}`)).toBeInTheDocument();
    expect(within(row).getByText('3 days late')).toBeInTheDocument();
    expect(screen.getByText('No due date')).toBeInTheDocument();
  });

  it.each([
    ['/members?filter=due', 'Due', ['Late Inactive', 'Late Active']],
    ['/members?filter=inactive', 'Inactive', ['Quiet 12', 'Late Inactive']],
    ['/members?filter=active', 'Active', ['On Time', 'Late Active']],
    ['/members?filter=weekly', null, ['Quiet 12', 'On Time', 'Late Inactive', 'Late Active']],
  ])('%s', async (path, tab, names) => {
    await db.members.bulkPut([late, lateInactive, onTime, inactive12]);
    open(path);
    expect(await shownNames()).toEqual(names);
    // The `queryAll` form gives an empty list instead of throwing. The `weekly` case needs that:
    // an unknown filter lets all members through and selects no tab.
    const selected = screen.queryAllByRole('tab', { selected: true }).map((t) => t.textContent);
    expect(selected).toEqual(tab ? [tab] : []);
  });

  it('combines search and filter, and says when nothing is left', async () => {
    await db.members.bulkPut([late, lateInactive, onTime, inactive12]);
    const { user } = open('/members?filter=inactive');
    // Quiet 12 matches by its name, Late Inactive by its phone 7012000000.
    await user.type(screen.getByRole('searchbox', { name: 'Search members' }), '12');
    expect(await shownNames()).toEqual(['Quiet 12', 'Late Inactive']);
    // Typing adds to what is in the box, so the search is now 12345 and matches neither.
    await user.type(screen.getByRole('searchbox'), '345');
    expect(await screen.findByText('No members found')).toBeInTheDocument();
    // The invitation depends on the whole register being empty, not on the filtered rows.
    expect(screen.queryByText('No members yet')).toBeNull();
  });

  it('puts the filter in the address without adding history entries', async () => {
    await db.members.bulkPut([late, onTime]);
    const { user, router } = open();
    await user.click(await screen.findByRole('tab', { name: 'Due' }));
    expect(router.state.location.search).toBe('?filter=due');
    expect(await shownNames()).toEqual(['Late Active']);
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(router.state.location.search).toBe('');
    // Both tab clicks replaced the current entry, so one step back reaches home. Had they pushed
    // entries, it would land on the Due list.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/home');
  });

  it('opens a member from its row', async () => {
    await db.members.bulkPut([onTime]);
    const { user, router } = open();
    await user.click(await screen.findByRole('button', { name: 'Open On Time' }));
    expect(router.state.location.pathname).toBe(`/members/${onTime.id}`);
  });

  describe('on a phone', () => {
    afterEach(() => {
      vi.useRealTimers();
      // Setting the width fires no event by itself, so the resize is dispatched by hand.
      act(() => {
        window.innerWidth = 1024;
        window.dispatchEvent(new Event('resize'));
      });
    });

    it('works the status out afresh when the app is back in front on the next day', async () => {
      act(() => {
        window.innerWidth = 390;
        window.dispatchEvent(new Event('resize'));
      });
      // Only `Date` is faked; real timers keep the `find` queries polling.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 10, 23, 50));
      // Must follow the clock change, so that `todayKey` gives 2026-06-10.
      await db.members.bulkPut([member({ name: 'Due Tonight', nextDueDate: todayKey() })]);
      open();
      const card = await screen.findByRole('button', { name: /Due Tonight/ });
      expect(within(card).getByText(`Due ${formatShortDate('2026-06-10')}`)).toBeInTheDocument();

      vi.setSystemTime(new Date(2026, 5, 11, 6, 0));
      // The member record is unchanged, so the memoised card draws again only because the focus
      // event brings in a new `today`.
      act(() => {
        window.dispatchEvent(new Event('focus'));
      });
      expect(await within(card).findByText('1 day late')).toBeInTheDocument();
    });
  });
});
