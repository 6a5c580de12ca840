/**
 * An error as it crosses between threads: its name and sentence, which a structured clone keeps,
 * and the plain data of a typed error (its `detail`), so the receiving side can make it again.
 */
export type ThreadFailure = { name: string; message: string; detail?: unknown };

/** The typed errors a receiving side knows, by name: each makes its error again from a failure. */
export type ErrorTypes = Readonly<Record<string, (failure: ThreadFailure) => Error | undefined>>;

export function failureOf(error: unknown): ThreadFailure {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const detail: unknown = 'detail' in error ? error.detail : undefined;
  return detail === undefined
    ? { name: error.name, message: error.message }
    : { name: error.name, message: error.message, detail };
}

/**
 * The error again on the receiving side: as its own type when `types` knows its name and its data,
 * otherwise a plain error with its name and sentence.
 */
export function errorOf(failure: ThreadFailure, types: ErrorTypes = {}): Error {
  const typed = Object.hasOwn(types, failure.name) ? types[failure.name]?.(failure) : undefined;
  if (typed) return typed;
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
