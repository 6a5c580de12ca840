/**
 * The form pattern for a button that is no form: mark paid, undo, remove, end a pause.
 *
 * - While the work runs, `running` holds the key it was started with (the row whose button reads
 *   busy), and a second run in that time is ignored.
 * - When the work fails, `alert` shows the screen's fixed `failure` sentence; a store refusal
 *   (`StoreRefusal`) or a `refused(message)` answer shows its own message instead. The next run,
 *   or `clear`, removes it.
 * - After a success the button is given back, unless the work `leaves` (navigates away, closes
 *   its sheet): then it stays busy until the next screen replaces it, so a tap in that gap cannot
 *   run the work twice.
 *
 *   const settle = useAction({ failure: 'Could not mark this sale paid. Try again.' });
 *   <Button busy={settle.running === sale.id} onClick={() => void settle.run(() => settleSale(sale.id), sale.id)}>
 *   <FormAlert message={settle.alert} />
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { failureAlert, Refused } from './refusal';

export type ActionOptions = {
  /**
   * The screen's fixed sentence for a failure, such as "Could not undo the pause. Try again."; null
   * for a work that tells its own outcome (a file hand-off): its failure is only logged.
   */
  failure: string | null;
  /** What the error log calls the work: "Undoing the pause" logs "Undoing the pause failed:". */
  name?: string;
  /** The work ends by leaving this screen or sheet: after a success the action stays busy. */
  leaves?: boolean;
  /**
   * Runs never wait for one another, for taps on many rows in a rush (each writes its own row);
   * `running` then stays null. Each run still clears the alert as it starts.
   */
  overlap?: boolean;
};

export type Action = {
  /** The key of the run going on (`''` when started without one), or null. */
  running: string | null;
  /** A run is going on: its button reads busy. */
  busy: boolean;
  /** The one alert line: the failure or refusal of the last run. */
  alert: string | null;
  /** Runs the work unless a run is going on; resolves true when it succeeded. */
  run: (work: () => Promise<unknown>, key?: string) => Promise<boolean>;
  /** Removes the alert: a change the user made speaks of new values. */
  clear: () => void;
};

export function useAction(options: ActionOptions): Action {
  const [running, setRunning] = useState<string | null>(null);
  const [alert, setAlert] = useState<string | null>(null);
  const busy = useRef(false);
  // Read by `run`, which stays the same function for the screen's life.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const run = useCallback(async (work: () => Promise<unknown>, key = ''): Promise<boolean> => {
    const { failure, name = 'Action', leaves = false, overlap = false } = latest.current;
    if (!overlap) {
      if (busy.current) return false;
      busy.current = true;
      setRunning(key);
    }
    setAlert(null);
    let done = false;
    try {
      const result = await work();
      if (result instanceof Refused) {
        setAlert(result.message);
        return false;
      }
      done = true;
      return true;
    } catch (error) {
      setAlert(failureAlert(error, failure, name));
      return false;
    } finally {
      if (!overlap && !(done && leaves)) {
        busy.current = false;
        setRunning(null);
      }
    }
  }, []);

  const clear = useCallback(() => setAlert(null), []);

  return { running, busy: running !== null, alert, run, clear };
}
