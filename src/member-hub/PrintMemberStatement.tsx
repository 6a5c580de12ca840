import { useEffect, useRef } from 'react';
import { listMemberSales } from '../counter/sale-store';
import { listMemberFees } from '../fees/fee-store';
import { listMemberAdvances } from '../members/advance-store';
import type { Member } from '../store/records';
import { useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { todayKey } from '../util/dates';
import { memberStatement } from './member-statement';
import { MemberStatement } from './MemberStatement';
import styles from './MemberDetailScreen.module.css';
import { useT } from './texts';

async function readRecords(memberId: string) {
  const [fees, sales, advances] = await Promise.all([
    listMemberFees(memberId),
    listMemberSales(memberId),
    listMemberAdvances(memberId),
  ]);
  return { fees, sales, advances };
}

/**
 * Prints the member's statement once everything on it is read, so it never goes to paper half
 * read: the page holds the statement only while printing, and `onDone` takes it off after.
 */
export function PrintMemberStatement({ member, onDone }: { member: Member; onDone: () => void }) {
  const t = useT();
  const settings = useSettings();
  const records = useLive(() => readRecords(member.id), [member.id]);
  const printed = useRef(false);
  const ready = records.status === 'loaded' && settings.status === 'loaded';

  useEffect(() => {
    window.addEventListener('afterprint', onDone);
    return () => window.removeEventListener('afterprint', onDone);
  }, [onDone]);

  // The statement is on the page by the time an effect runs, so the paper gets it.
  useEffect(() => {
    if (!ready || printed.current) return;
    printed.current = true;
    window.print();
  }, [ready]);

  if (records.status === 'failed' || settings.status === 'failed') {
    return (
      <p role="alert" className={styles.actionHint}>
        {t('statement.failed')}
      </p>
    );
  }
  if (!ready) return null;
  const today = todayKey();
  return (
    <MemberStatement
      member={member}
      model={memberStatement(member, records.data, today)}
      settings={settings.data}
      today={today}
    />
  );
}
