/*
 * Follows parts whose code arrives late, with loaders the tests control: what is drawn before the
 * code, after it, and when loading fails. The later cases also tie a part to the first screen,
 * whose progress is kept in module state, so they reset the modules and import fresh copies before
 * drawing.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazy-part';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Catches what a part throws while drawing. A failed load is kept in the part's state and thrown
 * on its next draw, which is how the rejection reaches this class.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>Screen failed</p> : this.props.children;
  }
}

describe('lazyPart', () => {
  it('draws nothing until its code is loaded, then the part; loads once, and at once after', async () => {
    const load = vi.fn(async () => Greeting);
    const LazyGreeting = lazyPart(load);
    const { unmount } = render(
      <>
        <p>Around</p>
        <LazyGreeting name="Asha" />
      </>,
    );
    // Read straight after render, before the loader's promise can settle: the text around the part
    // is there already, so its waiting does not blank its neighbours.
    expect(screen.getByText('Around')).toBeInTheDocument();
    expect(screen.queryByText('Hello Asha')).not.toBeInTheDocument();
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    unmount();

    // A new mount takes the loaded component as its initial state, so getBy finds the text with no
    // waiting and the loader is not called again.
    render(<LazyGreeting name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a part that cannot be loaded fails the screen, and the next use tries again', async () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and the second succeeds. The retry works because a rejection clears the
    // pending promise; otherwise preload would hand back the same failure.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValueOnce(Greeting);
    const LazyGreeting = lazyPart(load);
    const { unmount } = render(
      <Boundary>
        <LazyGreeting name="Asha" />
      </Boundary>,
    );
    expect(await screen.findByText('Screen failed')).toBeInTheDocument();
    unmount();

    await expect(LazyGreeting.preload()).resolves.toBe(Greeting);
    render(<LazyGreeting name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});

describe('lazySheet', () => {
  function Sheet({ open }: { open: boolean }) {
    return open ? <p>Sheet open</p> : <p>Sheet closed</p>;
  }

  it('loads a closed sheet once the first screen is drawn, and an opened one at once', async () => {
    // Both modules are imported after the reset, so lazy-part and the test share one new
    // first-screen module, untouched by earlier cases.
    vi.resetModules();
    const firstScreen = await import('./first-screen');
    const { lazySheet } = await import('./lazy-part');
    firstScreen.expectFirstScreen();
    const load = vi.fn(async () => Sheet);
    const LazySheet = lazySheet(load);
    // The first screen, still reading its rows.
    function Reading() {
      firstScreen.useScreenShown();
      firstScreen.useHoldsFirstScreen(true);
      return null;
    }
    const { rerender } = render(
      <>
        <Reading />
        <LazySheet open={false} />
      </>,
    );
    // One microtask turn is enough for a load that waits for nothing to have started, so no call
    // here means the closed sheet is waiting for the first screen.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Opening changes the effect's dependency, so it runs again and loads without waiting,
    // although Reading still holds the first screen.
    rerender(
      <>
        <Reading />
        <LazySheet open />
      </>,
    );
    expect(await screen.findByText('Sheet open')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a part of the first screen', () => {
  it('holds the screen from being drawn until its code is loaded', async () => {
    vi.resetModules();
    const firstScreen = await import('./first-screen');
    const { lazyPart } = await import('./lazy-part');
    firstScreen.expectFirstScreen();
    // Filled in when the loader runs, so the test decides when the code arrives.
    let arrive: (component: typeof Greeting) => void = () => {};
    const LazyGreeting = lazyPart(() => new Promise<typeof Greeting>((then) => (arrive = then)));
    function Shown() {
      firstScreen.useScreenShown();
      return <LazyGreeting name="Asha" />;
    }
    render(<Shown />);
    let drawn = false;
    void firstScreen.firstScreenDrawn().then(() => (drawn = true));
    // Frames and tasks pass while the code is on its way.
    for (let frame = 0; frame < 5; frame += 1) {
      // Each round waits for a frame and then a task, giving a screen that was not held every
      // chance to count as drawn.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    expect(drawn).toBe(false);

    // Marks stay on the performance timeline across a module reset, so only those made from this
    // moment on are counted.
    const arrived = performance.now();
    arrive(Greeting);
    expect(await screen.findByText('Hello Asha')).toBeInTheDocument();
    await vi.waitFor(() => expect(drawn).toBe(true));
    const marks = performance.getEntriesByName(firstScreen.FIRST_SCREEN_DRAWN);
    expect(marks.filter((mark) => mark.startTime >= arrived)).toHaveLength(1);
  });
});
