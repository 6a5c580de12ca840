import { periodResult } from '../books/period-result';
import type { AppSettings } from '../store/settings-record';
import { formatShortDate, todayKey } from '../util/dates';
import { formatRupees } from '../util/money';
import { periodLabel, periodRange, type Period } from '../util/periods';
import type { ReportFigures } from './report-figures';
import { feeModeRows, type StatementChart as StatementChartData } from './statement';
import { StatementChart } from './StatementChart';
import styles from './Statement.module.css';

export type StatementProps = {
  period: Period;
  figures: ReportFigures;
  chart: StatementChartData;
  settings: Pick<AppSettings, 'gymName' | 'logo'>;
};

type Row = { label: string; value: string; strong?: boolean };

function FigureTable({ caption, rows }: { caption: string; rows: readonly Row[] }) {
  return (
    <table className={styles.table}>
      <caption className={styles.sectionTitle}>{caption}</caption>
      <tbody>
        {rows.map((row) => (
          <tr key={row.label} className={row.strong ? styles.strong : undefined}>
            <th scope="row">{row.label}</th>
            <td>{row.value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The period's figures as one printed page. It is never seen on screen: printing the reports
 * screen puts it alone on the paper.
 */
export function Statement({ period, figures, chart, settings }: StatementProps) {
  const { from, to } = periodRange(period);
  const today = formatShortDate(todayKey());
  const result = periodResult(figures.netProfit);
  const money: Row[] = [
    { label: 'Collection', value: formatRupees(figures.collection) },
    { label: 'Fee Revenue', value: formatRupees(figures.feeRevenue) },
    { label: 'Sales Revenue', value: formatRupees(figures.saleRevenue) },
    { label: 'Expense', value: formatRupees(figures.expense) },
    { label: result.label, value: formatRupees(result.amount), strong: true },
  ];
  const standing: Row[] = [
    { label: 'Udhaar Out', value: formatRupees(figures.udhaarOutstanding) },
    { label: 'Fee Balance Due', value: formatRupees(figures.feeBalanceOutstanding) },
    { label: 'Advance Held', value: formatRupees(figures.advanceHeld) },
  ];
  const members: Row[] = [
    { label: 'Total', value: String(figures.totalMembers) },
    { label: 'Active', value: String(figures.activeMembers) },
    { label: 'Inactive', value: String(figures.inactiveMembers) },
    { label: 'New Joined', value: String(figures.newJoined) },
    { label: 'Left', value: String(figures.left) },
  ];
  const attendance: Row[] = [
    { label: 'Daily Average', value: String(figures.dailyAverage) },
    { label: 'Busiest Hour', value: figures.busiestHour },
  ];
  const modes = feeModeRows(figures);
  return (
    <article className={styles.statement} data-statement aria-labelledby="statement-title">
      <header className={styles.head}>
        {settings.logo ? <img className={styles.logo} src={settings.logo} alt="" /> : null}
        <div className={styles.headText}>
          <p className={styles.gym}>{settings.gymName}</p>
          <h2 id="statement-title" className={styles.title}>
            Statement for {periodLabel(period)}
          </h2>
          {from === to ? null : (
            <p className={styles.dates}>
              {formatShortDate(from)} to {formatShortDate(to)}
            </p>
          )}
        </div>
      </header>
      <div className={styles.columns}>
        <div className={styles.column}>
          <FigureTable caption="Money in and out" rows={money} />
          <FigureTable caption={`Owed and held, as on ${today}`} rows={standing} />
        </div>
        <div className={styles.column}>
          <table className={styles.table}>
            <caption className={styles.sectionTitle}>Fee collection by mode</caption>
            <tbody>
              {modes.map((row) => (
                <tr key={row.label}>
                  <th scope="row">{row.label}</th>
                  <td>{formatRupees(row.amount)}</td>
                  <td className={styles.share}>{row.share}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <FigureTable caption="Members" rows={members} />
          <FigureTable caption="Attendance" rows={attendance} />
        </div>
      </div>
      {chart.points.length > 0 ? (
        <StatementChart points={chart.points} title={chart.title} />
      ) : null}
      <footer className={styles.foot}>Printed on {today} from Zorvik</footer>
    </article>
  );
}
