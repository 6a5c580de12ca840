/*
 * Drives the hook through the browser's visibility events and counts the runs of one task in each
 * list. The lists are shared with the app's modules, so the test adds exactly one task to each,
 * and the cleanup takes exactly one off the end.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackgroundTasks } from './lifecycle';
import { backgroundTasks, foregroundTasks } from './startup-tasks';

function showPage(state: 'visible' | 'hidden') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  backgroundTasks.pop();
  foregroundTasks.pop();
});

describe('the browser app lifecycle', () => {
  it('runs the background tasks when the page is hidden and the foreground ones when it is back', () => {
    const away = vi.fn();
    const back = vi.fn();
    backgroundTasks.push({ name: 'Away', run: away });
    foregroundTasks.push({ name: 'Back', run: back });
    const { unmount } = renderHook(() => useBackgroundTasks());
    showPage('hidden');
    expect([away.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    showPage('visible');
    expect([away.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    unmount();
    // Back ran once before the unmount; a listener left behind would make it two.
    showPage('visible');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
