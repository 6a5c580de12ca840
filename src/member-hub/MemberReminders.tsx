/** The WhatsApp reminders sent to a member, newest first, on the member's detail. */
import { reminderKindLabel } from '../messaging/reminded';
import { listMemberReminders } from '../messaging/reminder-store';
import { LiveView } from '../ui/controls/LiveView';
import { useLive } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { HistoryRow, RevealedList } from './MemberDetailTabs';
import styles from './MemberDetailScreen.module.css';

export function MemberReminders({ memberId }: { memberId: string }) {
  const reminders = useLive(() => listMemberReminders(memberId), [memberId]);
  return (
    <LiveView live={reminders} failure="Could not load the reminders sent.">
      {(rows) => (
        <section className={styles.advances} aria-label="Reminders sent">
          <h3 className={styles.subheading}>Reminders sent</h3>
          {rows.length === 0 ? (
            <p className={styles.rowUnder}>No WhatsApp reminder sent yet.</p>
          ) : (
            <RevealedList label="Reminders sent list" rows={rows}>
              {(row) => (
                <HistoryRow
                  key={row.id}
                  main={reminderKindLabel[row.kind]}
                  under={formatDateTime(row.sentAt)}
                />
              )}
            </RevealedList>
          )}
        </section>
      )}
    </LiveView>
  );
}
