import { useRef, useState, type ChangeEvent } from 'react';
import { BACKUP_FILE_ACCEPT, readFileHead } from '../backup/backup-file-format';
import { BackupFileRefused } from '../backup/backup-file-errors';
import { refusalSentence } from '../backup/refusal-sentence';
import { Button } from '../ui/controls/Button';
import { FormAlert } from '../ui/form/FormAlert';
import { lazyPart } from '../ui/lazy-part';
import { logError } from '../util/error-log';
import type { ChosenFile } from './SetupRestoreSheet';
import styles from './SetupRestore.module.css';
import { useT } from './texts';

// The sheet restores through the backup store; its code loads once a file is chosen.
const SetupRestoreSheet = lazyPart(() =>
  import('./SetupRestoreSheet').then((module) => module.SetupRestoreSheet),
);

/**
 * The way in for a gym moving from another phone: a backup file brings the books, the profile and
 * the theme, whose settings have the setup done, so the form is skipped and Home opens.
 */
export function SetupRestore() {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  const [chosen, setChosen] = useState<ChosenFile | undefined>();
  // What went wrong, worded when drawn, so a change of language rewords it too.
  const [refusal, setRefusal] = useState<{ error: unknown } | null>(null);

  async function onChange(event: ChangeEvent<HTMLInputElement>) {
    const field = event.currentTarget;
    const file = field.files?.[0];
    field.value = '';
    if (!file) return;
    setRefusal(null);
    try {
      setChosen({ file, head: (await readFileHead(file)).head });
    } catch (error) {
      if (!(error instanceof BackupFileRefused)) logError('Reading a backup file failed:', error);
      setRefusal({ error });
    }
  }

  return (
    <div className={styles.restore}>
      <Button
        variant="text"
        tone="neutral"
        size="sm"
        className={styles.link}
        onClick={() => input.current?.click()}
      >
        {t('restore.link')}
      </Button>
      <input
        ref={input}
        type="file"
        accept={BACKUP_FILE_ACCEPT}
        className={styles.fileInput}
        aria-label={t('restore.file')}
        tabIndex={-1}
        onChange={(event) => void onChange(event)}
      />
      <FormAlert
        message={
          refusal === null
            ? null
            : refusal.error instanceof BackupFileRefused
              ? refusalSentence(refusal.error.reason)
              : t('restore.unreadable')
        }
      />
      {chosen ? <SetupRestoreSheet chosen={chosen} onClose={() => setChosen(undefined)} /> : null}
    </div>
  );
}
