import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { Button } from '../ui/controls/Button';
import { PrinterIcon } from '../ui/icons';
import { useLive, type Live } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { useLanguage } from '../util/i18n';
import type { Period } from '../util/periods';
import { periodKey } from './figures';
import type { ReportFigures } from './report-figures';
import styles from './ReportsScreen.module.css';
import { Statement } from './Statement';
import { loadStatementChart } from './statement';
import { t, useT } from './texts';

export function statementFailed(): string {
  return t('statement.failed');
}

/**
 * The button that prints the period's statement. The statement is put on the page only for
 * printing (by this button or the browser's own print command) and taken off after, so the screen
 * never carries a second copy of its figures. The button waits for every figure, so a statement
 * never goes to paper half read.
 */
export function PrintStatement({
  period,
  figures,
}: {
  period: Period;
  figures: Live<ReportFigures>;
}) {
  const t = useT();
  const settings = useSettings();
  // The chart's title and bar labels are made with its read, so another language reads it anew.
  const language = useLanguage();
  const chart = useLive(() => loadStatementChart(period), [periodKey(period), language]);
  const [printing, setPrinting] = useState(false);
  const ready =
    figures.status === 'loaded' && chart.status === 'loaded' && settings.status === 'loaded';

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
      <Button variant="outline" icon={PrinterIcon} disabled={!ready} onClick={print}>
        {t('statement.print')}
      </Button>
      {chart.status === 'failed' || settings.status === 'failed' ? (
        <p className={styles.status}>{statementFailed()}</p>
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
