import { useEffect, useRef } from 'react';

/** Focuses the element once when it first shows, when asked to. */
export function useFocusOnShow<T extends HTMLElement>(enabled: boolean | undefined) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (enabled) ref.current?.focus();
    // Only on first show: a later change of the flag must not pull focus away from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}
