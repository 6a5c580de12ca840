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
import { formatRupees, paymentModeLabel } from '../util/money';
import { useRevealLimit } from '../ui/useRevealLimit';
import styles from './MemberDetailScreen.module.css';

/** One line of a tab's list: the main figure, a line under it, and something at the end. */
export function HistoryRow({
  main,
  under,
  end,
}: {
  main: ReactNode;
  under?: ReactNode;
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
  children: (row: T) => ReactNode;
}) {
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

export const FeesTab = memo(function FeesTab({ memberId }: { memberId: string }) {
  const navigate = useNavigate();
  const fees = useLive(() => listMemberFees(memberId), [memberId]);
  return (
    <LiveView live={fees} failure="Could not load the fees.">
      {(rows) =>
        rows.length === 0 ? (
          <EmptyState
            icon={CoinsIcon}
            title="No fees yet"
            description="Payments will appear here once you collect a fee."
          />
        ) : (
          <div className={styles.tabBody}>
            <SettingsRow
              icon={ReceiptIcon}
              label="Full history and receipts"
              onClick={() => navigate(`/members/${encodeURIComponent(memberId)}/fees`)}
            />
            <RevealedList label="Fees" rows={rows}>
              {(fee) => (
                <HistoryRow
                  key={fee.id}
                  main={formatRupees(moneyReceived(fee))}
                  under={`Slip ${fee.slipNo} · ${paymentModeLabel(fee.mode)}`}
                  end={`Paid ${formatShortDate(fee.paidDate)} · Due ${formatShortDate(fee.dueDate)}`}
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
  const attendance = useLive(() => listMemberAttendance(memberId), [memberId]);
  return (
    <LiveView live={attendance} failure="Could not load the attendance.">
      {(rows) =>
        rows.length === 0 ? (
          <EmptyState
            icon={CalendarIcon}
            title="No attendance yet"
            description="Days this member visits the gym will appear here."
          />
        ) : (
          <RevealedList label="Attendance" rows={rows}>
            {(entry) => (
              <HistoryRow
                key={entry.id}
                main={formatShortDate(entry.date)}
                under={entry.inTime ? `IN ${formatTime12(entry.inTime)}` : 'Not marked'}
                end={entry.outTime ? `OUT ${formatTime12(entry.outTime)}` : null}
              />
            )}
          </RevealedList>
        )
      }
    </LiveView>
  );
});
