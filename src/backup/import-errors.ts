/**
 * The two ways an import fails, kept apart because they mean opposite things to the owner: a file
 * that cannot be read (nothing was written), and a store that failed during the merge (the file is
 * fine, part of it is in). Both cross from the workbook worker as their own types. This module
 * stays free of the spreadsheet library, so the screen's thread can load it.
 */
import type { ErrorTypes, ThreadFailure } from '../util/thread-failure';

export class UnreadableWorkbook extends Error {
  readonly detail: { reason: string };

  constructor(reason: string) {
    super(`That file could not be read as a workbook: ${reason}`);
    this.name = 'UnreadableWorkbook';
    this.detail = { reason };
  }
}

/** The snapshot an import takes once the file has been read and checked, before it writes. */
export type ImportSnapshot = { id: string; createdAt: string };

export type MergeStop = {
  /** Rows of the file whose batch was stored before the failure. */
  merged: number;
  /** Rows the file holds in all. */
  total: number;
  /** The way back to the store as it was before the import. */
  snapshot: ImportSnapshot;
};

export class ImportMergeFailed extends Error {
  readonly detail: MergeStop;

  constructor(detail: MergeStop, options?: ErrorOptions) {
    const cause = options?.cause;
    const why = cause instanceof Error ? `: ${cause.name}: ${cause.message}` : '';
    super(
      `The store failed after ${detail.merged} of ${detail.total} rows were merged${why}`,
      options,
    );
    this.name = 'ImportMergeFailed';
    this.detail = detail;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function mergeStopOf(detail: unknown): MergeStop | undefined {
  if (!isRecord(detail) || !isRecord(detail.snapshot)) return undefined;
  const { merged, total, snapshot } = detail;
  const { id, createdAt } = snapshot;
  if (typeof merged !== 'number' || typeof total !== 'number') return undefined;
  if (typeof id !== 'string' || typeof createdAt !== 'string') return undefined;
  return { merged, total, snapshot: { id, createdAt } };
}

/** The import's errors as the thread that started the import makes them again. */
export const importErrorTypes: ErrorTypes = {
  UnreadableWorkbook: (failure: ThreadFailure) => {
    const reason = isRecord(failure.detail) ? failure.detail.reason : undefined;
    return typeof reason === 'string' ? new UnreadableWorkbook(reason) : undefined;
  },
  ImportMergeFailed: (failure: ThreadFailure) => {
    const stop = mergeStopOf(failure.detail);
    if (!stop) return undefined;
    const error = new ImportMergeFailed(stop);
    // The cause stayed on the worker; its sentence came across in the message.
    error.message = failure.message;
    return error;
  },
};
