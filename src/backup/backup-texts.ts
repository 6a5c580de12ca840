/** The backup screen's sentence for a failed read of the backups, in every place it lists them. */
export const BACKUPS_READ_FAILED = 'Could not load the backups.';
