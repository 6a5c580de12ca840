import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { periodResult } from '../books/period-result';
import { Button } from '../ui/controls/Button';
import { BarChartIcon, ChevronRightIcon, MembersIcon, PrinterIcon, ReceiptIcon } from '../ui/icons';
import { lazyPart } from '../ui/lazy-part';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { PeriodPicker } from '../ui/form/PeriodPicker';
import { useAction } from '../ui/form/useAction';
import { mapLoaded, useLiveEach, type Live } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import { useLanguage } from '../util/i18n';
import { formatRupees } from '../util/money';
import { currentPeriod, type Period } from '../util/periods';
import { combineParts, periodKey } from './figures';
import { MiniStat, ReportSection, ReportTile } from './ReportParts';
import { reportQueries } from './report-queries';
import { emptyReportFigures, type ReportFigures } from './report-figures';
import styles from './ReportsScreen.module.css';
import { t, useT } from './texts';

// The print button and the statement it prints load after the report is drawn; until then the
// button stands there, still, so the export under it stays where it is.
const PrintStatement = lazyPart(
  () => import('./PrintStatement').then((m) => m.PrintStatement),
  function PrintPending() {
    const t = useT();
    return (
      <Button variant="outline" icon={PrinterIcon} disabled>
        {t('statement.print')}
      </Button>
    );
  },
);

export function exportFailed(): string {
  return t('reports.exportFailed');
}

/** Neither segment of the cash and online bar is drawn narrower than this share of the bar. */
const MIN_SEGMENT_PERCENT = 45;

/** The cash segment's share of the bar: by the two amounts (0 weighing as 1), kept within 45-55. */
export function cashSharePercent(cash: number, online: number): number {
  const cashWeight = Math.max(cash, 1);
  const share = (cashWeight / (cashWeight + Math.max(online, 1))) * 100;
  return Math.min(100 - MIN_SEGMENT_PERCENT, Math.max(MIN_SEGMENT_PERCENT, share));
}

/** The report, each figure drawn once the figures are read and a dash named Loading before. */
function Report({ figures }: { figures: Live<ReportFigures> }) {
  const navigate = useNavigate();
  const t = useT();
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
        <ReportTile label={t('figure.collection')} value={money((f) => f.collection)} />
        <ReportTile label={t('figure.expense')} value={money((f) => f.expense)} />
        <ReportTile
          label={result?.label ?? t('figure.netProfit')}
          value={money((f) => periodResult(f.netProfit).amount)}
          tone={result?.tone}
          highlight
        />
      </div>
      <div className={styles.row3}>
        <ReportTile label={t('figure.feeRevenue')} value={money((f) => f.feeRevenue)} />
        <ReportTile label={t('figure.salesRevenue')} value={money((f) => f.saleRevenue)} />
        <ReportTile label={t('figure.udhaarOut')} value={money((f) => f.udhaarOutstanding)} />
      </div>
      {/* Standing with dashes while the figures are read: most gyms have a balance or an advance,
          and the report under the row then never moves when they arrive. */}
      {!loaded || loaded.feeBalanceOutstanding > 0 || loaded.advanceHeld > 0 ? (
        <div className={styles.row2}>
          <ReportTile
            label={t('figure.feeBalanceDue')}
            value={money((f) => f.feeBalanceOutstanding)}
          />
          <ReportTile label={t('figure.advanceHeld')} value={money((f) => f.advanceHeld)} />
        </div>
      ) : null}
      <div className={styles.split} aria-label={t('reports.byMode')} role="group">
        <span className={styles.cash} style={{ width: `${cashShare}%` }}>
          {t('figure.cash')} {money((f) => f.cash)}
        </span>
        <span className={styles.online} style={{ width: `${100 - cashShare}%` }}>
          {t('figure.online')} {money((f) => f.online)}
        </span>
      </div>
      <div className={styles.sections}>
        <ReportSection title={t('reports.memberReport')} icon={MembersIcon}>
          <div className={styles.row3}>
            <MiniStat label={t('figure.total')} value={count((f) => f.totalMembers)} />
            <MiniStat label={t('figure.active')} value={count((f) => f.activeMembers)} />
            <MiniStat label={t('figure.inactive')} value={count((f) => f.inactiveMembers)} />
          </div>
          <div className={styles.row2}>
            <MiniStat label={t('figure.newJoined')} value={count((f) => f.newJoined)} />
            <MiniStat label={t('figure.left')} value={count((f) => f.left)} />
          </div>
        </ReportSection>
        <ReportSection title={t('reports.attendanceReport')} icon={BarChartIcon}>
          <div className={styles.row2}>
            <MiniStat label={t('figure.dailyAverage')} value={count((f) => f.dailyAverage)} />
            <MiniStat label={t('figure.busiestHour')} value={count((f) => f.busiestHour)} />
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
          {`${t('reports.notSeen')} \u2014 `}
          <LiveFigure live={figures}>
            {(f) => t('reports.notSeenCount', { count: f.notSeenCount })}
          </LiveFigure>
        </span>
        <ChevronRightIcon size={20} />
      </button>
    </>
  );
}

function ExportButton() {
  const t = useT();
  const exporting = useAction({ failure: exportFailed(), name: 'Export' });
  const [saved, setSaved] = useState('');
  const run = () => {
    setSaved('');
    void exporting.run(async () => {
      const { exportWorkbook } = await import('../backup/backup-store');
      setSaved(t('reports.saved', { fileName: await exportWorkbook() }));
    });
  };
  return (
    <div className={styles.export}>
      <Button
        icon={ReceiptIcon}
        busy={exporting.busy}
        busyLabel={t('reports.preparing')}
        onClick={run}
      >
        {t('reports.export')}
      </Button>
      <p role="status" className={styles.status}>
        {exporting.alert ?? saved}
      </p>
    </div>
  );
}

/** Money in and out, what is owed and held, members and attendance of a day, month or year. */
export function ReportsScreen() {
  const t = useT();
  const [period, setPeriod] = useState<Period>(currentPeriod);
  const today = useToday();
  // The busiest hour is named with the queries, so another language makes them anew.
  const language = useLanguage();
  const parts = useLiveEach(
    reportQueries(period, today),
    `${periodKey(period)} ${today} ${language}`,
  );
  const figures = useMemo(
    () => mapLoaded(parts, (data) => combineParts(emptyReportFigures, data)),
    [parts],
  );
  return (
    <PageFrame title={t('reports.title')}>
      <div className={styles.screen}>
        <PeriodPicker value={period} onChange={setPeriod} />
        <LiveView
          live={figures}
          loading={<Report figures={figures} />}
          failure={t('reports.loadFailed')}
        >
          {() => <Report figures={figures} />}
        </LiveView>
        <PrintStatement period={period} figures={figures} />
        <ExportButton />
      </div>
    </PageFrame>
  );
}
