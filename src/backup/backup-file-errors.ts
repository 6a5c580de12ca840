/**
 * Why a backup file is refused, with the sentence the owner reads for each. Kept apart from the
 * reading of the file, so the screen's thread and the job runner load only this.
 */
export type RefusalReason = 'foreign' | 'damaged' | 'newer' | 'incomplete' | 'password';

export const refusalSentences: Record<RefusalReason, string> = {
  foreign: 'That file is not a Zorvik backup file.',
  damaged: 'That backup file is damaged.',
  newer: 'That backup file was made by a newer version of Zorvik. Update the app first.',
  incomplete: 'That backup file is incomplete: it was cut short.',
  password: 'That password does not open this backup file.',
};

/** A backup file that cannot be restored; nothing was changed. Its message is the owner's sentence. */
export class BackupFileRefused extends Error {
  readonly detail: { reason: RefusalReason };

  constructor(reason: RefusalReason) {
    super(refusalSentences[reason]);
    this.name = 'BackupFileRefused';
    this.detail = { reason };
  }

  get reason(): RefusalReason {
    return this.detail.reason;
  }
}

function isRefusalReason(value: unknown): value is RefusalReason {
  return typeof value === 'string' && Object.hasOwn(refusalSentences, value);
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
