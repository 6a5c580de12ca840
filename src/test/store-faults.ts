/**
 * Store faults for tests: every write request the object stores receive (add, put, delete, clear,
 * and a cursor's update or delete) is counted, and the chosen one throws, as a full disk or a
 * broken store would. Counting a write first, then running it again with the fault at its count,
 * makes a write fail at exactly its last step. Reads of one object store can be made to fail too.
 */
import { afterEach } from 'vitest';

export type FaultKind = 'store error' | 'quota exceeded';

export function faultError(kind: FaultKind): DOMException {
  return kind === 'quota exceeded'
    ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    : new DOMException(
        'An internal error was encountered in the Indexed Database server',
        'UnknownError',
      );
}

type Patched = { target: object; name: string; original: unknown };

const state = {
  /** The object store whose reads fail; none when empty. */
  failReads: '',
  count: 0,
  failAt: Infinity,
  failStore: '',
  kind: 'store error' as FaultKind,
  stores: [] as string[],
};
let patched: Patched[] = [];

function storeName(target: unknown): string {
  const store =
    (target as { objectStore?: { name?: string }; name?: string }).objectStore ?? target;
  return String((store as { name?: string }).name ?? '?');
}

function wrap(target: object, name: string): void {
  const original = (target as Record<string, unknown>)[name];
  if (typeof original !== 'function') return;
  patched.push({ target, name, original });
  (target as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
    const store = storeName(this);
    state.count += 1;
    state.stores.push(store);
    if (state.count === state.failAt || store === state.failStore) throw faultError(state.kind);
    return (original as (...a: unknown[]) => unknown).apply(this, args);
  };
}

function wrapRead(target: object, name: string): void {
  const original = (target as Record<string, unknown>)[name];
  if (typeof original !== 'function') return;
  patched.push({ target, name, original });
  (target as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
    if (storeName(this) === state.failReads) throw faultError(state.kind);
    return (original as (...a: unknown[]) => unknown).apply(this, args);
  };
}

const READS = ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor'];

function install(): void {
  if (patched.length > 0) return;
  for (const name of ['add', 'put', 'delete', 'clear']) wrap(IDBObjectStore.prototype, name);
  for (const name of ['update', 'delete']) wrap(IDBCursor.prototype, name);
  for (const name of READS) {
    wrapRead(IDBObjectStore.prototype, name);
    wrapRead(IDBIndex.prototype, name);
  }
}

function uninstall(): void {
  for (const { target, name, original } of patched) {
    (target as Record<string, unknown>)[name] = original;
  }
  patched = [];
  state.failReads = '';
}

afterEach(() => uninstall());

/** Runs the work with writes counted; gives how many writes it made and to which stores. */
export async function countWrites(
  work: () => Promise<unknown>,
): Promise<{ count: number; stores: string[] }> {
  install();
  Object.assign(state, { count: 0, failAt: Infinity, failStore: '', stores: [] });
  try {
    await work();
  } finally {
    uninstall();
  }
  return { count: state.count, stores: [...state.stores] };
}

/** Makes the write numbered `at` (from 1, counted from now) throw the fault, until `clearFault`. */
export function failWrite(at: number, kind: FaultKind): void {
  install();
  Object.assign(state, { count: 0, failAt: at, failStore: '', kind, stores: [] });
}

/**
 * Makes every write to the object store throw the fault, until `clearFault`. For a screen: the
 * store a write reaches last fails whatever the screen wrote before it.
 */
export function failWritesTo(store: string, kind: FaultKind): void {
  install();
  Object.assign(state, { count: 0, failAt: Infinity, failStore: store, kind, stores: [] });
}

/**
 * Makes every read of the object store (by key, index, range, count or cursor) throw the fault,
 * until `clearFault`: a screen's live query of it fails as it would on a broken store.
 */
export function failReadsOf(store: string, kind: FaultKind = 'store error'): void {
  install();
  Object.assign(state, { failReads: store, kind });
}

export function clearFault(): void {
  uninstall();
}
