import type { BackupSnapshot } from '../store/records';
import { lazyPart, lazySheet } from '../ui/lazy-part';
import type { Live } from '../ui/useLive';
import { t } from './texts';
import type { BackupScreenState } from './useBackupScreen';

// Shown only after an import, so its code stays out of the screen's first page.
const ImportResultSheet = lazyPart(() =>
  import('./ImportResultSheet').then((module) => module.ImportResultSheet),
);
// The backup file's sheets load when the owner saves or picks one.
const SaveBackupFileSheet = lazyPart(() =>
  import('./SaveBackupFileSheet').then((module) => module.SaveBackupFileSheet),
);
const RestoreBackupFileSheet = lazyPart(() =>
  import('./RestoreBackupFileSheet').then((module) => module.RestoreBackupFileSheet),
);
// The restore's two sheets open only on a tap; they load beside the page.
const RestorePickerSheet = lazySheet(() =>
  import('./RestorePickerSheet').then((module) => module.RestorePickerSheet),
);
const RestoreConfirmSheet = lazyPart(() =>
  import('./RestoreConfirmSheet').then((module) => module.RestoreConfirmSheet),
);

type BackupSheetsProps = { backup: BackupScreenState; backupsLive: Live<BackupSnapshot[]> };

/** The screen's sheets: choosing and confirming a restore, an import's summary, the backup file. */
export function BackupSheets({ backup, backupsLive }: BackupSheetsProps) {
  const { setCandidate, setStatus } = backup;
  return (
    <>
      <RestorePickerSheet
        open={backup.pickerOpen}
        backupsLive={backupsLive}
        onClose={() => backup.setPickerOpen(false)}
        onChoose={(chosen) => {
          backup.setPickerOpen(false);
          setCandidate(chosen);
        }}
      />
      <RestoreConfirmSheet
        candidate={backup.candidate}
        restoring={backup.busy === 'restore'}
        onRestore={(chosen) => void backup.onRestore(chosen)}
        onClose={() => setCandidate(undefined)}
      />
      <ImportResultSheet result={backup.importResult} onClose={backup.closeImportResult} />

      {backup.savingFile ? (
        <SaveBackupFileSheet
          onClose={() => backup.setSavingFile(false)}
          onSaved={(name) => {
            backup.setSavingFile(false);
            setStatus(t('workbook.saved', { name }));
          }}
        />
      ) : null}
      {backup.chosenFile ? (
        <RestoreBackupFileSheet
          chosen={backup.chosenFile}
          snapshotFirst
          onClose={() => backup.setChosenFile(undefined)}
          onRestored={backup.onFileRestored}
        />
      ) : null}
    </>
  );
}
