/** An error as it crosses between threads: its name and sentence, which a structured clone keeps. */
export type ThreadFailure = { name: string; message: string };

export function failureOf(error: unknown): ThreadFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/** The error again on the receiving side, with its name and sentence. */
export function errorOf(failure: ThreadFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
