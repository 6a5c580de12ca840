import { useLiveQuery } from 'dexie-react-hooks';
import type { DependencyList } from 'react';

export type Live<T> =
  { status: 'loading' } | { status: 'loaded'; data: T } | { status: 'failed'; error: unknown };

const LOADING: Live<never> = { status: 'loading' };

/**
 * A live query with an explicit state. The query re-runs after every committed write to a table it
 * read; a failing read becomes the failed state instead of an exception thrown into rendering.
 */
export function useLive<T>(query: () => Promise<T> | T, deps: DependencyList): Live<T> {
  return useLiveQuery<Live<T>, Live<T>>(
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
}
