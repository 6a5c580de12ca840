/** The members whose renewal falls in the coming week, each with a WhatsApp renewal reminder. */
import { memo, useCallback, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { recordReminder } from '../messaging/reminder-store';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import type { DataColumn } from '../ui/controls/DataList';
import { DataList } from '../ui/controls/DataList';
import { FormAlert } from '../ui/form/FormAlert';
import { RemindAllBar } from '../ui/RemindAllBar';
import { useSettings } from '../ui/useSettings';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import { formatShortDate } from '../util/dates';
import styles from './MembersScreen.module.css';
import { useT } from './texts';

/**
 * The type of the one callback that travels from DueSoonList through both the cards and the table
 * cells down to the button, so the chat is opened and the reminder recorded in a single place.
 */
type Remind = (member: Member) => void;

function MemberLink({ member }: { member: Member }) {
  return (
    <Link to={`/members/${member.id}`} className={styles.memberLink}>
      <Avatar name={member.name} size={40} />
      <span className={styles.name}>{member.name}</span>
    </Link>
  );
}

function RenewalBadge({ member }: { member: Member }) {
  const t = useT();
  return (
    <Badge tone="warn">{t('dueSoon.renews', { date: formatShortDate(member.nextDueDate) })}</Badge>
  );
}

/**
 * The problem text from whatsAppProblem does double duty: null enables the button, and a string
 * disables it and becomes both its tooltip and its accessible description. Null is turned into
 * undefined so that React leaves those attributes off.
 */
function RemindButton({ member, onRemind }: { member: Member; onRemind: Remind }) {
  const t = useT();
  // A phone that is no mobile number gives no chat: the button says why it does not work.
  const problem = whatsAppProblem(member.phone);
  return (
    <WhatsAppButton
      size="sm"
      aria-label={t('dueSoon.remindName', { name: member.name })}
      title={problem ?? undefined}
      aria-description={problem ?? undefined}
      disabled={problem !== null}
      onClick={() => onRemind(member)}
    >
      {t('dueSoon.remind')}
    </WhatsAppButton>
  );
}

/**
 * The memo skips a card only when both props are the same references as before, so it depends on
 * the remind function below keeping its identity between renders.
 */
const DueSoonCard = memo(function DueSoonCard({
  member,
  onRemind,
}: {
  member: Member;
  onRemind: Remind;
}) {
  return (
    <span className={styles.dueSoonCard}>
      <MemberLink member={member} />
      <span className={styles.dueSoonActions}>
        <RenewalBadge member={member} />
        <RemindButton member={member} onRemind={onRemind} />
      </span>
    </span>
  );
});

const memberKey = (member: Member) => member.id;

export function DueSoonList({ rows, empty }: { rows: Member[]; empty: React.ReactNode }) {
  const t = useT();
  const navigate = useNavigate();
  const settings = useSettings();
  const [failure, setFailure] = useState<string | null>(null);
  // Undefined while the settings are still being read and also when reading them did not succeed;
  // in both cases a click on a reminder button does nothing.
  const loaded: AppSettings | undefined = settings.status === 'loaded' ? settings.data : undefined;
  // One reminder function while the settings stay the same, so the memoised cards keep still.
  const remind = useCallback<Remind>(
    (member) => {
      // Until the settings are read there is no gym name or template to send.
      if (!loaded) return;
      // A failure left from an earlier reminder is cleared first, so the alert speaks only of the
      // latest attempt.
      setFailure(null);
      // The chat opens before the reminder is recorded and does not wait for it. A failed write
      // therefore costs only the record: the user still gets the chat, and the alert tells of the
      // failure.
      openWhatsApp(member.phone, buildMessage('renewalReminder', member, loaded));
      recordReminder(member.id, 'renewal').catch(() => setFailure(t('dueSoon.keepFailed')));
    },
    [loaded, t],
  );
  // Depends on remind alone, so the list receives the same card function when only the failure
  // message changes.
  const card = useCallback(
    (member: Member) => <DueSoonCard member={member} onRemind={remind} />,
    [remind],
  );
  // Built afresh on each render, unlike the card function, because the headers and cells close
  // over the current texts and remind.
  const columns: ReadonlyArray<DataColumn<Member>> = [
    {
      key: 'member',
      header: t('list.columnMember'),
      render: (member) => <MemberLink member={member} />,
      style: { width: '100%', maxWidth: 0 },
    },
    {
      key: 'due',
      header: t('dueSoon.columnRenews'),
      render: (member) => <RenewalBadge member={member} />,
    },
    {
      key: 'remind',
      header: t('dueSoon.remind'),
      render: (member) => <RemindButton member={member} onRemind={remind} />,
    },
  ];
  return (
    <>
      <RemindAllBar count={rows.length} onStart={() => navigate('/members/round')} />
      <FormAlert message={failure} />
      <DataList
        label={t('dueSoon.label')}
        columns={columns}
        rows={rows}
        rowKey={memberKey}
        card={card}
        empty={empty}
      />
    </>
  );
}
