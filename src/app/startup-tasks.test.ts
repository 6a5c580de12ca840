/*
 * Checks how start-up work is ordered and how its failures are kept apart, and that a failing live
 * read gets a state of its own. The task tests pass small made-up tasks to the real runners and
 * record the order in which they run, with a hand-released promise or fake timers deciding when
 * time moves on.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectFirstScreen } from '../ui/first-screen';
import { useLive } from '../ui/useLive';
import { runStartup, runTasks, startupTasks } from './startup-tasks';

describe('start-up tasks', () => {
  it('runs every task at once and logs each failure as its name and " failed:"', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    let releaseSlow: () => void = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const running = runTasks([
      { name: 'Slow', run: () => slow.then(() => order.push('slow')) },
      { name: 'Auto backup', run: () => Promise.reject(new Error('quota exceeded')) },
      {
        name: 'Sync throw',
        run: () => {
          throw new Error('boom');
        },
      },
      { name: 'Fast', run: () => void order.push('fast') },
    ]);
    // `Fast` finishes while `Slow` is still held and two others have failed, which shows that no
    // task waits for the one before it.
    await waitFor(() => expect(order).toEqual(['fast']));
    releaseSlow();
    await running;
    expect(order).toEqual(['fast', 'slow']);
    // The log order differs from the list order: a synchronous throw is caught during the call
    // itself, while a rejected promise is caught only after a microtask.
    expect(log.mock.calls.map(([message, error]) => [message, (error as Error).message])).toEqual([
      ['Sync throw failed:', 'boom'],
      ['Auto backup failed:', 'quota exceeded'],
    ]);
  });

  it('starts the backup, the daily copy and the upkeep of the tallies once the first screen is drawn', async () => {
    vi.useFakeTimers();
    try {
      const started: string[] = [];
      const task = (name: string, afterFirstScreen?: true) => ({
        name,
        run: () => void started.push(name),
        afterFirstScreen,
      });
      const later = startupTasks.filter((each) => each.afterFirstScreen).map((each) => each.name);
      expect(later.sort()).toEqual(['Auto backup', 'Daily copy', 'Tally upkeep']);
      expectFirstScreen();
      // Not awaited, because the promise stays open until the later task has run, and that needs
      // the fake clock to be moved below.
      void runStartup([task('Theme'), task('Auto backup', true)]);
      // Moving by 0 ms lets pending promises settle without reaching the fallback moment.
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['Theme']);
      // No screen is shown in this test: the latest moment comes instead.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(started).toEqual(['Theme', 'Auto backup']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('has the theme task applying the stored colours', async () => {
    const theme = startupTasks.find((task) => task.name === 'Theme');
    await theme?.run();
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#F0A500');
  });
});

describe('live queries', () => {
  it('reports a failing read as the failed state, not as loading or empty', async () => {
    const { result } = renderHook(() =>
      useLive(() => Promise.reject(new Error('store closed')), []),
    );
    expect(result.current.status).toBe('loading');
    await waitFor(() => expect(result.current.status).toBe('failed'));
  });
});
