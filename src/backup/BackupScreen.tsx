import { useNavigate } from 'react-router';
import { Button } from '../ui/controls/Button';
import { LiveView, LoadingBlock } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { lazyPart } from '../ui/lazy-part';
import { useLive } from '../ui/useLive';
import { AutoBackupRow } from './AutoBackupRow';
import { backupAge } from './backup-age';
import { getStoreStats, listBackups } from './backup-store';
import { BACKUPS_READ_FAILED } from './backup-texts';
import { BackupFileCard } from './BackupFileCard';
import { BackupHistory } from './BackupHistory';
import { BackupNotes } from './BackupNotes';
import { BackupStats } from './BackupStats';
import { BackupStatus } from './BackupStatus';
import { useBackupScreen, useStorageEstimate } from './useBackupScreen';
import { WorkbookButtons } from './WorkbookButtons';
import styles from './BackupScreen.module.css';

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
const RestorePickerSheet = lazyPart(() =>
  import('./RestorePickerSheet').then((module) => module.RestorePickerSheet),
);
const RestoreConfirmSheet = lazyPart(() =>
  import('./RestoreConfirmSheet').then((module) => module.RestoreConfirmSheet),
);
// The copy off the device: its code and the device's own store load beside the page.
const OffDeviceCard = lazyPart(() =>
  import('./OffDeviceCard').then((module) => module.OffDeviceCard),
);

/** Protects and moves the data: local backups, restore, automatic backup, export and import. */
export function BackupScreen() {
  const navigate = useNavigate();
  const backupsLive = useLive(listBackups, []);
  const statsLive = useLive(getStoreStats, []);
  const estimate = useStorageEstimate(
    statsLive.status === 'loaded' ? statsLive.data.backupBytes : 0,
  );
  const backup = useBackupScreen(backupsLive);
  const { busy, working, setStatus, setCandidate } = backup;

  return (
    <PageFrame title="Backup & Restore" onBack={() => navigate('/settings')}>
      <div className={styles.layout}>
        <div className={styles.column}>
          <LiveView
            live={backupsLive}
            loading={<LoadingBlock height={86} />}
            failure={BACKUPS_READ_FAILED}
          >
            {(list) => <BackupStatus age={backupAge(list[0]?.createdAt)} />}
          </LiveView>
          <OffDeviceCard />

          <div className={styles.pair}>
            <Button
              onClick={() => void backup.onCreate()}
              busy={busy === 'create'}
              busyLabel="Creating…"
              disabled={working}
            >
              Create Backup
            </Button>
            <Button variant="outline" onClick={() => backup.setPickerOpen(true)} disabled={working}>
              Restore Backup
            </Button>
          </div>

          <AutoBackupRow />
          <BackupStats statsLive={statsLive} estimate={estimate} />
          <WorkbookButtons backup={backup} />
          <BackupFileCard backup={backup} />
          <BackupNotes estimate={estimate} />
        </div>

        <BackupHistory backupsLive={backupsLive} onChoose={setCandidate} />
      </div>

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
        restoring={busy === 'restore'}
        onRestore={(chosen) => void backup.onRestore(chosen)}
        onClose={() => setCandidate(undefined)}
      />
      <ImportResultSheet result={backup.importResult} onClose={backup.closeImportResult} />

      {backup.savingFile ? (
        <SaveBackupFileSheet
          onClose={() => backup.setSavingFile(false)}
          onSaved={(name) => {
            backup.setSavingFile(false);
            setStatus(`Saved ${name}`);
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
    </PageFrame>
  );
}
