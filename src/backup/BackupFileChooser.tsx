import { useRef, type ChangeEvent } from 'react';
import { Button, type ButtonProps } from '../ui/controls/Button';
import { logError } from '../util/error-log';
import { BACKUP_FILE_ACCEPT, readFileHead, type BackupFileHead } from './backup-file-format';
import { BackupFileRefused } from './backup-file-errors';
import { refusalSentence } from './refusal-sentence';
import { useT } from './texts';
import styles from './BackupFile.module.css';

/** A file picked to restore, with the head read from its first bytes. */
export type ChosenBackupFile = { file: File; head: BackupFileHead };

export type BackupFileChooserProps = Pick<ButtonProps, 'variant' | 'icon' | 'disabled'> & {
  label: string;
  /** The head was read: the file is ours, of a version this app reads. */
  onChosen: (chosen: ChosenBackupFile) => void;
  /** The sentence for a file that is not, or could not be read. */
  onRefused: (sentence: string) => void;
};

/**
 * A button that opens the file chooser for a backup file and reads the file's head at once, so a
 * foreign or newer file is refused before anything is asked; the whole file is read only by the
 * restore itself.
 */
export function BackupFileChooser({
  label,
  onChosen,
  onRefused,
  ...button
}: BackupFileChooserProps) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);

  async function onChange(event: ChangeEvent<HTMLInputElement>) {
    const field = event.currentTarget;
    const file = field.files?.[0];
    // Choosing the same file again must start again.
    field.value = '';
    if (!file) return;
    try {
      const { head } = await readFileHead(file);
      onChosen({ file, head });
    } catch (error) {
      if (error instanceof BackupFileRefused) {
        onRefused(refusalSentence(error.reason));
      } else {
        logError('Reading a backup file failed:', error);
        onRefused(t('file.unreadable'));
      }
    }
  }

  return (
    <>
      <Button {...button} onClick={() => input.current?.click()}>
        {label}
      </Button>
      <input
        ref={input}
        type="file"
        accept={BACKUP_FILE_ACCEPT}
        className={styles.fileInput}
        aria-label={t('file.chooserLabel')}
        tabIndex={-1}
        onChange={(event) => void onChange(event)}
      />
    </>
  );
}
