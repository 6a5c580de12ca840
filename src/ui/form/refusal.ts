/**
 * How a save or an action that did not succeed becomes its one alert line, the same for every form
 * and button: a refusal shows its own sentence; any other failure is logged and shows the screen's
 * fixed sentence.
 */
import { StoreRefusal } from '../../store/write';
import { logError } from '../../util/error-log';

/**
 * The answer of a save that finds the values wrong by a check that writes nothing to undo (a wrong
 * password): the alert shows its message, as for a failing check, and the save counts as not done.
 * Made by `refused`; a refusal found inside a store write is a `StoreRefusal` instead, thrown so the
 * transaction rolls back.
 */
export class Refused {
  constructor(readonly message: string) {}
}

export function refused(message: string): Refused {
  return new Refused(message);
}

/**
 * The alert line for a work that failed: a store refusal's own sentence, or else `failure`, with
 * the error logged as "`name` failed:".
 */
export function failureAlert<F extends string | null>(
  error: unknown,
  failure: F,
  name: string,
): string | F {
  if (error instanceof StoreRefusal) return error.message;
  logError(`${name} failed:`, error);
  return failure;
}
