/**
 * Writes batches of records into an open read-write transaction as they are read from somewhere
 * slower than the store (a snapshot decompressed and parsed a line at a time), so that reading the
 * next batch and writing the last ones overlap instead of taking turns.
 *
 * A transaction takes a request only inside its own callbacks (and the promise work they start),
 * and commits once none is pending. So a batch read meanwhile waits, and the end of each batch's
 * writing sends the next. When nothing is left to send before the next batch is read, a read of no
 * record keeps the transaction open. At most BATCHES_IN_FLIGHT batches are being written and one
 * waits to be, which bounds the memory whatever the size of the whole.
 */

/**
 * Writes one batch inside the transaction; settles inside a callback of it once written, or
 * rejects on a record the store refused.
 */
export type WriteBatch<B> = (batch: B) => PromiseLike<unknown>;

/** Batches being written at once: the next one's writing starts as soon as the last one's ends. */
const BATCHES_IN_FLIGHT = 2;
/** A key no record has: reading it only keeps the transaction open. */
const NO_RECORD = -Infinity;

/**
 * Writes every batch `next` gives, in order, until it gives undefined. The first failure (a batch
 * that could not be read, a record the store refuses) aborts the transaction and is the rejection,
 * so nothing of what was written stays.
 */
export function writeAsRead<B>(
  trans: IDBTransaction,
  write: WriteBatch<B>,
  next: () => Promise<B | undefined>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let waiting: { batch: B } | undefined;
    let inFlight = 0;
    let reading = false;
    let ended = false;
    let keepingOpen = false;
    let settled = false;

    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      try {
        trans.abort();
      } catch {
        // It has ended already; the failure is still the one to tell.
      }
      reject(error);
    };
    trans.addEventListener('error', (event) => fail((event.target as IDBRequest).error));
    trans.addEventListener('abort', () =>
      fail(trans.error ?? new Error('The restore was stopped')),
    );
    // Never expected, as something is always pending: told rather than waited on for ever.
    trans.addEventListener('complete', () => fail(new Error('The store committed too early')));

    const read = () => {
      reading = true;
      next()
        .then((batch) => {
          reading = false;
          // Sent from the next callback: outside one, the transaction takes no request.
          if (batch === undefined) ended = true;
          else waiting = { batch };
        })
        .catch(fail);
    };

    /** Called only while the transaction is active: as it starts, and from its callbacks. */
    const send = () => {
      if (settled) return;
      try {
        if (waiting && inFlight < BATCHES_IN_FLIGHT) {
          const { batch } = waiting;
          waiting = undefined;
          inFlight += 1;
          write(batch).then(() => {
            inFlight -= 1;
            send();
          }, fail);
        }
        if (!waiting && !reading && !ended) read();
        if (inFlight > 0 || keepingOpen) return;
        if (ended && !waiting) {
          settled = true;
          resolve();
          return;
        }
        keepingOpen = true;
        trans.objectStore(trans.objectStoreNames[0] ?? '').get(NO_RECORD).onsuccess = () => {
          keepingOpen = false;
          send();
        };
      } catch (error) {
        fail(error);
      }
    };
    send();
  });
}
