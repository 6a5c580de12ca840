/*
 * Checks the counter udhaar screen against live data: one mounted screen must follow a rename and
 * a deletion without being opened again. `owes` builds open sales, and `debtors` reads the drawn
 * groups back as "name total" lines, so order and sums are compared together. A spy watches over
 * the whole run that the full member table is not read.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { deleteMember, updateMember } from '../members/member-store';
import { db } from '../store/db';
import type { Sale } from '../store/records';
import { testMember, testSale } from '../test/records';
import { UdhaarOwedScreen } from './UdhaarOwedScreen';

/**
 * Overrides are spread last, so a case can replace any default, such as turning the sale into a
 * settled one.
 */
function owes(memberId: string, amount: number, overrides: Partial<Sale> = {}): Sale {
  return testSale({
    memberId,
    amount,
    date: '2026-09-01',
    isUdhaar: true,
    settled: false,
    settledDate: '',
    ...overrides,
  });
}

/** The debtors as drawn, top to bottom: each group's name and total. */
function debtors(): string[] {
  // Finds the parts by a piece of their class, so the style names must go on containing `name` and
  // `total`.
  const list = screen.getByRole('list', { name: 'Udhaar by member' });
  return [...list.children].map((group) => {
    const head = group.firstElementChild as HTMLElement;
    return `${head.querySelector('[class*="name"]')?.textContent} ${
      head.querySelector('[class*="total"]')?.textContent
    }`;
  });
}

describe('the counter udhaar screen', () => {
  it('names the debtors read by their ids, never the register: renames and deletions show at once', async () => {
    await db.members.bulkAdd([
      testMember({ id: 'asha', code: 1, name: 'Asha' }),
      testMember({ id: 'bilal', code: 2, name: 'Bilal' }),
      testMember({ id: 'chand', code: 3, name: 'Chand' }),
      testMember({ id: 'owes-nothing', code: 4, name: 'Owes Nothing' }),
    ]);
    // Chand's 250 and 50 make one group of 300, and all open sales come to 500. The settled 75
    // counts nowhere, which leaves three debtors out of four members.
    await db.sales.bulkAdd([
      owes('asha', 100),
      owes('bilal', 100),
      owes('chand', 250),
      owes('chand', 50, { date: '2026-09-03' }),
      owes('owes-nothing', 75, { settled: true, settledDate: '2026-09-04' }),
    ]);
    // Set before the render, so the first load is watched too.
    const wholeRegister = vi.spyOn(db.members, 'toArray');
    const router = createMemoryRouter([{ path: '/fees/udhaar', element: <UdhaarOwedScreen /> }], {
      initialEntries: ['/fees/udhaar'],
    });
    render(<RouterProvider router={router} />);

    await screen.findByRole('list', { name: 'Udhaar by member' });
    // Most owed first, equal sums by name.
    expect(debtors()).toEqual(['Chand Rs 300', 'Asha Rs 100', 'Bilal Rs 100']);
    const summary = screen.getByRole('region', { name: 'Udhaar in all' });
    expect(summary).toHaveTextContent('Rs 500');
    expect(summary).toHaveTextContent('owed by 3 members');

    // A rename moves the member in the order of equal sums.
    await updateMember('asha', { name: 'Zoya' });
    // Asha and Bilal tie at 100; as Zoya she sorts after Bilal, so the two swap places.
    await waitFor(() => expect(debtors()).toEqual(['Chand Rs 300', 'Bilal Rs 100', 'Zoya Rs 100']));
    // Deleting the member leaves the sales owed: the group keeps its 300 and its place at the top,
    // only the name changes.
    await deleteMember('chand');
    await waitFor(() =>
      expect(debtors()).toEqual(['Removed member Rs 300', 'Bilal Rs 100', 'Zoya Rs 100']),
    );
    expect(screen.queryByText('Chand')).not.toBeInTheDocument();
    expect(wholeRegister).not.toHaveBeenCalled();
  });
});
