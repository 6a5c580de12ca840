import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLive } from '../ui/useLive';
import { runTasks, startupTasks } from './startup-tasks';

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
    await waitFor(() => expect(order).toEqual(['fast']));
    releaseSlow();
    await running;
    expect(order).toEqual(['fast', 'slow']);
    expect(log.mock.calls.map(([message, error]) => [message, (error as Error).message])).toEqual([
      ['Sync throw failed:', 'boom'],
      ['Auto backup failed:', 'quota exceeded'],
    ]);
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
