/*
 * Drives the whole reports screen through its rendered page and the app's own database, with only
 * the Excel export replaced by a mock. Tests that need members, fees or expenses store them before
 * rendering, then wait for the live figures to reach the page. The ones that expect zeros need a
 * database with no records left by earlier tests. Printing is followed by catching the page at the
 * moment window.print is called.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { exportWorkbook } from '../backup/backup-store';
import { db } from '../store/db';
import { updateSettings } from '../store/settings';
import { testExpense, testFee, testMember } from '../test/records';
import { todayKey } from '../util/dates';
import { ReportsScreen } from './ReportsScreen';

// Vitest lifts this call above the imports, so the screen's own dynamic import of the module on a
// press gets the mock too.
vi.mock('../backup/backup-store', () => ({ exportWorkbook: vi.fn() }));

/**
 * The screen calls useNavigate, which throws outside a router. Only the reports route exists here,
 * so a test can't follow a button to another screen.
 */
function renderReports() {
  const router = createMemoryRouter([{ path: '/reports', element: <ReportsScreen /> }], {
    initialEntries: ['/reports'],
  });
  render(<RouterProvider router={router} />);
}

describe('Export Excel', () => {
  it('reads Preparing… while the export runs, then names the saved file', async () => {
    // Holds the promise's resolve once the mock has run, so the test decides when the export ends.
    // Until then the export stays pending and the busy button can be checked without a race.
    let finish: (name: string) => void = () => {};
    vi.mocked(exportWorkbook).mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    renderReports();
    await userEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    expect(screen.getByRole('button', { name: 'Preparing…' })).toBeDisabled();
    finish('iron-temple-2026-03-10.xlsx');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Saved iron-temple-2026-03-10.xlsx',
    );
    expect(screen.getByRole('button', { name: 'Export Excel' })).toBeEnabled();
  });

  it('says so when the file could not be made, and clears the line on the next press', async () => {
    // Keeps the test output quiet about the failure brought on here on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rejects the first press only; the second press gets the pending promise set up further down.
    vi.mocked(exportWorkbook).mockRejectedValueOnce(new Error('disk full'));
    renderReports();
    await userEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    expect(await screen.findByText('Could not create the Excel file.')).toBeInTheDocument();

    let finish: (name: string) => void = () => {};
    vi.mocked(exportWorkbook).mockImplementation(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Export Excel' }));
    // The second export is still pending, so an empty line proves that the old failure went at the
    // press and not when the new file name came.
    expect(screen.getByRole('status')).toHaveTextContent('');
    finish('gym.xlsx');
    expect(await screen.findByText('Saved gym.xlsx')).toBeInTheDocument();
  });
});

describe('the result of the period', () => {
  // Each case stores a fee of 2,000. Spending 1,000 leaves 1,000, a net profit; spending 3,000
  // leaves -1,000, which must read as a loss of Rs 1,000. The tone is a pattern because a CSS
  // module may put other text around the class name.
  it.each([
    ['a month that took in more than it spent', 1000, 'Net Profit', 'Rs 1,000', /ok/],
    ['a month that spent more than it took in', 3000, 'Loss', 'Rs 1,000', /bad/],
  ])('%s', async (_case, spent, label, value, tone) => {
    const member = testMember();
    await db.members.add(member);
    // With regFee at 0 the collection is the amount alone, and today's date puts the fee inside
    // the period the screen opens on.
    await db.fees.add(testFee(member.id, { amount: 2000, regFee: 0, paidDate: todayKey() }));
    await db.expenses.add(testExpense({ amount: spent, date: todayKey() }));
    renderReports();
    // The label sits directly in the tile, so its parent is the element that holds the value and
    // carries the tone class.
    const tile = (await screen.findByText(label, { exact: true })).parentElement!;
    expect(await within(tile).findByText(value)).toBeInTheDocument();
    expect(tile).toHaveClass(tone);
    expect(screen.queryByText(/Rs -/)).not.toBeInTheDocument();
  });
});

describe('the report rows', () => {
  it('shows a dash named Loading for every figure until the figures are read, never a 0', async () => {
    // The checks up to the Loading image run with nothing awaited after the render. An await
    // before them would let the reads finish and the dashes go.
    renderReports();
    expect(screen.queryByText(/Rs 0/)).not.toBeInTheDocument();
    const collection = screen.getByText('Collection', { exact: true }).parentElement!;
    expect(within(collection).getByRole('img', { name: 'Loading' })).toBeInTheDocument();
    expect(await within(collection).findByText('Rs 0')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('hides the balance row when nothing is owed or held, and counts no one away as 0 members', async () => {
    renderReports();
    expect(
      await screen.findByRole('button', { name: 'Not seen in 15 days \u2014 0 members' }),
    ).toBeInTheDocument();
    // The row also stands while the figures load, so its absence means something only after the
    // wait above has shown them loaded.
    expect(screen.queryByText('Fee Balance Due')).not.toBeInTheDocument();
    expect(screen.queryByText('Advance Held')).not.toBeInTheDocument();
  });

  it('shows the balance row when an advance is held, and one member away as 1 member', async () => {
    // An advance of 500 alone brings both tiles of the row, since either amount above zero is
    // enough. No visit is stored for this member, which makes them the one not seen.
    await db.members.add(testMember({ advanceBalance: 500 }));
    renderReports();
    expect(
      await screen.findByRole('button', { name: 'Not seen in 15 days \u2014 1 member' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Fee Balance Due')).toBeInTheDocument();
    expect(screen.getByText('Rs 500')).toBeInTheDocument();
  });
});

describe('Print statement', () => {
  it('prints a statement of the chosen period with the gym on it, and takes it off after', async () => {
    let statementAtPrint: HTMLElement | null = null;
    const print = vi.spyOn(window, 'print').mockImplementation(() => {
      // Taken during the call, because the statement must already be on the page when the browser
      // starts to print.
      statementAtPrint = document.querySelector<HTMLElement>('[data-statement]');
    });
    const now = new Date();
    // The first of this month in local time, so it is never in the future. Months count from 0, so
    // March gives 2 + 1, padded to "03".
    const paidDate = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    await updateSettings({ gymName: 'Iron Temple', logo: 'data:image/png;base64,iVBORw0KGgo=' });
    // Cash comes to 1,000 + 200 = 1,200 and the advance to 500, 1,700 together. The shares are
    // 70.6% and 29.4%, shown as 71% and 29%.
    await db.fees.bulkAdd([
      testFee('m1', { amount: 1000, regFee: 200, mode: 'cash', paidDate }),
      testFee('m2', { amount: 500, mode: 'advance', paidDate }),
    ]);
    renderReports();
    const button = screen.getByRole('button', { name: 'Print statement' });
    expect(button).toBeDisabled();
    // The button waits for the figures, the chart and the settings, so a click before this would
    // do nothing.
    await vi.waitFor(() => expect(button).toBeEnabled());
    expect(document.querySelector('[data-statement]')).toBeNull();

    await userEvent.click(button);
    expect(print).toHaveBeenCalledOnce();
    expect(statementAtPrint).not.toBeNull();
    const statement = within(statementAtPrint!);
    expect(statement.getByText('Iron Temple')).toBeInTheDocument();
    const month = new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric' }).format(now);
    expect(statement.getByRole('heading', { name: `Statement for ${month}` })).toBeInTheDocument();
    const byMode = statement.getByRole('table', { name: 'Fee collection by mode' });
    expect(within(byMode).getByRole('row', { name: 'Cash Rs 1,200 71%' })).toBeInTheDocument();
    expect(
      within(byMode).getByRole('row', { name: 'From advance Rs 500 29%' }),
    ).toBeInTheDocument();
    expect(statement.getByRole('row', { name: 'Collection Rs 1,700' })).toBeInTheDocument();
    // Both fees fall on day 1, so it holds 1,700 and day 2 holds 0. The pattern stops there
    // because months differ in length.
    expect(
      statement.getByRole('img', { name: /^Fee collection by day: 1 1700, 2 0,/ }),
    ).toBeInTheDocument();

    // The mocked print fires no print events, so the test sends them by hand.
    fireEvent(window, new Event('afterprint'));
    expect(document.querySelector('[data-statement]')).toBeNull();
    // The browser's own print command gets the statement too.
    fireEvent(window, new Event('beforeprint'));
    expect(document.querySelector('[data-statement]')).not.toBeNull();
  });
});
