import { BottomSheet } from '../ui/sheets/BottomSheet';
import {
  importedSheets,
  refusedRows,
  sheetLabel,
  skippedSentence,
  unnumberedSentence,
  type ImportResult,
} from './import-result';
import { useT } from './texts';
import styles from './BackupScreen.module.css';

export type ImportResultSheetProps = { result: ImportResult | undefined; onClose: () => void };

/**
 * What an import merged: the totals (records new to this device, records changed by a newer copy,
 * and those already up to date), the rows it left out and why, the numbers it dropped, then each
 * sheet's new and changed counts.
 */
export function ImportResultSheet({ result, onClose }: ImportResultSheetProps) {
  const t = useT();
  const unnumbered = result ? unnumberedSentence(result.unnumbered) : null;
  const skipped = result ? skippedSentence(result.refused) : null;
  return (
    <BottomSheet open={result !== undefined} title={t('importResult.title')} onClose={onClose}>
      {result ? (
        <div className={styles.sheetBody}>
          <p className={styles.sheetText}>
            {t('importResult.totals', {
              added: result.added,
              updated: result.updated,
              upToDate: result.skipped - refusedRows(result.refused),
            })}
          </p>
          {skipped ? <p className={styles.sheetText}>{skipped}</p> : null}
          {unnumbered ? <p className={styles.sheetText}>{unnumbered}</p> : null}
          <dl className={styles.sheetRows}>
            {importedSheets.map((sheet) => (
              <div key={sheet} className={styles.sheetRow}>
                <dt>{sheetLabel(sheet)}</dt>
                <dd>
                  +{result.perSheet[sheet].added} · ~{result.perSheet[sheet].updated}
                </dd>
              </div>
            ))}
          </dl>
          {result.added + result.updated > 0 ? (
            <p className={styles.note}>{t('importResult.snapshotKept')}</p>
          ) : (
            <p className={styles.note}>{t('importResult.unchanged')}</p>
          )}
        </div>
      ) : null}
    </BottomSheet>
  );
}
