/*
 * Composes the backup screen from two live reads, the backup list and the store's figures, and one
 * state object from useBackupScreen. The cards and buttons change that state, and BackupSheets
 * draws the open sheets from it. The status card, the history and the sheets share the one list,
 * so they cannot disagree about which backups exist.
 */
import { useNavigate } from 'react-router';
import { LiveView, ReservedRoom } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { useLive } from '../ui/useLive';
import { AutoBackupRow } from './AutoBackupRow';
import { backupAge } from './backup-age';
import { getStoreStats, listBackups } from './backup-queries';
import { BackupFileCard } from './BackupFileCard';
import { BackupHistory } from './BackupHistory';
import { BackupNotes } from './BackupNotes';
import { BackupSheets } from './BackupSheets';
import { BackupStats } from './BackupStats';
import { BackupStatus, BackupStatusRoom } from './BackupStatus';
import { LocalBackupButtons } from './LocalBackupButtons';
import { OffDeviceCard } from './OffDeviceCard';
import { useT } from './texts';
import { useBackupScreen, useStorageEstimate } from './useBackupScreen';
import { WorkbookButtons } from './WorkbookButtons';
import styles from './BackupScreen.module.css';

/** Protects and moves the data: local backups, restore, automatic backup, export and import. */
export function BackupScreen() {
  const t = useT();
  const navigate = useNavigate();
  const backupsLive = useLive(listBackups, []);
  const statsLive = useLive(getStoreStats, []);
  // A hook has to run on every render, so it is given 0 until the figures are loaded and the
  // snapshots' real size after that.
  const estimate = useStorageEstimate(
    statsLive.status === 'loaded' ? statsLive.data.backupBytes : 0,
  );
  // Create this once and pass it down: a second call in a child would hold its own state, and a
  // button there would open no sheet here.
  const backup = useBackupScreen(backupsLive);

  return (
    <PageFrame title={t('screen.title')} onBack={() => navigate('/settings')}>
      <div className={styles.layout}>
        <div className={styles.column}>
          <LiveView
            live={backupsLive}
            loading={
              <ReservedRoom>
                <BackupStatusRoom />
              </ReservedRoom>
            }
            failure={t('backups.readFailed')}
          >
            {(list) => <BackupStatus age={backupAge(list[0]?.createdAt)} />}
          </LiveView>
          <OffDeviceCard />
          <LocalBackupButtons backup={backup} />
          <AutoBackupRow />
          <BackupStats statsLive={statsLive} estimate={estimate} />
          <WorkbookButtons backup={backup} />
          <BackupFileCard backup={backup} />
          <BackupNotes estimate={estimate} />
        </div>

        <BackupHistory backupsLive={backupsLive} onChoose={backup.setCandidate} />
      </div>
      <BackupSheets backup={backup} backupsLive={backupsLive} />
    </PageFrame>
  );
}
