/**
 * Runs the heavy backup work on a worker, so building, compressing, parsing and merging never hold
 * up the screen. Where there is no worker (the unit tests) the same work runs in place.
 */
import type { JobRequest, JobResult } from './jobs';

export type JobMessage =
  | { type: 'progress'; share: number }
  | { type: 'done'; result: unknown }
  | { type: 'failed'; name: string; message: string };

export function runBackgroundJob<R extends JobRequest>(
  request: R,
  onProgress: (share: number) => void = () => undefined,
): Promise<JobResult<R>> {
  if (typeof Worker === 'undefined') {
    return import('./jobs').then(({ runJob }) => runJob(request, onProgress));
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./backup.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JobMessage>) => {
      const message = event.data;
      if (message.type === 'progress') {
        onProgress(message.share);
        return;
      }
      worker.terminate();
      if (message.type === 'done') resolve(message.result as JobResult<R>);
      else {
        const error = new Error(message.message);
        error.name = message.name;
        reject(error);
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The background work stopped'));
    };
    worker.postMessage(request);
  });
}
