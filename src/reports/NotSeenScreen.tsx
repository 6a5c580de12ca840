import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { buildMessage, openWhatsApp } from '../messaging/messages';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/Avatar';
import { DataList, type DataColumn } from '../ui/DataList';
import { EmptyState } from '../ui/EmptyState';
import { TickCircleIcon } from '../ui/icons/tick-circle';
import { LiveView } from '../ui/LiveView';
import { PageFrame } from '../ui/PageFrame';
import { useLiveSource } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { useToday } from '../ui/useToday';
import { WhatsAppButton } from '../ui/WhatsAppButton';
import { formatShortDate } from '../util/dates';
import { liveNotSeenMembers } from './live-figures';
import styles from './NotSeenScreen.module.css';

type Remind = (member: Member) => void;

function RemindButton({
  member,
  label,
  onRemind,
}: {
  member: Member;
  label: string;
  onRemind: Remind;
}) {
  return (
    <WhatsAppButton
      size="sm"
      className={styles.remind}
      aria-label={`${label} ${member.name}`}
      disabled={(member.phone ?? '').trim() === ''}
      onClick={() => onRemind(member)}
    >
      {label}
    </WhatsAppButton>
  );
}

function columns(onRemind: Remind): ReadonlyArray<DataColumn<Member>> {
  return [
    {
      key: 'member',
      header: 'Member',
      render: (member) => (
        <span className={styles.memberCell}>
          <Avatar name={member.name} size={40} />
          <span className={styles.name}>{member.name}</span>
        </span>
      ),
      style: { width: '100%', maxWidth: 0 },
    },
    {
      key: 'joined',
      header: 'Joined',
      render: (member) => formatShortDate(member.joinDate),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'remind',
      header: 'Remind',
      render: (member) => <RemindButton member={member} label="WhatsApp" onRemind={onRemind} />,
      align: 'center',
    },
  ];
}

function NotSeenCard({ member, onRemind }: { member: Member; onRemind: Remind }) {
  return (
    <>
      <Avatar name={member.name} size={44} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{member.name}</span>
        <span className={styles.joined}>Joined {formatShortDate(member.joinDate)}</span>
      </span>
      <RemindButton member={member} label="Remind" onRemind={onRemind} />
    </>
  );
}

const rowKey = (member: Member) => member.id;

/** Active members with no visit in the last 15 days, each with a WhatsApp note to send. */
export function NotSeenScreen() {
  const navigate = useNavigate();
  const today = useToday();
  const members = useLiveSource(liveNotSeenMembers(today), today);
  const settings = useSettings();
  const loadedSettings: AppSettings | undefined =
    settings.status === 'loaded' ? settings.data : undefined;
  const table = useMemo(() => {
    const remind: Remind = (member) => {
      // Until the settings are read there is no gym name or template to send.
      if (!loadedSettings) return;
      openWhatsApp(member.phone, buildMessage('inactive', member, loadedSettings));
    };
    return {
      columns: columns(remind),
      card: (member: Member) => <NotSeenCard member={member} onRemind={remind} />,
    };
  }, [loadedSettings]);

  return (
    <PageFrame title="Not seen in 15 days" onBack={() => navigate('/reports')}>
      <LiveView live={members} failure="Could not load the members.">
        {(rows) => (
          <DataList
            label="Members not seen in 15 days"
            columns={table.columns}
            rows={rows}
            rowKey={rowKey}
            card={table.card}
            empty={
              <EmptyState
                icon={TickCircleIcon}
                title="Everyone is showing up"
                description="No active member has missed the last 15 days."
              />
            }
          />
        )}
      </LiveView>
    </PageFrame>
  );
}
