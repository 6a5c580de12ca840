/** The app's error log: the browser console, which the phone app forwards to the system log. */
export function logError(message: string, error: unknown): void {
  console.error(message, error);
}
