/** The Info, Fees and Attendance tabs of a member's detail, and the row every tab list uses. */
import type { ReactNode } from 'react';
import { memo } from 'react';
import { useNavigate } from 'react-router';
import { listMemberAttendance } from '../attendance/attendance-store';
import { moneyReceived } from '../books/fee-money';
import { listMemberFees } from '../fees/fee-store';
import { EmptyState } from '../ui/controls/EmptyState';
import { CalendarIcon, CoinsIcon, ReceiptIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { SettingsRow } from '../ui/controls/SettingsRow';
import { useLive } from '../ui/useLive';
import { formatShortDate, formatTime12 } from '../util/dates';
import { formatRupees, paymentModeName } from '../util/money';
import { useRevealLimit } from '../ui/useRevealLimit';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

/** One line of a tab's list: the main figure, a line under it, and something at the end. */
export function HistoryRow({
  main,
  under,
  end,
}: {
  main: ReactNode;
  /**
   * Any falsy value leaves out the whole span, so an empty string makes no blank line.
   */
  under?: ReactNode;
  /**
   * May be null, as an attendance row without an out time passes it; the box at the end is then
   * not drawn.
   */
  end?: ReactNode;
}) {
  return (
    <li className={styles.row}>
      <div className={styles.rowText}>
        <span className={styles.rowMain}>{main}</span>
        {under ? <span className={styles.rowUnder}>{under}</span> : null}
      </div>
      {end ? <div className={styles.rowEnd}>{end}</div> : null}
    </li>
  );
}

/**
 * Draws a long history a part at a time: two years of visits are some 730 rows, and a cheap
 * phone need not draw the ones below the screen before showing the first.
 */
export function RevealedList<T>({
  label,
  rows,
  children,
}: {
  label: string;
  rows: ReadonlyArray<T>;
  /**
   * Goes straight to `map`, so the element it returns must carry its own key; the callers put the
   * record's id on HistoryRow.
   */
  children: (row: T) => ReactNode;
}) {
  // The first `limit` rows are drawn, and the sentinel below them stands only while some are held
  // back. With 730 rows and a limit of, say, 100, rows 1 to 100 show above the sentinel; once the
  // limit reaches 730 the sentinel goes.
  const { limit, sentinel } = useRevealLimit(label, rows.length);
  return (
    <>
      <ul className={styles.rows} aria-label={label}>
        {rows.slice(0, limit).map(children)}
      </ul>
      {rows.length > limit ? <div ref={sentinel} className={styles.sentinel} /> : null}
    </>
  );
}

/**
 * Shows the fees in the order the store gives them, with no sort here. `memo` skips the redraw
 * when the parent redraws with the same memberId; fresh fees still arrive through the tab's own
 * live query.
 */
export const FeesTab = memo(function FeesTab({ memberId }: { memberId: string }) {
  const t = useT();
  const navigate = useNavigate();
  const fees = useLive(() => listMemberFees(memberId), [memberId]);
  // An empty list replaces the whole body, so the link to the fee history goes with it. The id is
  // encoded for that link so that a character such as "/" stays inside one path segment.
  return (
    <LiveView live={fees} failure={t('fees.loadFailed')}>
      {(rows) =>
        rows.length === 0 ? (
          <EmptyState
            icon={CoinsIcon}
            title={t('fees.emptyTitle')}
            description={t('fees.emptyText')}
          />
        ) : (
          <div className={styles.tabBody}>
            <SettingsRow
              icon={ReceiptIcon}
              label={t('fees.history')}
              onClick={() => navigate(`/members/${encodeURIComponent(memberId)}/fees`)}
            />
            <RevealedList label={t('fees.label')} rows={rows}>
              {(fee) => (
                <HistoryRow
                  key={fee.id}
                  main={formatRupees(moneyReceived(fee))}
                  under={t('fees.slip', { slip: fee.slipNo, mode: paymentModeName(fee.mode) })}
                  end={t('fees.dates', {
                    paid: formatShortDate(fee.paidDate),
                    due: formatShortDate(fee.dueDate),
                  })}
                />
              )}
            </RevealedList>
          </div>
        )
      }
    </LiveView>
  );
});

export const AttendanceTab = memo(function AttendanceTab({ memberId }: { memberId: string }) {
  const t = useT();
  const attendance = useLive(() => listMemberAttendance(memberId), [memberId]);
  // A visit with no in time still takes a row and reads as not marked, and the out time is judged
  // on its own. In at 06:30 with no out time shows the time under the date and nothing at the end.
  return (
    <LiveView live={attendance} failure={t('attendance.loadFailed')}>
      {(rows) =>
        rows.length === 0 ? (
          <EmptyState
            icon={CalendarIcon}
            title={t('attendance.emptyTitle')}
            description={t('attendance.emptyText')}
          />
        ) : (
          <RevealedList label={t('attendance.label')} rows={rows}>
            {(entry) => (
              <HistoryRow
                key={entry.id}
                main={formatShortDate(entry.date)}
                under={
                  entry.inTime
                    ? t('attendance.in', { time: formatTime12(entry.inTime) })
                    : t('attendance.notMarked')
                }
                end={
                  entry.outTime ? t('attendance.out', { time: formatTime12(entry.outTime) }) : null
                }
              />
            )}
          </RevealedList>
        )
      }
    </LiveView>
  );
});
