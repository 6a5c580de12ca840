/*
 * Lays out the figures of one period as a printable article: a head with the gym and the period,
 * tables in two columns, a bar chart when there are points for it, and a foot with the date of
 * printing. The figures, chart and settings come in already loaded, so there is no waiting or
 * failure to handle here. Most groups of figures are first turned into rows of label and finished
 * text, then drawn by one shared table. The payment modes have a table of their own, because each
 * row carries a share as a third cell.
 */
import { periodResult } from '../books/period-result';
import type { AppSettings } from '../store/settings-record';
import { formatShortDate, todayKey } from '../util/dates';
import { formatRupees } from '../util/money';
import { periodLabel, periodRange, type Period } from '../util/periods';
import type { ReportFigures } from './report-figures';
import { feeModeRows, type StatementChart as StatementChartData } from './statement';
import { StatementChart } from './StatementChart';
import styles from './Statement.module.css';
import { useT } from './texts';

export type StatementProps = {
  period: Period;
  figures: ReportFigures;
  chart: StatementChartData;
  /**
   * Asks for just the two settings it prints; a full settings record fits as well.
   */
  settings: Pick<AppSettings, 'gymName' | 'logo'>;
};

/**
 * The value is text already formatted, so the table needs no knowledge of rupees or counts.
 */
type Row = { label: string; value: string; strong?: boolean };

/**
 * The label doubles as the React key, so no two rows of one table may have the same label in any
 * language.
 */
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
  const t = useT();
  // For a single day both ends are equal, and the line of dates under the title is then left out.
  const { from, to } = periodRange(period);
  // Worked out once for each render, so the caption over the balances and the foot can't show
  // different dates.
  const today = formatShortDate(todayKey());
  // The sign moves into the label: a net of -1,000 becomes Loss with an amount of 1,000, so no
  // minus is printed.
  const result = periodResult(figures.netProfit);
  const money: Row[] = [
    { label: t('figure.collection'), value: formatRupees(figures.collection) },
    { label: t('figure.feeRevenue'), value: formatRupees(figures.feeRevenue) },
    { label: t('figure.salesRevenue'), value: formatRupees(figures.saleRevenue) },
    { label: t('figure.expense'), value: formatRupees(figures.expense) },
    { label: result.label, value: formatRupees(result.amount), strong: true },
  ];
  // The caption of this group carries today's date and not the period's. A statement of an earlier
  // month still heads these amounts with the day it is printed.
  const standing: Row[] = [
    { label: t('figure.udhaarOut'), value: formatRupees(figures.udhaarOutstanding) },
    { label: t('figure.feeBalanceDue'), value: formatRupees(figures.feeBalanceOutstanding) },
    { label: t('figure.advanceHeld'), value: formatRupees(figures.advanceHeld) },
  ];
  // These are counts, so they go through String and not through the rupee format.
  const members: Row[] = [
    { label: t('figure.total'), value: String(figures.totalMembers) },
    { label: t('figure.active'), value: String(figures.activeMembers) },
    { label: t('figure.inactive'), value: String(figures.inactiveMembers) },
    { label: t('figure.newJoined'), value: String(figures.newJoined) },
    { label: t('figure.left'), value: String(figures.left) },
  ];
  const attendance: Row[] = [
    { label: t('figure.dailyAverage'), value: String(figures.dailyAverage) },
    { label: t('figure.busiestHour'), value: figures.busiestHour },
  ];
  // Each row brings its label, its amount and its share as ready text. Cash of 1,200 beside 500
  // from advance gives 71% and 29%.
  const modes = feeModeRows(figures);
  // The title's id is fixed, so only one statement may be on the page at a time; PrintStatement
  // draws at most one. The data-statement mark is how the tests find the article. The logo's alt
  // text is empty because the gym's name stands beside it as text.
  return (
    <article className={styles.statement} data-statement aria-labelledby="statement-title">
      <header className={styles.head}>
        {settings.logo ? <img className={styles.logo} src={settings.logo} alt="" /> : null}
        <div className={styles.headText}>
          <p className={styles.gym}>{settings.gymName}</p>
          <h2 id="statement-title" className={styles.title}>
            {t('statement.title', { period: periodLabel(period) })}
          </h2>
          {from === to ? null : (
            <p className={styles.dates}>
              {t('statement.dates', { from: formatShortDate(from), to: formatShortDate(to) })}
            </p>
          )}
        </div>
      </header>
      <div className={styles.columns}>
        <div className={styles.column}>
          <FigureTable caption={t('statement.money')} rows={money} />
          <FigureTable caption={t('statement.standing', { date: today })} rows={standing} />
        </div>
        <div className={styles.column}>
          <table className={styles.table}>
            <caption className={styles.sectionTitle}>{t('reports.byMode')}</caption>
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
          <FigureTable caption={t('statement.members')} rows={members} />
          <FigureTable caption={t('statement.attendance')} rows={attendance} />
        </div>
      </div>
      {chart.points.length > 0 ? (
        <StatementChart points={chart.points} title={chart.title} />
      ) : null}
      <footer className={styles.foot}>{t('statement.printed', { date: today })}</footer>
    </article>
  );
}
