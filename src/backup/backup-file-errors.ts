/**
 * Why a backup file is refused. Kept apart from the reading of the file, so the screen's thread
 * and the job runner load only this. The refusal carries its reason only: the worker that reads a
 * file has no texts, so the screen words the reason (`refusalSentence`).
 */
export const refusalReasons = ['foreign', 'damaged', 'newer', 'incomplete', 'password'] as const;

export type RefusalReason = (typeof refusalReasons)[number];

/** A backup file that cannot be restored; nothing was changed. */
export class BackupFileRefused extends Error {
  readonly detail: { reason: RefusalReason };

  constructor(reason: RefusalReason) {
    super(`The backup file was refused: ${reason}`);
    this.name = 'BackupFileRefused';
    this.detail = { reason };
  }

  get reason(): RefusalReason {
    return this.detail.reason;
  }
}

function isRefusalReason(value: unknown): value is RefusalReason {
  return refusalReasons.includes(value as RefusalReason);
}

/** The refusal as the thread that started the restore makes it again. */
export const backupFileErrorTypes = {
  BackupFileRefused: (failure: { detail?: unknown }) => {
    const detail = failure.detail;
    const reason =
      typeof detail === 'object' && detail !== null && 'reason' in detail
        ? detail.reason
        : undefined;
    return isRefusalReason(reason) ? new BackupFileRefused(reason) : undefined;
  },
};
