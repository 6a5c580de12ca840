import { Button } from '../ui/controls/Button';
import { CloudUploadIcon, DownloadIcon } from '../ui/icons';
import type { BackupScreenState } from './useBackupScreen';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

/** Export to Excel and import from it, the status line under them, and the way back after an import broke off. */
export function WorkbookButtons({ backup }: { backup: BackupScreenState }) {
  const t = useT();
  const { busy, working, fileInput, wayBack } = backup;
  return (
    <>
      <div className={styles.pair}>
        <Button
          variant="outline"
          icon={DownloadIcon}
          onClick={() => void backup.onExport()}
          busy={busy === 'export'}
          busyLabel={t('workbook.preparing')}
          disabled={working}
        >
          {t('workbook.export')}
        </Button>
        <Button
          variant="outline"
          icon={CloudUploadIcon}
          onClick={() => fileInput.current?.click()}
          busy={busy === 'import'}
          busyLabel={backup.importLabel}
          disabled={working}
        >
          {t('workbook.import')}
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept=".xlsx,.xls"
          className={styles.fileInput}
          aria-label={t('workbook.fileLabel')}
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
          {t('workbook.wayBack')}
        </Button>
      ) : null}
    </>
  );
}
