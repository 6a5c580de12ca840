import type { ReactNode } from 'react';

/** Stands between the start-up frame and the routes; lets everything through until a lock is set up. */
export function LockGate({ children }: { children: ReactNode }) {
  return children;
}
