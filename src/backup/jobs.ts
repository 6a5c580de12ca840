/** The backup work that runs off the screen's thread, by kind; the worker and the fallback both run it here. */
import type { StoredBackup } from './snapshot-format';
import { restoreSnapshot, writeSnapshot } from './snapshot-jobs';
import type { ImportResult } from './import-result';
import { buildExportFile, importWorkbookBytes } from './workbook-jobs';

export type JobRequest =
  | { kind: 'snapshot'; auto: boolean }
  | { kind: 'restore'; id: string }
  | { kind: 'export' }
  | { kind: 'import'; file: Blob | Uint8Array };

export type JobResults = {
  snapshot: StoredBackup;
  restore: undefined;
  export: { name: string; bytes: Uint8Array };
  import: ImportResult;
};

export type JobResult<R extends JobRequest> = JobResults[R['kind']];

/**
 * Ties the result type to the kind asked for: an 'export' request gives the name and bytes, a
 * 'restore' request undefined.
 */
export async function runJob<R extends JobRequest>(
  request: R,
  onProgress: (share: number) => void = () => undefined,
): Promise<JobResult<R>> {
  // The compiler checks each case below only against the union of all results, so this cast holds
  // only while every case returns what `JobResults` lists for its own kind.
  const result = await runAnyJob(request, onProgress);
  return result as JobResult<R>;
}

async function runAnyJob(
  request: JobRequest,
  onProgress: (share: number) => void,
): Promise<JobResults[JobRequest['kind']]> {
  switch (request.kind) {
    case 'snapshot':
      return writeSnapshot(request.auto);
    case 'restore':
      // Awaited, so that a failed restore rejects the job instead of reporting it done.
      await restoreSnapshot(request.id);
      return undefined;
    case 'export':
      return buildExportFile();
    case 'import': {
      // Bytes are used as they stand; a Blob is first read whole into memory. Of the four kinds,
      // only the import passes progress on.
      const bytes =
        request.file instanceof Uint8Array
          ? request.file
          : new Uint8Array(await request.file.arrayBuffer());
      return importWorkbookBytes(bytes, onProgress);
    }
  }
}
