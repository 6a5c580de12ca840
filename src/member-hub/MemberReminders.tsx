/** The WhatsApp reminders sent to a member, newest first, on the member's detail. */
import { reminderKindLabel } from '../messaging/reminded';
import { listMemberReminders } from '../messaging/reminder-store';
import { LiveView } from '../ui/controls/LiveView';
import { useLive } from '../ui/useLive';
import { formatDateTime } from '../util/dates';
import { HistoryRow, RevealedList } from './MemberDetailTabs';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

/**
 * Reuses the row and the part-by-part list of the other tabs, so a long run of reminders is not
 * drawn all at once. The order is the one the store returns.
 */
export function MemberReminders({ memberId }: { memberId: string }) {
  const t = useT();
  const reminders = useLive(() => listMemberReminders(memberId), [memberId]);
  // The heading stays when there are no reminders, with a short line in place of the list;
  // PausesList, by contrast, draws nothing at all when empty. No `end` is passed, so these rows
  // have only the two lines of text.
  return (
    <LiveView live={reminders} failure={t('reminders.loadFailed')}>
      {(rows) => (
        <section className={styles.advances} aria-label={t('reminders.title')}>
          <h3 className={styles.subheading}>{t('reminders.title')}</h3>
          {rows.length === 0 ? (
            <p className={styles.rowUnder}>{t('reminders.none')}</p>
          ) : (
            <RevealedList label={t('reminders.list')} rows={rows}>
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
