import { useLiveQuery } from 'dexie-react-hooks';
import type { DependencyList } from 'react';
import { useEffect, useState } from 'react';
import type { LiveSource } from '../store/live-source';
import { useHoldsFirstScreen } from './first-screen';

export type Live<T> =
  { status: 'loading' } | { status: 'loaded'; data: T } | { status: 'failed'; error: unknown };

const LOADING: Live<never> = { status: 'loading' };

/** The loaded data passed through `map`; a read not answered yet or failed stays as it is. */
export function mapLoaded<T, U>(live: Live<T>, map: (data: T) => U): Live<U> {
  return live.status === 'loaded' ? { status: 'loaded', data: map(live.data) } : live;
}

/** Two reads as one: failed as soon as either failed, loaded once both have answered. */
export function bothLoaded<A, B>(first: Live<A>, second: Live<B>): Live<[A, B]> {
  if (first.status === 'failed') return first;
  if (second.status === 'failed') return second;
  if (first.status === 'loading' || second.status === 'loading') return LOADING;
  return { status: 'loaded', data: [first.data, second.data] };
}

/**
 * A live query with an explicit state. The query re-runs after every committed write to a table it
 * read; a failing read becomes the failed state instead of an exception thrown into rendering.
 */
export function useLive<T>(query: () => Promise<T> | T, deps: DependencyList): Live<T> {
  const live = useLiveQuery<Live<T>, Live<T>>(
    async () => {
      try {
        return { status: 'loaded', data: await query() };
      } catch (error) {
        return { status: 'failed', error };
      }
    },
    [...deps],
    LOADING,
  );
  useHoldsFirstScreen(live.status === 'loading');
  return live;
}

type LiveEachState<T> = { key: string; live: Live<T[]> };

/**
 * Several live queries kept apart, loaded once all have answered. Each runs again only after a
 * write to what it read itself, so a write that touches one of them costs one query, not all.
 * The queries change whenever `key` does; until the new ones answer, the state is loading.
 */
export function useLiveEach<T>(queries: ReadonlyArray<LiveSource<T>>, key: string): Live<T[]> {
  const [state, setState] = useState<LiveEachState<T>>({ key: '', live: LOADING });
  useEffect(() => {
    const values: T[] = new Array<T>(queries.length);
    const answered = queries.map(() => false);
    const subscriptions = queries.map((query, index) =>
      query.subscribe({
        next: (value) => {
          values[index] = value;
          answered[index] = true;
          if (answered.every(Boolean))
            setState({ key, live: { status: 'loaded', data: [...values] } });
        },
        error: (error: unknown) => setState({ key, live: { status: 'failed', error } }),
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    // The key names the queries: new function objects with the same key are the same queries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const live = state.key === key ? state.live : LOADING;
  useHoldsFirstScreen(live.status === 'loading');
  return live;
}

/** One live source as a live state; it is subscribed to anew whenever `key` changes. */
export function useLiveSource<T>(source: LiveSource<T>, key: string): Live<T> {
  return mapLoaded(useLiveEach([source], key), (answers) => answers[0]!);
}
