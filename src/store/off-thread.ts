/**
 * Live reads run in a worker. A big gym's month holds tens of thousands of attendance entries:
 * decoding them, and the live query's note of every key it read, would hold the screen's thread
 * for a second on a budget phone. The worker runs the same reads as live queries of its own (the
 * store tells every thread of the origin about each write) and hands back only their small answers.
 */
import { errorOf, failureOf, type ThreadFailure } from '../util/thread-failure';
import { liveRead, type LiveObserver, type LiveSource } from './live-source';

/** Named reads. Their arguments and answers cross between threads: plain data, cloned on the way. */
export type Reads = Record<string, (...args: never[]) => Promise<unknown>>;

type Watch = { kind: 'watch'; id: number; read: string; args: unknown[] };
type Stop = { kind: 'stop'; id: number };
type Answer = { id: number; value: unknown } | { id: number; failure: ThreadFailure };

/** The side of a message channel each end holds: a worker, or the worker's own scope. */
export type ReadPort = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  start?(): void;
  terminate?(): void;
};

/** Runs the reads the other end watches, sending each answer and failure back, until it stops. */
export function serveReads(reads: Reads, port: ReadPort): void {
  const watching = new Map<number, { unsubscribe(): void }>();
  port.addEventListener('message', (event) => {
    const message = event.data as Watch | Stop;
    if (message.kind === 'stop') {
      watching.get(message.id)?.unsubscribe();
      watching.delete(message.id);
      return;
    }
    const { id, read, args } = message;
    const answer = (reply: Answer) => port.postMessage(reply);
    const run = reads[read];
    if (!run) {
      answer({ id, failure: { name: 'Error', message: `No read is named "${read}".` } });
      return;
    }
    const subscription = liveRead(() => run(...(args as never[]))).subscribe({
      next: (value) => answer({ id, value }),
      error: (error) => answer({ id, failure: failureOf(error) }),
    });
    watching.set(id, subscription);
  });
  port.start?.();
}

type LiveReads<R extends Reads> = <K extends keyof R & string>(
  read: K,
  ...args: Parameters<R[K]>
) => LiveSource<Awaited<ReturnType<R[K]>>>;

/** The read as a live query on this thread, run once the reads are loaded. */
function readInPlace<R extends Reads>(
  load: () => Promise<R>,
  read: keyof R,
  args: unknown[],
): LiveSource<never> {
  return {
    subscribe(observer) {
      let stopped = false;
      let subscription: { unsubscribe(): void } | undefined;
      load().then((reads) => {
        if (stopped) return;
        subscription = liveRead(
          () => reads[read]!(...(args as never[])) as Promise<never>,
        ).subscribe(observer);
      }, observer.error);
      return {
        unsubscribe() {
          stopped = true;
          subscription?.unsubscribe();
        },
      };
    },
  };
}

/**
 * The reads as live sources that run in the worker `spawn` starts, on first use. Without a
 * worker to start (`spawn` undefined) they run on this thread, from the reads `load` gives: the
 * page then carries the reads' code only where it runs them. A worker that fails fails every
 * read it was running; the next read starts a new one.
 */
export function offThreadReads<R extends Reads>(
  load: () => Promise<R>,
  spawn: (() => ReadPort) | undefined,
): LiveReads<R> {
  let worker: ReadPort | undefined;
  let lastId = 0;
  const observers = new Map<number, LiveObserver<unknown>>();

  function connect(start: () => ReadPort): ReadPort {
    if (worker) return worker;
    const started = start();
    started.addEventListener('message', (event) => {
      const answer = event.data as Answer;
      const observer = observers.get(answer.id);
      if (!observer) return;
      if ('failure' in answer) {
        observer.error(errorOf(answer.failure));
      } else {
        observer.next(answer.value);
      }
    });
    started.addEventListener('error', (event) => {
      worker = undefined;
      started.terminate?.();
      const failed = [...observers.values()];
      observers.clear();
      const message =
        event instanceof ErrorEvent && event.message ? event.message : 'The worker did not start.';
      for (const observer of failed) observer.error(new Error(message));
    });
    started.start?.();
    worker = started;
    return started;
  }

  return (read, ...args) => {
    if (!spawn) return readInPlace(load, read, args);
    return {
      subscribe(observer) {
        const id = ++lastId;
        const port = connect(spawn);
        observers.set(id, observer as LiveObserver<unknown>);
        port.postMessage({ kind: 'watch', id, read, args } satisfies Watch);
        return {
          unsubscribe() {
            if (observers.delete(id) && worker === port)
              port.postMessage({ kind: 'stop', id } satisfies Stop);
          },
        };
      },
    };
  };
}
