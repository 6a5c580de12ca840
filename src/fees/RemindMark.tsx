import { whatsAppProblem } from '../messaging/messages';
import { remindedLabel } from '../messaging/reminded';
import type { Member } from '../store/records';
import type { DateKey } from '../util/dates';
import { useT } from './texts';
import styles from './PendingFeesScreen.module.css';

/** Day each member was last sent a fee reminder; undefined while not read. */
export type LastReminded = ReadonlyMap<string, DateKey> | undefined;

/** When the member was last reminded, or why no reminder can go to them. */
export function RemindMark({
  member,
  last,
  today,
}: {
  member: Member;
  last: LastReminded;
  today: DateKey;
}) {
  const t = useT();
  const day = last?.get(member.id);
  if (day !== undefined) return <span className={styles.mark}>{remindedLabel(day, today)}</span>;
  if (whatsAppProblem(member.phone) !== null) {
    return <span className={`${styles.mark} ${styles.markWarn}`}>{t('pending.noMobile')}</span>;
  }
  return null;
}
