/** What a backup worker does with a request: runs it and posts progress, the result or the failure. */
import { failureOf } from '../util/thread-failure';
import type { JobMessage } from './job-runner';

const post = (message: JobMessage, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

export function serveJobs<R>(
  run: (request: R, onProgress: (share: number) => void) => Promise<unknown>,
): void {
  self.onmessage = async (event: MessageEvent<R>) => {
    try {
      const result = await run(event.data, (share) => post({ type: 'progress', share }));
      const bytes =
        result && typeof result === 'object' && 'bytes' in result ? result.bytes : undefined;
      post({ type: 'done', result }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
    } catch (error) {
      const failure = failureOf(error);
      try {
        post({ type: 'failed', ...failure });
      } catch {
        // A detail that cannot be cloned must not leave the screen waiting for ever.
        post({ type: 'failed', name: failure.name, message: failure.message });
      }
    }
  };
}
