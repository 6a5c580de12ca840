/*
 * Renders the card over members written to the store, then follows one wish from the tap to its
 * saved reminder. The dates of birth are built from today's key, so the birthdays fall right on
 * whatever day the test runs. The steps depend on each other: the lists must be on screen before
 * the tap, and the tap supplies the address, the mark and the reminder checked after it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import { testMember } from '../test/records';
import { addDays, todayKey } from '../util/dates';
import { BirthdaysCard } from './BirthdaysCard';

/** A date of birth in 1990 on the same month and day as the key. */
const bornOn = (key: string) => `1990${key.slice(4)}`;

describe('birthdays on Home', () => {
  it('shows a member born today with a one-tap wish, and one born tomorrow', async () => {
    await updateSettings({ gymName: 'Iron Temple' });
    const today = todayKey();
    // The inactive member shares today's birthday, so the exact match on today's list below also
    // proves that such members are left out.
    await db.members.bulkAdd([
      testMember({ name: 'Asha Rao', phone: '98765 43210', dob: bornOn(today) }),
      testMember({ name: 'Left Member', active: false, dob: bornOn(today) }),
      testMember({ name: 'Bala Iyer', dob: bornOn(addDays(today, 1)) }),
    ]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<BirthdaysCard />);

    const todays = await screen.findByRole('list', { name: 'Birthdays today' });
    // The text of a row runs together: initials "AR", the name, then the button's "Wish". No
    // "Wished" stands between them before the tap.
    expect(
      within(todays)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['ARAsha RaoWish']);
    expect(screen.getByRole('list', { name: 'Birthdays tomorrow' })).toHaveTextContent('Bala Iyer');

    await userEvent.click(screen.getByRole('button', { name: 'Wish Asha Rao' }));
    const link = new URL(String(open.mock.calls[0]![0]));
    // The stored "98765 43210" loses its space and gains 91 in front.
    expect(link.pathname).toBe('/919876543210');
    expect(link.searchParams.get('text')).toBe(
      'Happy birthday Asha Rao! Wishing you a strong year ahead. \u2014 Iron Temple',
    );
    expect(await within(todays).findByText('Wished')).toBeInTheDocument();
    expect((await db.reminders.toArray()).map((r) => r.kind)).toEqual(['birthday']);
  });
});
