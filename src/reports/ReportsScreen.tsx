import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';
import { Icons } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { PeriodPicker } from '../ui/PeriodPicker';
import { useLive, useLiveEach, type Live } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { logError } from '../util/error-log';
import { formatRupees } from '../util/money';
import { currentPeriod, type Period } from '../util/periods';
import {
  combineParts,
  emptyReportFigures,
  periodKey,
  reportQueries,
  type ReportFigures,
} from './figures';
import { MiniStat, ReportSection, ReportTile } from './ReportParts';
import styles from './ReportsScreen.module.css';

// Drawn only while printing; loaded once every figure is read, before the print is asked for.
const Statement = lazyPart(() => import('./Statement').then((m) => m.Statement));
import { loadStatementChart } from './statement';

export const EXPORT_FAILED = 'Could not create the Excel file.';
export const STATEMENT_FAILED = 'Could not prepare the statement.';

/** Neither segment of the cash and online bar is drawn narrower than this share of the bar. */
const MIN_SEGMENT_PERCENT = 45;

/** The cash segment's share of the bar: by the two amounts (0 weighing as 1), kept within 45-55. */
export function cashSharePercent(cash: number, online: number): number {
  const cashWeight = Math.max(cash, 1);
  const share = (cashWeight / (cashWeight + Math.max(online, 1))) * 100;
  return Math.min(100 - MIN_SEGMENT_PERCENT, Math.max(MIN_SEGMENT_PERCENT, share));
}

export function notSeenRowText(count: number): string {
  return `Not seen in 15 days \u2014 ${count} member${count === 1 ? '' : 's'}`;
}

function Report({ figures }: { figures: ReportFigures }) {
  const navigate = useNavigate();
  const cashShare = cashSharePercent(figures.cash, figures.online);
  return (
    <>
      <div className={styles.row3}>
        <ReportTile label="Collection" value={formatRupees(figures.collection)} />
        <ReportTile label="Expense" value={formatRupees(figures.expense)} />
        <ReportTile label="Net Profit" value={formatRupees(figures.netProfit)} highlight />
      </div>
      <div className={styles.row3}>
        <ReportTile label="Fee Revenue" value={formatRupees(figures.feeRevenue)} />
        <ReportTile label="Sales Revenue" value={formatRupees(figures.saleRevenue)} />
        <ReportTile label="Udhaar Out" value={formatRupees(figures.udhaarOutstanding)} />
      </div>
      {figures.feeBalanceOutstanding > 0 || figures.advanceHeld > 0 ? (
        <div className={styles.row2}>
          <ReportTile label="Fee Balance Due" value={formatRupees(figures.feeBalanceOutstanding)} />
          <ReportTile label="Advance Held" value={formatRupees(figures.advanceHeld)} />
        </div>
      ) : null}
      <div className={styles.split} aria-label="Fee collection by mode" role="group">
        <span className={styles.cash} style={{ width: `${cashShare}%` }}>
          Cash {formatRupees(figures.cash)}
        </span>
        <span className={styles.online} style={{ width: `${100 - cashShare}%` }}>
          Online {formatRupees(figures.online)}
        </span>
      </div>
      <div className={styles.sections}>
        <ReportSection title="Member Report" icon={Icons.members}>
          <div className={styles.row3}>
            <MiniStat label="Total" value={String(figures.totalMembers)} />
            <MiniStat label="Active" value={String(figures.activeMembers)} />
            <MiniStat label="Inactive" value={String(figures.inactiveMembers)} />
          </div>
          <div className={styles.row2}>
            <MiniStat label="New Joined" value={String(figures.newJoined)} />
            <MiniStat label="Left" value={String(figures.left)} />
          </div>
        </ReportSection>
        <ReportSection title="Attendance Report" icon={Icons.barChart}>
          <div className={styles.row2}>
            <MiniStat label="Daily Average" value={String(figures.dailyAverage)} />
            <MiniStat label="Busiest Hour" value={figures.busiestHour} />
          </div>
        </ReportSection>
      </div>
      <button
        type="button"
        className={styles.notSeen}
        onClick={() => navigate('/reports/not-seen')}
      >
        <Icons.members size={22} className={styles.notSeenIcon} />
        <span className={styles.notSeenText}>{notSeenRowText(figures.notSeenCount)}</span>
        <Icons.chevronRight size={20} />
      </button>
    </>
  );
}

/**
 * The button that prints the period's statement. The statement is put on the page only for
 * printing (by this button or the browser's own print command) and taken off after, so the screen
 * never carries a second copy of its figures. The button waits for every figure, so a statement
 * never goes to paper half read.
 */
function PrintStatement({ period, figures }: { period: Period; figures: Live<ReportFigures> }) {
  const settings = useSettings();
  const chart = useLive(() => loadStatementChart(period), [periodKey(period)]);
  const [printing, setPrinting] = useState(false);
  const [statementLoaded, setStatementLoaded] = useState(false);
  const [statementFailed, setStatementFailed] = useState(false);
  const ready =
    statementLoaded &&
    figures.status === 'loaded' &&
    chart.status === 'loaded' &&
    settings.status === 'loaded';

  useEffect(() => {
    let current = true;
    Statement.preload().then(
      () => current && setStatementLoaded(true),
      (error: unknown) => {
        logError('Loading the statement failed:', error);
        if (current) setStatementFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    // The page must hold the statement before the browser lays out the paper, hence flushSync.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, [ready]);

  function print() {
    flushSync(() => setPrinting(true));
    window.print();
  }

  return (
    <>
      <Button variant="outline" icon={Icons.printer} disabled={!ready} onClick={print}>
        Print statement
      </Button>
      {chart.status === 'failed' || settings.status === 'failed' || statementFailed ? (
        <p className={styles.status}>{STATEMENT_FAILED}</p>
      ) : null}
      {ready && printing ? (
        <Statement
          period={period}
          figures={figures.data}
          chart={chart.data}
          settings={settings.data}
        />
      ) : null}
    </>
  );
}

function ExportButton() {
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const run = async () => {
    if (busy) return;
    setStatus('');
    setBusy(true);
    try {
      const { exportWorkbook } = await import('../backup/backup-store');
      setStatus(`Saved ${await exportWorkbook()}`);
    } catch (error) {
      logError('Export failed:', error);
      setStatus(EXPORT_FAILED);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.export}>
      <Button icon={Icons.receipt} busy={busy} busyLabel="Preparing…" onClick={() => void run()}>
        Export Excel
      </Button>
      <p role="status" className={styles.status}>
        {status}
      </p>
    </div>
  );
}

/** Money in and out, what is owed and held, members and attendance of a day, month or year. */
export function ReportsScreen() {
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const parts = useLiveEach(reportQueries(period), periodKey(period));
  const figures: Live<ReportFigures> =
    parts.status === 'loaded'
      ? { status: 'loaded', data: combineParts(emptyReportFigures, parts.data) }
      : parts;
  return (
    <PageFrame title="Reports">
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <LiveView
          live={figures}
          loading={<Report figures={emptyReportFigures} />}
          failure="Could not load the report."
        >
          {(data) => <Report figures={data} />}
        </LiveView>
        <PrintStatement period={period} figures={figures} />
        <ExportButton />
      </div>
    </PageFrame>
  );
}
