import { Button } from '../ui/controls/Button';
import { CloudUploadIcon, DownloadIcon } from '../ui/icons';
import type { BackupScreenState } from './useBackupScreen';
import styles from './BackupScreen.module.css';

/** Export to Excel and import from it, the status line under them, and the way back after an import broke off. */
export function WorkbookButtons({ backup }: { backup: BackupScreenState }) {
  const { busy, working, fileInput, wayBack } = backup;
  return (
    <>
      <div className={styles.pair}>
        <Button
          variant="outline"
          icon={DownloadIcon}
          onClick={() => void backup.onExport()}
          busy={busy === 'export'}
          busyLabel="Preparing…"
          disabled={working}
        >
          Export to File
        </Button>
        <Button
          variant="outline"
          icon={CloudUploadIcon}
          onClick={() => fileInput.current?.click()}
          busy={busy === 'import'}
          busyLabel={backup.importLabel}
          disabled={working}
        >
          Import from File
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept=".xlsx,.xls"
          className={styles.fileInput}
          aria-label="Workbook to import"
          tabIndex={-1}
          onChange={(event) => void backup.onFileChosen(event)}
        />
      </div>
      {/* Right under the buttons whose outcome it most often tells: a phone shows an import's
          failure without a scroll, where the foot of the column was well below the fold. */}
      <p role="status" className={styles.status}>
        {backup.status ?? ''}
      </p>
      {wayBack ? (
        <Button variant="outline" onClick={() => backup.setCandidate(wayBack)}>
          Restore that snapshot
        </Button>
      ) : null}
    </>
  );
}
