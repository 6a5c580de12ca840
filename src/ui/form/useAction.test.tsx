/*
 * Drives the hook through a small two-row screen and checks what a user would see: button words,
 * the alert line and how often the work ran. A click hands `run` both the work and its row as the
 * key, so a button's accessible name tells whether that row is marked as running. The outcome
 * comes from the work each test supplies: a promise held open, a rejection, a `refused` answer or
 * a plain success. Tests that look at logging replace `console.error` and restore it at their end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StoreRefusal } from '../../store/write';
import { FormAlert } from './FormAlert';
import { refused } from './refusal';
import { useAction, type ActionOptions } from './useAction';

const FAILURE = 'Could not undo this. Try again.';

/** Two rows with one action between them, as list screens use it. */
function Rows({
  work,
  options = {},
}: {
  work: (row: string) => Promise<unknown>;
  options?: Partial<ActionOptions>;
}) {
  // The spread comes last, so a test's options win: `{ failure: null }` replaces the fixed
  // sentence, while a test that gives none keeps it.
  const action = useAction({ failure: FAILURE, ...options });
  return (
    <>
      {['a', 'b'].map((row) => (
        <button key={row} type="button" onClick={() => void action.run(() => work(row), row)}>
          {action.running === row ? `Undoing ${row}…` : `Undo ${row}`}
        </button>
      ))}
      <button type="button" onClick={action.clear}>
        Change
      </button>
      <FormAlert message={action.alert} />
    </>
  );
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((yes) => (resolve = yes));
  return { promise, resolve };
}

describe('useAction', () => {
  it('marks the row it runs for, ignores taps until it ends, then gives the buttons back', async () => {
    const user = userEvent.setup();
    const write = deferred();
    const work = vi.fn(() => write.promise);
    render(<Rows work={work} />);
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    expect(screen.getByRole('button', { name: 'Undoing a…' })).toBeInTheDocument();
    // The buttons are not disabled while a run goes on, so this click does reach `run`, which
    // returns false before it calls the work.
    await user.click(screen.getByRole('button', { name: 'Undo b' }));
    expect(work).toHaveBeenCalledTimes(1);

    write.resolve();
    expect(await screen.findByRole('button', { name: 'Undo a' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo b' }));
    expect(work).toHaveBeenLastCalledWith('b');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Columns: the title, what the work rejects with, the alert text expected, and whether
  // `console.error` is called. A refusal returns its message before the logging step, hence false.
  it.each([
    ['a store failure shows the fixed sentence', new Error('QuotaExceededError'), FAILURE, true],
    [
      'a store refusal shows its own sentence',
      new StoreRefusal('Already removed.'),
      'Already removed.',
      false,
    ],
  ])('%s and keeps nothing busy', async (_case, error, shown, logs) => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Rows work={() => Promise.reject(error)} />);
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The name is the telling part: while `running` held 'a' this button would read 'Undoing a…'
    // and the query would throw.
    expect(screen.getByRole('button', { name: 'Undo a' })).toBeEnabled();
    expect(logged.mock.calls.length > 0).toBe(logs);
    logged.mockRestore();
  });

  it('only logs the failure of a work that tells its own outcome', async () => {
    const user = userEvent.setup();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Rows
        work={() => Promise.reject(new Error('share cancelled'))}
        options={{ failure: null }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    // A null `failure` brings no alert to wait for, so the log call marks that the rejection was
    // handled. 'Action' is the default name, as the options give none.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Action failed:', expect.any(Error)),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Undo a' })).toBeEnabled();
    logged.mockRestore();
  });

  it('shows the message of a refused answer, and a change or the next run clears it', async () => {
    const user = userEvent.setup();
    const work = vi.fn(async (row: string) =>
      row === 'a' ? refused('Wrong password.') : undefined,
    );
    render(<Rows work={work} />);
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wrong password.');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.queryByRole('alert')).toBeNull();

    // Brings the alert back so that the next run, not `clear`, is what removes it; the three calls
    // are a, a and b.
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo b' }));
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stays busy after a success when the work leaves the screen, and not after a failure', async () => {
    const user = userEvent.setup();
    const work = vi.fn(async (row: string) => {
      if (row === 'a') throw new StoreRefusal('Refused.');
    });
    render(<Rows work={work} options={{ leaves: true }} />);
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    // A failure leaves `done` false, so the action is freed even with `leaves` set; otherwise the
    // click on b would be ignored.
    expect(await screen.findByRole('alert')).toHaveTextContent('Refused.');
    await user.click(screen.getByRole('button', { name: 'Undo b' }));
    expect(await screen.findByRole('button', { name: 'Undoing b…' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('lets runs overlap when asked, for taps on many rows at once', async () => {
    const user = userEvent.setup();
    const write = deferred();
    // Both runs share this one pending promise, so the first cannot have ended when the second
    // starts.
    const work = vi.fn(() => write.promise);
    render(<Rows work={work} options={{ overlap: true }} />);
    await user.click(screen.getByRole('button', { name: 'Undo a' }));
    await user.click(screen.getByRole('button', { name: 'Undo b' }));
    expect(work.mock.calls).toEqual([['a'], ['b']]);
    // With `overlap` the key is not stored, so no row reads busy although both runs are still
    // pending.
    expect(screen.queryByText(/Undoing/)).toBeNull();
    write.resolve();
  });
});
