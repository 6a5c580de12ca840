/**
 * "Lock now" for the frame's header: the lock gate gives the action while a password is set, and
 * nothing otherwise, so the frame offers the button without knowing how the lock works.
 */
import { createContext, useContext } from 'react';

export const LockNowContext = createContext<(() => void) | null>(null);

export function useLockNow(): (() => void) | null {
  return useContext(LockNowContext);
}
