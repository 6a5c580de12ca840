/**
 * Values that follow the store. A live source answers once it is subscribed to, then again after
 * every committed write that may change its answer, until it is unsubscribed. Dexie's live
 * queries are live sources; so are the reads a worker runs (./off-thread).
 */
import { liveQuery } from 'dexie';

export type LiveObserver<T> = { next: (value: T) => void; error: (error: unknown) => void };

export type LiveSource<T> = { subscribe(observer: LiveObserver<T>): { unsubscribe(): void } };

/** The read as a live source on this thread: it runs again after a write to what it read. */
export function liveRead<T>(read: () => Promise<T>): LiveSource<T> {
  return liveQuery(read);
}

/** The source's answers, each passed through `map`. */
export function mapLive<T, U>(source: LiveSource<T>, map: (value: T) => U): LiveSource<U> {
  return {
    subscribe: (observer) =>
      source.subscribe({ next: (value) => observer.next(map(value)), error: observer.error }),
  };
}

/** The source's first answer, for a caller that reads once. */
export function firstValue<T>(source: LiveSource<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      // An answer may come before `subscribe` has returned the subscription.
      queueMicrotask(() => subscription.unsubscribe());
    };
    const subscription = source.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error) => settle(() => reject(error)),
    });
  });
}
