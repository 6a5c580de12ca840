/** The worker that runs backups, restores, exports and imports on its own connection to the store. */
import { runJob, type JobRequest } from './jobs';
import type { JobMessage } from './job-runner';

const post = (message: JobMessage, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

self.onmessage = async (event: MessageEvent<JobRequest>) => {
  try {
    const result = await runJob(event.data, (share) => post({ type: 'progress', share }));
    // A result that carries a `bytes` array has its buffer moved to the receiver instead of
    // copied. Every other result goes out with an empty transfer list.
    const transfer =
      result &&
      typeof result === 'object' &&
      'bytes' in result &&
      result.bytes instanceof Uint8Array
        ? [result.bytes.buffer]
        : [];
    post({ type: 'done', result }, transfer);
  } catch (error) {
    // The failure crosses as two plain strings, so a thrown value that is no Error still arrives
    // with a name.
    post({
      type: 'failed',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
