/*
 * Checks that the screen error and the store gate's cards draw their texts in Hindi, while the
 * text of the error itself stays as thrown. The store watch is replaced by one that reports
 * `shown` at once, so a test sets `shown` and the language before it renders. The chosen language
 * outlives a test, hence the return to English after each.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as StoreStatusModule from '../store/store-status';
import type { StoreStatus } from '../store/store-status';
import { chooseLanguage } from '../util/i18n';
import { ScreenError } from './ScreenError';
import { StoreGate } from './StoreGate';

let shown: StoreStatus = { kind: 'opening' };

// Vitest lifts this above the imports. The factory only closes over `shown`, which is read when
// the gate starts watching, after the variable exists. The rest of the module stays real, so
// describeStoreError still writes the detail.
vi.mock('../store/store-status', async (original) => ({
  ...(await original<typeof StoreStatusModule>()),
  watchStore: (listener: (status: StoreStatus) => void) => {
    listener(shown);
    return () => undefined;
  },
}));

/** Devanagari words, with the brand's name where a sentence holds it. */
const HINDI = /^[\u0900-\u097F ,.-]*(Zorvik)?[\u0900-\u097F ,.-]+$/u;

afterEach(() => chooseLanguage('en'));

describe('the screen error', () => {
  it('reads in Hindi, and in English again once English is chosen', async () => {
    await chooseLanguage('hi');
    render(
      <MemoryRouter>
        <ScreenError />
      </MemoryRouter>,
    );
    const home = screen.getByRole('link');
    expect(home).toHaveAttribute('href', '/home');
    expect(home.textContent).toMatch(HINDI);
    expect(screen.getByRole('heading').textContent).toMatch(HINDI);

    // The screen is already drawn, so act lets its redraw finish before the next line reads it.
    await act(() => chooseLanguage('en'));
    expect(screen.getByRole('link', { name: 'Go to Home' })).toBeInTheDocument();
  });
});

describe('the store gate in Hindi', () => {
  // A store that fails to open is logged; the log is not what these tests read.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[StoreStatus, boolean]>([
    [{ kind: 'blocked' }, false],
    [{ kind: 'replaced' }, true],
    [{ kind: 'failed', error: new Error('The store is broken') }, true],
  ])('explains %j in Hindi', async (status, hasAction) => {
    shown = status;
    await chooseLanguage('hi');
    render(<StoreGate>the app</StoreGate>);
    const alert = screen.getByRole('alert');
    expect(alert.querySelector('h1')?.textContent).toMatch(HINDI);
    // This finds the first paragraph, the hint. A failed store has a second one with the English
    // error, which would not match.
    expect(alert.querySelector('p')?.textContent).toMatch(HINDI);
    if (hasAction) expect(screen.getByRole('button').textContent).toMatch(HINDI);
    else expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('the app')).toBeNull();
  });

  it('keeps the error itself as the browser wrote it, for whoever looks into it', async () => {
    shown = { kind: 'failed', error: new Error('The store is broken') };
    await chooseLanguage('hi');
    render(<StoreGate>the app</StoreGate>);
    expect(screen.getByText('Error: The store is broken')).toBeInTheDocument();
  });
});
