import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { CalendarIcon, DatabaseIcon, MembersIcon, ReceiptIcon } from '../ui/icons';
import type { Live } from '../ui/useLive';
import type { StorageEstimate } from '../util/platform';
import { formatBytes } from '../util/sizes';
import type { StoreStats } from './backup-store';
import { BackupStatTile } from './BackupStatTile';
import styles from './BackupScreen.module.css';

const STATS_READ_FAILED = 'Could not count the records.';

type BackupStatsProps = {
  statsLive: Live<StoreStats>;
  estimate: StorageEstimate | undefined;
};

/** How many records the app holds, the snapshots' size, and their share of the device's storage. */
export function BackupStats({ statsLive, estimate }: BackupStatsProps) {
  const stats = statsLive.status === 'loaded' ? statsLive.data : undefined;
  const tiles = (
    <div className={styles.stats}>
      <BackupStatTile
        icon={MembersIcon}
        label="Members"
        value={<LiveFigure live={statsLive}>{(n) => String(n.members)}</LiveFigure>}
      />
      <BackupStatTile
        icon={ReceiptIcon}
        label="Fee Records"
        value={<LiveFigure live={statsLive}>{(n) => String(n.fees)}</LiveFigure>}
      />
      <BackupStatTile
        icon={CalendarIcon}
        label="Attendance"
        value={<LiveFigure live={statsLive}>{(n) => String(n.attendance)}</LiveFigure>}
      />
      <BackupStatTile
        icon={DatabaseIcon}
        label="Backup Size"
        value={<LiveFigure live={statsLive}>{(n) => formatBytes(n.backupBytes)}</LiveFigure>}
      />
    </div>
  );

  return (
    <>
      <LiveView live={statsLive} loading={tiles} failure={STATS_READ_FAILED}>
        {() => tiles}
      </LiveView>
      {estimate && stats ? (
        <p className={styles.note}>
          Backups take {formatBytes(stats.backupBytes)} of the {formatBytes(estimate.usedBytes)}{' '}
          this app stores on this device.
        </p>
      ) : null}
    </>
  );
}
