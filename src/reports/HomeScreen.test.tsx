/*
 * Checks what Home shows before, during and after its reads, and when one fails. The real screen
 * runs over the test store, with one switch that can hold back the period's figures while the
 * member figures still answer. The checks look for a loading mark or an error sentence wherever a
 * zero could pass for a real figure.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../store/db';
import { failReadsOf } from '../test/store-faults';
import { testFee, testMember } from '../test/records';
import { todayKey } from '../util/dates';
import { HomeScreen } from './HomeScreen';
import type * as LiveFigures from './live-figures';

// While held, the period's figures never answer: the screen stays on what it draws before them.
const held = vi.hoisted(() => ({ figures: false }));
// Vitest moves this call above the imports, so the switch it reads is made with vi.hoisted. The
// rest of the module stays real.
vi.mock('./live-figures', async (importActual) => {
  const actual = await importActual<typeof LiveFigures>();
  const real = actual.liveFigure as (...args: unknown[]) => unknown;
  // The switch is read at each call, so a test must set it before rendering. While held, the
  // returned source accepts a subscriber and never calls it, which leaves the reads loading for
  // good.
  const liveFigure = ((...args: unknown[]) =>
    held.figures
      ? { subscribe: () => ({ unsubscribe: () => {} }) }
      : real(...args)) as typeof actual.liveFigure;
  return { ...actual, liveFigure };
});

// The switch is shared by the whole file; left on, it would keep the later tests loading.
afterEach(() => {
  held.figures = false;
});

function renderHome() {
  const router = createMemoryRouter([{ path: '/home', element: <HomeScreen /> }], {
    initialEntries: ['/home'],
  });
  render(<RouterProvider router={router} />);
}

/** The tile of a label; its last part is the figure. */
const tile = (label: string) => screen.getByText(label, { exact: true }).closest('button')!;
const figure = (label: string) => tile(label).lastElementChild!;

describe('the dashboard while its figures are read', () => {
  // Nothing is awaited between the render and the checks, so they see the first drawing, before a
  // read can answer.
  it('shows a dash named Loading in every tile before any read has answered, never a 0', () => {
    renderHome();
    // Matches only a text that is wholly "0" or "Rs 0", so a figure such as "Rs 700" would not
    // trip it.
    expect(screen.queryByText(/^Rs 0$|^0$/)).not.toBeInTheDocument();
    for (const label of ['Total Members', 'Active', 'Revenue', 'Sales', 'Spend', 'Pending Fees']) {
      expect(within(tile(label)).getByRole('img', { name: 'Loading' })).toBeInTheDocument();
    }
  });

  it("draws today's member figures once read, and keeps the period's loading until theirs are", async () => {
    held.figures = true;
    // Due today, so the banner awaited below proves that the member read has answered while the
    // period's is still held.
    await db.members.add(testMember({ nextDueDate: todayKey() }));
    renderHome();
    expect(await screen.findByRole('button', { name: '1 member due today' })).toBeInTheDocument();
    expect(figure('Total Members')).toHaveTextContent(/^1$/);
    for (const label of ['Revenue', 'Sales', 'Spend', 'Month Attendance']) {
      expect(within(tile(label)).getByRole('img', { name: 'Loading' })).toBeInTheDocument();
    }
  });

  it('shows the figures once every read has answered', async () => {
    // No member is added, yet the tiles must come: revenue of 700 means the books are not empty,
    // so the first-member card gives way to them.
    await db.fees.add(testFee('m1', { amount: 700, paidDate: todayKey() }));
    renderHome();
    await waitFor(() => expect(figure('Revenue')).toHaveTextContent(/^Rs 700$/));
    expect(figure('Spend')).toHaveTextContent(/^Rs 0$/);
    expect(screen.queryByRole('img', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('shows a new gym the way to its first member instead of tiles of zeros', async () => {
    renderHome();
    expect(
      await screen.findByRole('button', { name: 'Add your first member' }),
    ).toBeInTheDocument();
    // Waits because the card can appear while the period's figures are still loading.
    await waitFor(() => expect(screen.queryByText('Total Members')).not.toBeInTheDocument());
    expect(screen.queryByText(/^Rs 0$|^0$/)).not.toBeInTheDocument();
    // With a member on the register the figures are back.
    await db.members.add(testMember());
    // The figure lookup throws while the tile is absent, and waitFor tries again until the live
    // read brings the tiles back.
    await waitFor(() => expect(figure('Total Members')).toHaveTextContent(/^1$/));
    expect(screen.queryByRole('button', { name: 'Add your first member' })).toBeNull();
  });

  // The member figures come from the kept tallies, the period's money from its records.
  it.each(['tallies', 'fees', 'expenses'])(
    'says it could not load the figures when the %s cannot be read, and shows none',
    async (store) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Set before the render, so that the screen's first read of this store already fails.
      failReadsOf(store);
      renderHome();
      expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the figures.');
      // Each tile is a button, so finding none whose name starts with Revenue shows that the
      // sentence replaced the tiles instead of joining them.
      expect(screen.queryByRole('button', { name: /^Revenue/ })).not.toBeInTheDocument();
      expect(screen.queryByText('Rs 0')).not.toBeInTheDocument();
    },
  );
});
