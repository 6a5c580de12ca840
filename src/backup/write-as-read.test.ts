// @vitest-environment node
/**
 * Records read a batch at a time go into one transaction while the next are read. A browser's
 * transaction takes a request only as it starts and inside its own callbacks (with the promise
 * work they start), and commits as soon as none is pending after one; the store the other tests
 * run on is more forgiving. So these run on a transaction as strict as a browser's.
 */
import { describe, expect, it } from 'vitest';
import { writeAsRead, type WriteBatch } from './write-as-read';

type Row = { id: string; n?: number; refuse?: boolean };
type Batch = { store: string; rows: readonly Row[] };
type Request = { onsuccess?: () => void; onerror?: () => void; error?: DOMException };

/** Lets the tasks already queued run, as reading and parsing the next part would. */
const otherWork = () => new Promise((resolve) => setImmediate(resolve));

/** Runs `then` once the promise work started before it has run (a browser's microtasks). */
function afterPromiseWork(then: () => void) {
  let chain = Promise.resolve();
  for (let i = 0; i < 20; i += 1) chain = chain.then(() => undefined);
  void chain.then(then);
}

/**
 * One read-write transaction of a browser, in small: requests run one per task in order; each
 * succeeds or fails in a callback during which, and during the promise work it starts, the
 * transaction takes new requests; when none is pending after that it commits, and what was put
 * becomes `committed`.
 */
class StrictTransaction {
  readonly committed = new Map<string, Row>();
  state: 'open' | 'committed' | 'aborted' = 'open';
  error: DOMException | null = null;
  /** Puts sent and not yet run, at most at any moment. */
  mostPending = 0;
  putsSent = 0;
  readonly objectStoreNames = ['attendance'];
  private active = true;
  private readonly written = new Map<string, Row>();
  private readonly queue: Array<{ run: () => void; request: Request }> = [];
  private readonly listeners: Record<string, Array<(event: { target: unknown }) => void>> = {};
  readonly finished: Promise<void>;
  private finish!: () => void;

  constructor() {
    this.finished = new Promise((resolve) => {
      this.finish = resolve;
    });
    // Active only while the task that made it runs.
    setImmediate(() => {
      this.active = false;
      this.next();
    });
  }

  addEventListener(type: string, listener: (event: { target: unknown }) => void) {
    (this.listeners[type] ??= []).push(listener);
  }

  abort() {
    if (this.state !== 'open') throw new DOMException('finished', 'InvalidStateError');
    this.state = 'aborted';
    this.queue.length = 0;
    setImmediate(() => {
      for (const listener of this.listeners.abort ?? []) listener({ target: this });
      this.finish();
    });
  }

  objectStore(name: string) {
    if (!this.objectStoreNames.includes(name)) throw new DOMException(name, 'NotFoundError');
    const request = (run: () => void) => {
      if (this.state !== 'open' || !this.active) {
        throw new DOMException('not active', 'TransactionInactiveError');
      }
      const made: Request = {};
      this.queue.push({ run, request: made });
      return made;
    };
    return {
      put: (row: Row) => {
        if (typeof row?.id !== 'string') throw new DOMException('no key', 'DataError');
        this.putsSent += 1;
        const made = request(() => {
          if (row.refuse) throw new DOMException('full', 'QuotaExceededError');
          this.written.set(row.id, row);
        });
        this.mostPending = Math.max(this.mostPending, this.queue.length);
        return made;
      },
      get: () => request(() => undefined),
    };
  }

  /** Runs the next request in a task of its own, or commits when none is left. */
  private next() {
    if (this.state !== 'open') return;
    const head = this.queue.shift();
    if (!head) {
      this.state = 'committed';
      for (const [id, row] of this.written) this.committed.set(id, row);
      for (const listener of this.listeners.complete ?? []) listener({ target: this });
      this.finish();
      return;
    }
    this.active = true;
    try {
      head.run();
      head.request.onsuccess?.();
    } catch (error) {
      this.error = error as DOMException;
      head.request.error = error as DOMException;
      head.request.onerror?.();
      for (const listener of this.listeners.error ?? []) listener({ target: head.request });
      if (this.state === 'open') this.abort();
    }
    afterPromiseWork(() => {
      this.active = false;
      setImmediate(() => this.next());
    });
  }
}

/** Puts a batch's rows, as the store's bulk put does: settles with the last row's callback. */
function putInto(trans: StrictTransaction): WriteBatch<Batch> {
  return ({ store, rows }) =>
    new Promise((resolve, reject) => {
      const requests = rows.map((row) => trans.objectStore(store).put(row));
      const last = requests.at(-1)!;
      last.onsuccess = () => resolve(undefined);
      for (const request of requests) request.onerror = () => reject(request.error);
    });
}

const rows = (from: number, count: number, extra: Partial<Row> = {}): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `row-${from + i}`, n: from + i, ...extra }));

/** Gives the batches one at a time, each after other work, as a snapshot's lines come. */
function batchesOf(batches: Row[][], trans: StrictTransaction, failAt = Infinity) {
  let at = 0;
  const sentWhenAsked: number[] = [];
  const given: number[] = [0];
  return {
    sentWhenAsked,
    given,
    next: async (): Promise<Batch | undefined> => {
      sentWhenAsked.push(trans.putsSent);
      await otherWork();
      if (at === failAt) throw new Error('that part is damaged');
      const batch = batches[at];
      at += 1;
      if (!batch) return undefined;
      given.push((given.at(-1) ?? 0) + batch.length);
      return { store: 'attendance', rows: batch };
    },
  };
}

const asTransaction = (trans: StrictTransaction) => trans as unknown as IDBTransaction;

describe('writing records as they are read', () => {
  it('puts every record of batches read slower than the store writes, in order, and commits once', async () => {
    const trans = new StrictTransaction();
    const batches = [
      ...Array.from({ length: 10 }, (_, i) => rows(i * 2000, 2000)),
      [{ id: 'row-5', n: -5 }],
    ];
    const source = batchesOf(batches, trans);

    await writeAsRead(asTransaction(trans), putInto(trans), source.next);
    await trans.finished;

    expect(trans.state).toBe('committed');
    expect(trans.committed.size).toBe(20_000);
    // The later batch wins for a record both hold.
    expect(trans.committed.get('row-5')?.n).toBe(-5);
    expect(trans.committed.get('row-19999')?.n).toBe(19_999);
  });

  it('reads the next batch only once the ones before are all sent, and keeps the puts waiting bounded', async () => {
    const trans = new StrictTransaction();
    const source = batchesOf(
      Array.from({ length: 10 }, (_, i) => rows(i * 2000, 2000)),
      trans,
    );

    await writeAsRead(asTransaction(trans), putInto(trans), source.next);

    // At most one batch is held beside the puts on their way.
    expect(source.sentWhenAsked).toEqual(source.given);
    expect(trans.mostPending).toBeLessThan(5000);
  });

  it('keeps the transaction open while the next batch is still being read', async () => {
    const trans = new StrictTransaction();
    let calls = 0;
    const slow = async (): Promise<Batch | undefined> => {
      calls += 1;
      // Far longer than the store takes to write the batch before.
      for (let i = 0; i < 50; i += 1) await otherWork();
      return calls <= 3 ? { store: 'attendance', rows: rows(calls * 10, 10) } : undefined;
    };

    await writeAsRead(asTransaction(trans), putInto(trans), slow);
    await trans.finished;

    expect(trans.state).toBe('committed');
    expect(trans.committed.size).toBe(30);
  });

  it.each([
    [
      'a batch that cannot be read',
      (trans: StrictTransaction) => batchesOf([rows(0, 3000), rows(3000, 3000)], trans, 2).next,
      'that part is damaged',
    ],
    [
      'a record the store cannot key',
      (trans: StrictTransaction) =>
        batchesOf([rows(0, 3000), [...rows(3000, 10), { n: 1 } as Row]], trans).next,
      'no key',
    ],
    [
      'a record the store refuses as it writes it',
      (trans: StrictTransaction) =>
        batchesOf([rows(0, 3000), [...rows(3000, 10), { id: 'x', refuse: true }]], trans).next,
      'full',
    ],
    [
      'a batch for a store outside the transaction',
      () => {
        let calls = 0;
        return async (): Promise<Batch | undefined> => {
          calls += 1;
          return { store: calls === 1 ? 'attendance' : 'members', rows: rows(0, 10) };
        };
      },
      'members',
    ],
  ])(
    'stops at %s: the transaction is aborted and the failure is told',
    async (_, next, message) => {
      const trans = new StrictTransaction();

      await expect(writeAsRead(asTransaction(trans), putInto(trans), next(trans))).rejects.toThrow(
        message,
      );
      await trans.finished;

      expect(trans.state).toBe('aborted');
      expect(trans.committed.size).toBe(0);
    },
  );

  it('commits nothing but what it was given when no batch comes', async () => {
    const trans = new StrictTransaction();

    await writeAsRead(asTransaction(trans), putInto(trans), async () => undefined);
    await trans.finished;

    expect(trans.state).toBe('committed');
    expect(trans.committed.size).toBe(0);
  });
});
