/*
 * Checks the wiring between the phone's app plugin and the rest of the program, with the plugin
 * replaced by a fake that remembers listeners by event name. A test mounts the hook or calls
 * `watchPhoneApp`, then `fire` plays an event into the remembered listener as the phone would.
 * What follows is read from spies and from the shared `plugin` object, which is reset before each
 * test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';
import { markFormChanged, registerSheetClose } from '../ui/frame/back-stack';

type Listener = (event: Record<string, unknown>) => void;

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be lifted with it;
 * a plain `const` here would not be initialised in time.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: Record<string, unknown>) => void>(),
  minimizeApp: vi.fn(async () => undefined),
  removed: [] as string[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => void plugin.removed.push(name) };
    },
    minimizeApp: plugin.minimizeApp,
  },
}));

const { watchPhoneApp } = await import('./phone-app');
const { useBackgroundTasks } = await import('./lifecycle');
const { backgroundTasks, foregroundTasks } = await import('./startup-tasks');

function fire(name: string, event: Record<string, unknown>) {
  const listener = plugin.listeners.get(name);
  // Throws instead of skipping: with no listener registered, the checks that a task was not called
  // would pass without testing anything.
  if (!listener) throw new Error(`nothing listens to ${name}`);
  listener(event);
}

let leavePhone: () => void;
beforeEach(() => {
  plugin.listeners.clear();
  plugin.removed.length = 0;
  plugin.minimizeApp.mockClear();
  leavePhone = actAsPhoneApp();
});
afterEach(() => leavePhone());

describe('the phone app lifecycle', () => {
  it('runs the foreground tasks when the app comes back, not when it goes', async () => {
    const task = vi.fn();
    foregroundTasks.push({ name: 'Test task', run: task });
    try {
      renderHook(() => useBackgroundTasks());
      // Registration is asynchronous, so the listener may not exist yet when `renderHook` returns,
      // and `fire` would then throw.
      await vi.waitFor(() => expect(plugin.listeners.has('appStateChange')).toBe(true));
      fire('appStateChange', { isActive: false });
      expect(task).not.toHaveBeenCalled();
      fire('appStateChange', { isActive: true });
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // The array is the live one the app reads. The test's entry was pushed last, so `pop` takes
      // out that one and leaves the app's own tasks for later tests.
      foregroundTasks.pop();
    }
  });

  it('runs the background tasks when the app goes to the background, not when it comes back', async () => {
    const task = vi.fn();
    backgroundTasks.push({ name: 'Test task', run: task });
    try {
      const { unmount } = renderHook(() => useBackgroundTasks());
      await vi.waitFor(() => expect(plugin.listeners.has('appStateChange')).toBe(true));
      fire('appStateChange', { isActive: true });
      expect(task).not.toHaveBeenCalled();
      fire('appStateChange', { isActive: false });
      expect(task).toHaveBeenCalledTimes(1);
      unmount();
      expect(plugin.removed).toEqual(expect.arrayContaining(['appStateChange', 'backButton']));
    } finally {
      backgroundTasks.pop();
    }
  });
});

describe('the hardware back button', () => {
  it.each([
    ['goes back a page', true, 'back'],
    ['at the first page puts the app in the background', false, 'minimise'],
  ])('%s', async (_, canGoBack, expected) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await watchPhoneApp(() => undefined);
    fire('backButton', { canGoBack });
    // Exactly one of the two ways out is taken: `canGoBack` false gives 0 calls to `back` and 1 to
    // `minimizeApp`, and true gives the reverse.
    expect(back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(expected === 'minimise' ? 1 : 0);
  });

  it('closes the open sheet first, the newest of two, and stays on the page', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const older = vi.fn();
    const newer = vi.fn();
    const releaseOlder = registerSheetClose(older);
    const releaseNewer = registerSheetClose(newer);
    await watchPhoneApp(() => undefined);
    fire('backButton', { canGoBack: true });
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    // With both sheets released, the same press reaches the history, so `back` goes from 0 calls
    // to 1.
    releaseNewer();
    releaseOlder();
    fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stays on a changed form when the user keeps the changes', false, 0],
    ['leaves a changed form once the user agrees to discard', true, 1],
  ])('%s', async (_, discard, backs) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(discard);
    const release = markFormChanged();
    try {
      await watchPhoneApp(() => undefined);
      fire('backButton', { canGoBack: true });
      expect(ask).toHaveBeenCalledWith('Discard changes?');
      expect(back).toHaveBeenCalledTimes(backs);
    } finally {
      // Released even when a check fails, or the changed mark would carry over into later tests.
      release();
    }
  });
});
