import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredSearchField } from './form/DeferredSearchField';
import { FIRST_SCREEN_ROWS, REVEAL_STEP, useRevealLimit } from './useRevealLimit';

// The end of the list comes into sight when the test says so.
let sightEnd: (() => void) | null = null;
class SightedEnd {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe() {
    sightEnd = () =>
      this.report([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
  }
  disconnect() {
    sightEnd = null;
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', SightedEnd));
afterEach(() => vi.unstubAllGlobals());

const NAMES = Array.from({ length: 200 }, (_, i) => `Member ${i + 1}`);

function List({ first }: { first?: number }) {
  const [query, setQuery] = useState('');
  const rows = NAMES.filter((name) => name.includes(query));
  const { limit, sentinel } = useRevealLimit(query, rows.length, undefined, first);
  return (
    <>
      <DeferredSearchField label="Search members" onSearch={setQuery} />
      <ul aria-label="Rows">
        {rows.slice(0, limit).map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
      <div ref={sentinel} />
    </>
  );
}

const drawn = () => screen.getAllByRole('listitem').length;

describe('a long list drawn a part at a time', () => {
  it.each([
    ['a step', undefined, REVEAL_STEP],
    ['a screenful', FIRST_SCREEN_ROWS, FIRST_SCREEN_ROWS],
  ])(
    'opens with a step, more as the end comes near; a search starts with %s',
    async (_, first, start) => {
      render(<List first={first} />);
      expect(drawn()).toBe(REVEAL_STEP);
      await act(async () => sightEnd?.());
      expect(drawn()).toBe(2 * REVEAL_STEP);

      const box = screen.getByRole('searchbox', { name: 'Search members' });
      // "1" finds 119 of the 200.
      await userEvent.setup().type(box, '1');
      expect(box).toHaveValue('1');
      expect(await screen.findByText('Member 1')).toBeInTheDocument();
      expect(screen.queryByText('Member 2')).toBeNull();
      expect(drawn()).toBe(start);
      await act(async () => sightEnd?.());
      expect(drawn()).toBe(start + REVEAL_STEP);
    },
  );
});
