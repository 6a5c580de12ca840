/*
 * Runs the offline worker's code, and the real Workbox library under it, against a fake worker
 * container and a fake page address. The tests play the browser's part: they set the waiting
 * worker's state, send the events by hand and count messages, frame navigations and reloads. The
 * container is put on navigator for each test and removed afterwards, and the body is emptied so
 * that one test's hidden frame is not found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actAsPhoneApp } from '../test/phone-app';
import { registerOfflineWorker, takeWaitingUpdate } from './offline-worker';

function withWorkers(workers: Partial<ServiceWorkerContainer>) {
  // Configurable, or the cleanup could not delete it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  document.body.replaceChildren();
});

/** A page controlled by a worker, with a new build's worker waiting; `reload` stands in for the page's. */
function aWaitingUpdate() {
  const postMessage = vi.fn();
  // A real event target, so that the statechange listeners of the code and of the library hear
  // what a test dispatches.
  const waiting = new EventTarget() as EventTarget & { state: string; postMessage: () => void };
  waiting.state = 'installed';
  waiting.postMessage = postMessage;
  const registration = Object.assign(new EventTarget(), { waiting });
  const container = new EventTarget();
  // A controller must be present, since takeWaitingUpdate gives false without one. Both ways to
  // the registration lead to the same object, so the worker the code watches is also the one the
  // library sends its message to.
  withWorkers({
    controller: {} as ServiceWorker,
    getRegistration: async () => registration as unknown as ServiceWorkerRegistration,
    register: async () => registration as unknown as ServiceWorkerRegistration,
    addEventListener: container.addEventListener.bind(container),
  });
  const reload = vi.fn();
  // Read before the spy is in place, so the fake location keeps a real address beside its fake
  // reload.
  const { href } = window.location;
  vi.spyOn(window, 'location', 'get').mockReturnValue({ href, reload } as unknown as Location);
  return { postMessage, waiting, container, reload };
}

/** The paths frames of the page are sent to, one entry a navigation. */
function frameNavigations() {
  const navigations: string[] = [];
  // Replacing the setter records each address in order and keeps the frame from loading anything.
  vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((src: string) => {
    navigations.push(src);
  });
  return navigations;
}

describe('takeWaitingUpdate', () => {
  it.each([
    ['this page is taken over', 'controllerchange'],
    ['the new worker is active', 'activated'],
    ['another tab took the update first', 'redundant'],
  ])('lets a waiting new build take over and reloads once when %s', async (_, signal) => {
    const { postMessage, waiting, container, reload } = aWaitingUpdate();

    expect(await takeWaitingUpdate()).toBe(true);
    // The library's message carries a port for an answer the worker never sends.
    expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }, [expect.any(MessagePort)]);
    expect(reload).not.toHaveBeenCalled();
    // A takeover is heard on the container, through the library's 'controlling' event; the other
    // two are heard as a change of the worker's own state.
    if (signal === 'controllerchange') {
      container.dispatchEvent(new Event('controllerchange'));
    } else {
      waiting.state = signal;
      waiting.dispatchEvent(new Event('statechange'));
    }
    // The other signal, arriving after, reloads no second time.
    waiting.state = 'activated';
    waiting.dispatchEvent(new Event('statechange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when the new worker became active while the registration was read', async () => {
    const { waiting, reload } = aWaitingUpdate();
    // No statechange is sent, so only the direct look at the state after registering can bring the
    // reload.
    waiting.state = 'activated';

    expect(await takeWaitingUpdate()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks a waiting worker again until it moves, and has the browser look at it again', async () => {
    // Set before the call, so that the interval it starts runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { postMessage, waiting, reload } = aWaitingUpdate();
      const navigations = frameNavigations();

      expect(await takeWaitingUpdate()).toBe(true);
      expect(navigations).toEqual([]);
      // One message goes out at once and one at each of the ticks at 1000 and 2000 ms: three
      // messages, but two navigations, as the first message comes without one.
      await vi.advanceTimersByTimeAsync(2500);
      expect(postMessage).toHaveBeenCalledTimes(3);
      // Each second one navigation through the old worker, to a file it holds.
      expect(navigations).toEqual(['/icons/icon-192.png', '/icons/icon-192.png']);
      const frame = document.querySelector('iframe');
      expect(frame?.hidden).toBe(true);
      expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
      // Only 'installed' is asked again, so the ticks at 3000 and 4000 ms add nothing. The reload
      // still waits for 'activated'.
      waiting.state = 'activating';
      await vi.advanceTimersByTimeAsync(2000);
      expect(postMessage).toHaveBeenCalledTimes(3);
      expect(navigations).toHaveLength(2);
      waiting.state = 'activated';
      waiting.dispatchEvent(new Event('statechange'));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first case reads a registration with neither a waiting nor an installing worker; the
  // second stops before reading it.
  it.each([
    ['nothing waits', { controller: {} as ServiceWorker, getRegistration: async () => ({}) }],
    ['no worker controls the page yet', { controller: null, getRegistration: async () => ({}) }],
  ])('draws at once when %s', async (_, workers) => {
    withWorkers(workers as unknown as Partial<ServiceWorkerContainer>);
    expect(await takeWaitingUpdate()).toBe(false);
  });
});

describe('registerOfflineWorker', () => {
  it('registers the worker in a browser and never in the phone app', async () => {
    const register = vi.fn(async () => new EventTarget() as ServiceWorkerRegistration);
    withWorkers({ register, addEventListener: () => undefined });
    const leave = actAsPhoneApp();
    try {
      registerOfflineWorker(() => undefined);
      expect(register).not.toHaveBeenCalled();
    } finally {
      leave();
    }
    registerOfflineWorker(() => undefined);
    // The library is imported first, so the registration comes some time after the call returns.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
    // The phone app's call, made first, came to nothing.
    expect(register).toHaveBeenCalledTimes(1);
  });
});
