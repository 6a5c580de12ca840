import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { periodResult } from '../books/period-result';
import { Button } from '../ui/controls/Button';
import { BarChartIcon, ChevronRightIcon, MembersIcon, ReceiptIcon } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { useAction } from '../ui/form/useAction';
import { mapLoaded, useLiveEach, type Live } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { formatRupees } from '../util/money';
import { currentPeriod, type Period } from '../util/periods';
import { combineParts, periodKey } from './figures';
import { MiniStat, ReportSection, ReportTile } from './ReportParts';
import { reportQueries } from './report-queries';
import { emptyReportFigures, type ReportFigures } from './report-figures';
import styles from './ReportsScreen.module.css';

// The print button and the statement it prints load after the report is drawn.
const PrintStatement = lazyPart(() => import('./PrintStatement').then((m) => m.PrintStatement));

export const EXPORT_FAILED = 'Could not create the Excel file.';

/** Neither segment of the cash and online bar is drawn narrower than this share of the bar. */
const MIN_SEGMENT_PERCENT = 45;

/** The cash segment's share of the bar: by the two amounts (0 weighing as 1), kept within 45-55. */
export function cashSharePercent(cash: number, online: number): number {
  const cashWeight = Math.max(cash, 1);
  const share = (cashWeight / (cashWeight + Math.max(online, 1))) * 100;
  return Math.min(100 - MIN_SEGMENT_PERCENT, Math.max(MIN_SEGMENT_PERCENT, share));
}

function notSeenCountText(count: number): string {
  return `${count} member${count === 1 ? '' : 's'}`;
}

/** The report, each figure drawn once the figures are read and a dash named Loading before. */
function Report({ figures }: { figures: Live<ReportFigures> }) {
  const navigate = useNavigate();
  const money = (value: (f: ReportFigures) => number) => (
    <LiveFigure live={figures}>{(f) => formatRupees(value(f))}</LiveFigure>
  );
  const count = (value: (f: ReportFigures) => number | string) => (
    <LiveFigure live={figures}>{(f) => String(value(f))}</LiveFigure>
  );
  const loaded = figures.status === 'loaded' ? figures.data : null;
  // A loss reads as one: "Loss" and the amount lost, in the bad tone.
  const result = loaded ? periodResult(loaded.netProfit) : null;
  // Half and half until the amounts are read.
  const cashShare = loaded ? cashSharePercent(loaded.cash, loaded.online) : 50;
  return (
    <>
      <div className={styles.row3}>
        <ReportTile label="Collection" value={money((f) => f.collection)} />
        <ReportTile label="Expense" value={money((f) => f.expense)} />
        <ReportTile
          label={result?.label ?? 'Net Profit'}
          value={money((f) => periodResult(f.netProfit).amount)}
          tone={result?.tone}
          highlight
        />
      </div>
      <div className={styles.row3}>
        <ReportTile label="Fee Revenue" value={money((f) => f.feeRevenue)} />
        <ReportTile label="Sales Revenue" value={money((f) => f.saleRevenue)} />
        <ReportTile label="Udhaar Out" value={money((f) => f.udhaarOutstanding)} />
      </div>
      {loaded && (loaded.feeBalanceOutstanding > 0 || loaded.advanceHeld > 0) ? (
        <div className={styles.row2}>
          <ReportTile label="Fee Balance Due" value={formatRupees(loaded.feeBalanceOutstanding)} />
          <ReportTile label="Advance Held" value={formatRupees(loaded.advanceHeld)} />
        </div>
      ) : null}
      <div className={styles.split} aria-label="Fee collection by mode" role="group">
        <span className={styles.cash} style={{ width: `${cashShare}%` }}>
          Cash {money((f) => f.cash)}
        </span>
        <span className={styles.online} style={{ width: `${100 - cashShare}%` }}>
          Online {money((f) => f.online)}
        </span>
      </div>
      <div className={styles.sections}>
        <ReportSection title="Member Report" icon={MembersIcon}>
          <div className={styles.row3}>
            <MiniStat label="Total" value={count((f) => f.totalMembers)} />
            <MiniStat label="Active" value={count((f) => f.activeMembers)} />
            <MiniStat label="Inactive" value={count((f) => f.inactiveMembers)} />
          </div>
          <div className={styles.row2}>
            <MiniStat label="New Joined" value={count((f) => f.newJoined)} />
            <MiniStat label="Left" value={count((f) => f.left)} />
          </div>
        </ReportSection>
        <ReportSection title="Attendance Report" icon={BarChartIcon}>
          <div className={styles.row2}>
            <MiniStat label="Daily Average" value={count((f) => f.dailyAverage)} />
            <MiniStat label="Busiest Hour" value={count((f) => f.busiestHour)} />
          </div>
        </ReportSection>
      </div>
      <button
        type="button"
        className={styles.notSeen}
        onClick={() => navigate('/reports/not-seen')}
      >
        <MembersIcon size={22} className={styles.notSeenIcon} />
        <span className={styles.notSeenText}>
          {'Not seen in 15 days \u2014 '}
          <LiveFigure live={figures}>{(f) => notSeenCountText(f.notSeenCount)}</LiveFigure>
        </span>
        <ChevronRightIcon size={20} />
      </button>
    </>
  );
}

function ExportButton() {
  const exporting = useAction({ failure: EXPORT_FAILED, name: 'Export' });
  const [saved, setSaved] = useState('');
  const run = () => {
    setSaved('');
    void exporting.run(async () => {
      const { exportWorkbook } = await import('../backup/backup-store');
      setSaved(`Saved ${await exportWorkbook()}`);
    });
  };
  return (
    <div className={styles.export}>
      <Button icon={ReceiptIcon} busy={exporting.busy} busyLabel="Preparing…" onClick={run}>
        Export Excel
      </Button>
      <p role="status" className={styles.status}>
        {exporting.alert ?? saved}
      </p>
    </div>
  );
}

/** Money in and out, what is owed and held, members and attendance of a day, month or year. */
export function ReportsScreen() {
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const today = useToday();
  const parts = useLiveEach(reportQueries(period, today), `${periodKey(period)} ${today}`);
  const figures = useMemo(
    () => mapLoaded(parts, (data) => combineParts(emptyReportFigures, data)),
    [parts],
  );
  return (
    <PageFrame title="Reports">
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <LiveView
          live={figures}
          loading={<Report figures={figures} />}
          failure="Could not load the report."
        >
          {() => <Report figures={figures} />}
        </LiveView>
        <PrintStatement period={period} figures={figures} />
        <ExportButton />
      </div>
    </PageFrame>
  );
}
