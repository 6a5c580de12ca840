import { LiveFigure, LiveView, ReservedRoom } from '../ui/controls/LiveView';
import { CalendarIcon, DatabaseIcon, MembersIcon, ReceiptIcon } from '../ui/icons';
import type { Live } from '../ui/useLive';
import type { StorageEstimate } from '../util/platform';
import { formatBytes } from '../util/sizes';
import type { StoreStats } from './backup-queries';
import { BackupStatTile } from './BackupStatTile';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

type BackupStatsProps = {
  statsLive: Live<StoreStats>;
  estimate: StorageEstimate | undefined;
};

/** How many records the app holds, the snapshots' size, and their share of the device's storage. */
export function BackupStats({ statsLive, estimate }: BackupStatsProps) {
  const t = useT();
  const stats = statsLive.status === 'loaded' ? statsLive.data : undefined;
  const tiles = (
    <div className={styles.stats}>
      <BackupStatTile
        icon={MembersIcon}
        label={t('stats.members')}
        value={<LiveFigure live={statsLive}>{(n) => String(n.members)}</LiveFigure>}
      />
      <BackupStatTile
        icon={ReceiptIcon}
        label={t('stats.fees')}
        value={<LiveFigure live={statsLive}>{(n) => String(n.fees)}</LiveFigure>}
      />
      <BackupStatTile
        icon={CalendarIcon}
        label={t('stats.attendance')}
        value={<LiveFigure live={statsLive}>{(n) => String(n.attendance)}</LiveFigure>}
      />
      <BackupStatTile
        icon={DatabaseIcon}
        label={t('stats.size')}
        value={<LiveFigure live={statsLive}>{(n) => formatBytes(n.backupBytes)}</LiveFigure>}
      />
    </div>
  );

  return (
    <>
      <LiveView live={statsLive} loading={tiles} failure={t('stats.readFailed')}>
        {() => tiles}
      </LiveView>
      {estimate && stats ? (
        <p className={styles.note}>
          {t('stats.share', {
            backups: formatBytes(stats.backupBytes),
            used: formatBytes(estimate.usedBytes),
          })}
        </p>
      ) : (
        // The device is asked for its figure after the records are counted: until then the note
        // keeps its room, so the buttons under it stay where they are.
        <ReservedRoom>
          <p className={styles.note}>
            {t('stats.share', { backups: formatBytes(0), used: formatBytes(0) })}
          </p>
        </ReservedRoom>
      )}
    </>
  );
}
