/**
 * Whether the store could be opened, as the app's gate shows it. Opening can wait on another tab
 * that still holds an older version open, or fail outright (private mode, storage turned off, a
 * broken store); another tab can also upgrade the store under this one. Each of these gets its own
 * screen instead of a blank page or an endless splash.
 */
import type Dexie from 'dexie';
import { db } from './db';

export type StoreStatus =
  | { kind: 'opening' }
  | { kind: 'open' }
  /** An upgrade waits for another tab that has an older version open. */
  | { kind: 'blocked' }
  /** Another tab opened a newer version; this tab closed its connection and must reload. */
  | { kind: 'replaced' }
  | { kind: 'failed'; error: unknown };

type Listener = (status: StoreStatus) => void;

/** Opens the store and reports each change of its status; returns the unsubscribe. */
export function watchStore(listener: Listener, database: Dexie = db): () => void {
  let current = true;
  const report = (status: StoreStatus) => {
    if (current) listener(status);
  };
  const onBlocked = () => report({ kind: 'blocked' });
  const onVersionChange = () => {
    // Keeping the old connection would block the other tab's upgrade; this tab reloads instead.
    database.close({ disableAutoOpen: true });
    report({ kind: 'replaced' });
    return false;
  };
  database.on('blocked', onBlocked);
  database.on('versionchange', onVersionChange);
  database.open().then(
    () => report({ kind: 'open' }),
    (error: unknown) => report({ kind: 'failed', error }),
  );
  return () => {
    current = false;
    database.on('blocked').unsubscribe(onBlocked);
    database.on('versionchange').unsubscribe(onVersionChange);
  };
}

/** The error as one line for the screen: its name and message, never a stack. */
export function describeStoreError(error: unknown): string {
  if (error instanceof Error) {
    const inner = (error as { inner?: unknown }).inner;
    const cause =
      inner instanceof Error && inner.message !== error.message ? ` (${inner.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
