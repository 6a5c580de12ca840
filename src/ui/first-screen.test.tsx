import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FirstScreenModule from './first-screen';

type FirstScreen = typeof FirstScreenModule;

// The moment is once per page load: each case loads the module afresh.
let module: FirstScreen;
beforeEach(async () => {
  vi.resetModules();
  module = await import('./first-screen');
  module.expectFirstScreen();
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

/** Whether the promise has settled once every frame and task due by then has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // A pending promise cannot be asked for its state, so a flag records it. The 100 ms leave room
  // for a frame and its task but stay far below the default limit of 10,000 ms.
  let done = false;
  void promise.then(() => (done = true));
  await act(() => vi.advanceTimersByTimeAsync(100));
  return done;
}

function Read({ loading }: { loading: boolean }) {
  module.useHoldsFirstScreen(loading);
  return null;
}

function Screen({ children }: { children: React.ReactNode }) {
  module.useScreenShown();
  return <>{children}</>;
}

describe('the first screen drawn', () => {
  it('waits for every read of the screen, and for a part a read draws with reads of its own', async () => {
    // Receives the state setter once mounted, so that the test decides when each read answers.
    let answer: (step: number) => void = () => {};
    function Dashboard() {
      const [step, setStep] = useState(0);
      useEffect(() => {
        answer = setStep;
      }, []);
      return (
        <>
          <Read loading={step < 1} />
          {/* Drawn once the first read answers, loading at first in the same commit. */}
          {step >= 1 ? <Read loading={step < 2} /> : null}
        </>
      );
    }
    render(
      <Screen>
        <Dashboard />
      </Screen>,
    );
    const drawn = module.firstScreenDrawn();
    expect(await settled(drawn)).toBe(false);
    // The first read lets go and the second takes hold in one commit: the count goes 1, 0, 1. The
    // check after the paint finds 1 and does not resolve.
    act(() => answer(1));
    expect(await settled(drawn)).toBe(false);
    act(() => answer(2));
    expect(await settled(drawn)).toBe(true);
  });

  it('is a screen with nothing to read, drawn at once', async () => {
    render(
      <Screen>
        <Read loading={false} />
      </Screen>,
    );
    expect(await settled(module.firstScreenDrawn())).toBe(true);
  });

  it('waits for nothing when no first screen is on its way, as for a part drawn on its own', async () => {
    // This fresh copy never had expectFirstScreen called on it, unlike the one from beforeEach, so
    // its promise is already resolved.
    vi.resetModules();
    const alone: FirstScreen = await import('./first-screen');
    let done = false;
    void alone.firstScreenDrawn().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('waits for a screen: a gate still deciding holds it back, until the latest moment', async () => {
    let done = false;
    // No screen is rendered here, so only the 5,000 ms limit can resolve the promise: not at
    // 4,000, but at 4,000 + 1,000.
    void module.firstScreenDrawn(5_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(true);
  });
});
