/*
 * Drives the self check-in by clicks while the attendance insert is made to fail, and checks the
 * message, the button and the way back to the prompt.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { testMember } from '../test/records';
import { CheckInScreen } from './CheckInScreen';

async function show() {
  await db.members.add(testMember({ code: 7, name: 'Asha Verma', active: true }));
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={['/check-in']}>
      <CheckInScreen />
    </MemoryRouter>,
  );
  return user;
}

describe('the self check-in', () => {
  it('says in the result’s place when the store cannot write, gives the button back, and a key clears it', async () => {
    const user = await show();
    // The failure is expected here, so its console output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the insert is replaced; the count further down still reads the real table and so shows
    // that nothing was stored.
    vi.spyOn(db.attendance, 'add').mockRejectedValue(new Error('disk full'));
    const result = screen.getByRole('status', { name: 'Check-in result' });
    await user.click(screen.getByRole('button', { name: '7' }));
    await user.click(screen.getByRole('button', { name: 'Check in' }));
    expect(
      await within(result).findByText('Could not check you in. Please see the front desk.'),
    ).toBeInTheDocument();
    // The button is disabled while the action is busy, so being enabled shows that the rejection
    // ended it.
    expect(screen.getByRole('button', { name: 'Check in' })).toBeEnabled();
    expect(await db.attendance.count()).toBe(0);

    // A key clears the failure at once, without waiting out RESULT_MS.
    await user.click(screen.getByRole('button', { name: '1' }));
    expect(within(result).getByText('Type your member ID and press Check in')).toBeInTheDocument();
  });
});
