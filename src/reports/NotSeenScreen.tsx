/*
 * Lists the members who have not visited lately and lets staff send each one a WhatsApp message.
 * The live rows for today are cut to the part now on show, and the table and the card form of the
 * list both draw from that part, while the count in the bar above comes from the full rows. A
 * press on a row's button goes up to one shared callback, which opens WhatsApp first and records
 * the reminder after. A record that fails to save shows as one line above the list. Until the
 * settings are loaded a press does nothing.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { buildMessage, openWhatsApp } from '../messaging/messages';
import { recordReminder } from '../messaging/reminder-store';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { Avatar } from '../ui/controls/Avatar';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { FormAlert } from '../ui/form/FormAlert';
import { RemindAllBar } from '../ui/RemindAllBar';
import { TickCircleIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { useLiveSource } from '../ui/useLive';
import { useRevealLimit } from '../ui/useRevealLimit';
import { useSettings } from '../ui/useSettings';
import { useToday } from '../ui/useToday';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import { daysBetween, formatShortDate } from '../util/dates';
import { useLanguage } from '../util/i18n';
import type { DateKey } from '../store/records';
import { liveNotSeenRows } from './live-figures';
import type { NotSeenRow } from './not-seen';
import styles from './NotSeenScreen.module.css';
import { t, useT } from './texts';

type Remind = (member: Member) => void;

/**
 * Serves both the table cell and the card, so the rule on phone numbers stays in one place. A
 * phone that is missing, empty or only spaces trims to an empty string and disables the button,
 * and onRemind is then not called.
 */
function RemindButton({
  member,
  label,
  fullLabel,
  onRemind,
}: {
  member: Member;
  label: string;
  /** The button's name with the member's, for a screen reader. */
  fullLabel: string;
  onRemind: Remind;
}) {
  return (
    <WhatsAppButton
      size="sm"
      className={styles.remind}
      aria-label={fullLabel}
      disabled={(member.phone ?? '').trim() === ''}
      onClick={() => onRemind(member)}
    >
      {label}
    </WhatsAppButton>
  );
}

/** "12-02-26 · 40 days ago", or "Never" for a member with no visit on the books. */
function lastSeenText(lastSeen: DateKey | null, today: DateKey): string {
  // A null date has to leave here, since the count of days below needs two real dates.
  if (!lastSeen) return t('notSeen.never');
  return t('notSeen.lastSeenOn', {
    date: formatShortDate(lastSeen),
    days: daysBetween(lastSeen, today),
  });
}

/**
 * Takes a real date only, so the caller must deal with a member never seen first, as NotSeenCard
 * does.
 */
function daysAgo(day: DateKey, today: DateKey): string {
  return t('notSeen.daysAgo', { days: daysBetween(day, today) });
}

/**
 * A plain function, not a component, so it can't call useT and takes its words from the module's
 * own t at the moment it runs. The headers therefore stay in the old language until NotSeenScreen
 * calls it again.
 */
function columns(onRemind: Remind, today: DateKey): ReadonlyArray<DataColumn<NotSeenRow>> {
  return [
    {
      key: 'member',
      header: t('notSeen.member'),
      // The style below pairs a full width with a maxWidth of 0, the usual way to have one table
      // cell take the spare room without a long name stretching the table.
      render: ({ member }) => (
        <span className={styles.memberCell}>
          <Avatar name={member.name} size={40} />
          <span className={styles.name}>{member.name}</span>
        </span>
      ),
      style: { width: '100%', maxWidth: 0 },
    },
    {
      key: 'last-seen',
      header: t('notSeen.lastSeen'),
      render: ({ lastSeen }) => lastSeenText(lastSeen, today),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'joined',
      header: t('notSeen.joined'),
      render: ({ member }) => formatShortDate(member.joinDate),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'remind',
      header: t('notSeen.remind'),
      render: ({ member }) => (
        <RemindButton
          member={member}
          label={t('notSeen.whatsApp')}
          fullLabel={t('notSeen.whatsAppName', { name: member.name })}
          onRemind={onRemind}
        />
      ),
      align: 'center',
    },
  ];
}

/**
 * Returns a fragment with no wrapper of its own, so the avatar, the text and the button become
 * direct children of whatever DataList puts around a card.
 */
function NotSeenCard({
  row,
  today,
  onRemind,
}: {
  row: NotSeenRow;
  today: DateKey;
  onRemind: Remind;
}) {
  const t = useT();
  const { member } = row;
  return (
    <>
      <Avatar name={member.name} size={44} />
      <span className={styles.cardText}>
        <span className={styles.cardName}>{member.name}</span>
        {/* The card has room for the days alone; the table gives the date too. */}
        <span className={styles.lastSeen}>
          {row.lastSeen ? (
            <>
              {t('notSeen.lastSeen')}{' '}
              <span className={styles.nowrap}>{daysAgo(row.lastSeen, today)}</span>
            </>
          ) : (
            t('notSeen.neverSeen')
          )}
        </span>
        <span className={styles.joined}>
          {t('notSeen.joinedOn', { date: formatShortDate(member.joinDate) })}
        </span>
      </span>
      <RemindButton
        member={member}
        label={t('notSeen.remind')}
        fullLabel={t('notSeen.remindName', { name: member.name })}
        onRemind={onRemind}
      />
    </>
  );
}

const rowKey = (row: NotSeenRow) => row.member.id;
/**
 * One shared empty array, so the list keeps the same reference while the rows are not loaded. A
 * fresh one at each render would make the memo of drawn rows run every time.
 */
const NONE: readonly NotSeenRow[] = [];

/** Active members with no visit in the last 15 days, each with a WhatsApp note to send. */
export function NotSeenScreen() {
  const navigate = useNavigate();
  const t = useT();
  const today = useToday();
  const members = useLiveSource(liveNotSeenRows(today), today);
  // A big register can hold thousands not seen: they are drawn a part at a time, more as the list
  // is scrolled, while the count to remind names every one.
  const listed = members.status === 'loaded' ? members.data : NONE;
  // The sentinel goes on the empty div after the list. That div stands outside LiveView, so it is
  // on the page whatever state the rows are in.
  const { limit, sentinel } = useRevealLimit(today, listed.length);
  // A limit past the end is harmless: 30 rows with a limit of 50 draw all 30. The memo hands
  // DataList the same array when something else changes, such as the failure line.
  const drawn = useMemo(() => listed.slice(0, limit), [listed, limit]);
  const settings = useSettings();
  // One message for the whole screen, not one for each row, so a later failure replaces an earlier
  // one.
  const [failure, setFailure] = useState<string | null>(null);
  // Undefined covers both settings still loading and settings that failed to load.
  const loadedSettings: AppSettings | undefined =
    settings.status === 'loaded' ? settings.data : undefined;
  // The memo's value is the callback itself. Its identity matters, because the table below depends
  // on it: a new callback means new columns and a new card function, and so every drawn row again.
  const remind = useMemo<Remind>(
    () => (member) => {
      // Until the settings are read there is no gym name or template to send.
      if (!loadedSettings) return;
      setFailure(null);
      // Runs in the press itself with nothing awaited before it, because browsers can refuse to
      // open another tab or app once the press is over.
      openWhatsApp(member.phone, buildMessage('inactive', member, loadedSettings));
      // Not awaited, so a failed write costs only the record and not the message. It notes that
      // WhatsApp was opened; nothing here learns whether the message was really sent.
      recordReminder(member.id, 'notSeen').catch(() => setFailure(t('notSeen.keepFailed')));
    },
    [loadedSettings, t],
  );
  // Made again in a new language, for the headers; kept otherwise, so a step down the list draws
  // only the rows it adds.
  const language = useLanguage();
  const table = useMemo(
    () => ({
      columns: columns(remind, today),
      card: (row: NotSeenRow) => <NotSeenCard row={row} today={today} onRemind={remind} />,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the headers follow the language shown
    [remind, today, language],
  );

  return (
    <PageFrame title={t('notSeen.title')} onBack={() => navigate('/reports')}>
      <LiveView live={members} failure={t('notSeen.loadFailed')}>
        {(rows) => (
          <>
            <RemindAllBar count={rows.length} onStart={() => navigate('/reports/not-seen/round')} />
            <FormAlert message={failure} />
            <DataList
              label={t('notSeen.list')}
              columns={table.columns}
              rows={drawn}
              rowKey={rowKey}
              card={table.card}
              empty={
                <EmptyState
                  icon={TickCircleIcon}
                  title={t('notSeen.emptyTitle')}
                  description={t('notSeen.emptyText')}
                />
              }
            />
          </>
        )}
      </LiveView>
      <div ref={sentinel} aria-hidden="true" />
    </PageFrame>
  );
}
