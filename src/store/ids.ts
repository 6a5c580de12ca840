/** A random version-4 UUID from the platform's cryptography. */
export function newId(): string {
  return crypto.randomUUID();
}

/** The current instant as fixed-width ISO-8601 UTC text with milliseconds; sorts in time order as text. */
export function nowIso(): string {
  return new Date().toISOString();
}
