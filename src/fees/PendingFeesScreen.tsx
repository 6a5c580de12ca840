import { memo, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { listMembers } from '../members/member-store';
import { matchesMemberSearch } from '../ui/form/member-search';
import { buildMessage, openWhatsApp, whatsAppProblem } from '../messaging/messages';
import { lastReminderDays, recordReminder } from '../messaging/reminder-store';
import { loadRound, roundDone } from '../messaging/round';
import type { Member } from '../store/records';
import type { AppSettings } from '../store/settings-record';
import { AddButton } from '../ui/frame/AddButton';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import type { DataColumn } from '../ui/controls/DataList';
import { DataList } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { SearchIcon, SortIcon, TickCircleIcon } from '../ui/icons';
import { LiveFigure, LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { DeferredSearchField } from '../ui/form/DeferredSearchField';
import { SelectField } from '../ui/form/SelectField';
import { mapLoaded, useLive } from '../ui/useLive';
import { useSettings } from '../ui/useSettings';
import { FIRST_SCREEN_ROWS, useRevealLimit } from '../ui/useRevealLimit';
import { useToday } from '../ui/useToday';
import { UpiQrButton } from '../ui/sheets/UpiQrSheet';
import { WhatsAppButton } from '../ui/controls/WhatsAppButton';
import { useLanguage } from '../util/i18n';
import { formatRupees } from '../util/money';
import { FeesTabs } from './FeesTabs';
import { RemindMark, type LastReminded } from './RemindMark';
import { FormAlert } from '../ui/form/FormAlert';
import {
  pendingBadge,
  pendingRows,
  pendingSortOptions,
  pendingSummary,
  sortPendingRows,
  type PendingRow,
  type PendingSort,
} from './pending';
import { t, useT } from './texts';
import styles from './PendingFeesScreen.module.css';

type Remind = (member: Member) => void;
type Collect = (member: Member) => void;

/** The shortest way from a late member to their fee form, the member already chosen. */
function CollectButton({ member, onCollect }: { member: Member; onCollect: Collect }) {
  const t = useT();
  return (
    <Button
      size="sm"
      className={styles.collect}
      aria-label={t('pending.collectFrom', { name: member.name })}
      onClick={() => onCollect(member)}
    >
      {t('pending.collect')}
    </Button>
  );
}

function LateBadge({ row }: { row: PendingRow }) {
  // Drawn again in the language chosen, also inside a card that is not.
  useT();
  const badge = pendingBadge(row);
  return <Badge tone={badge.tone}>{badge.label}</Badge>;
}

type Marks = { last: LastReminded; today: string };

function RemindButton({ member, onRemind }: { member: Member; onRemind: Remind }) {
  const t = useT();
  // A phone that is no mobile number gives no chat: the button says why it does not work.
  const problem = whatsAppProblem(member.phone);
  return (
    <WhatsAppButton
      size="sm"
      className={styles.remind}
      aria-label={t('pending.remind', { name: member.name })}
      title={problem ?? undefined}
      aria-description={problem ?? undefined}
      disabled={problem !== null}
      onClick={() => onRemind(member)}
    >
      {null}
    </WhatsAppButton>
  );
}

/** The UPI QR of what the member owes, for a member paying at the counter from their phone. */
function RowUpiQr({ row }: { row: PendingRow }) {
  if (!(row.owed > 0)) return null;
  return <UpiQrButton amount={row.owed} note="Fee" compactFor={row.member.name} />;
}

const PendingCard = memo(function PendingCard({
  row,
  onRemind,
  onCollect,
  marks,
}: {
  row: PendingRow;
  onRemind: Remind;
  onCollect: Collect;
  marks: Marks;
}) {
  return (
    <>
      <Avatar name={row.member.name} size={44} />
      <span className={styles.cardText}>
        <span className={styles.name}>{row.member.name}</span>
        <span className={styles.cardLine}>
          <span className={styles.owed}>{formatRupees(row.owed)}</span>
          <LateBadge row={row} />
          <RemindMark member={row.member} last={marks.last} today={marks.today} />
          {/* Under the name, so the name has the card's whole width on a narrow phone. */}
          <span className={styles.cardActions}>
            <CollectButton member={row.member} onCollect={onCollect} />
            <RowUpiQr row={row} />
            <RemindButton member={row.member} onRemind={onRemind} />
          </span>
        </span>
      </span>
    </>
  );
});

function columns(
  onRemind: Remind,
  onCollect: Collect,
  marks: Marks,
): ReadonlyArray<DataColumn<PendingRow>> {
  return [
    {
      key: 'member',
      header: t('pending.columnMember'),
      render: (row) => (
        <span className={styles.memberCell}>
          <Avatar name={row.member.name} size={40} />
          <span className={styles.name}>{row.member.name}</span>
        </span>
      ),
      style: { width: '100%', maxWidth: 0 },
    },
    {
      key: 'amount',
      header: t('pending.columnAmount'),
      render: (row) => <span className={styles.owed}>{formatRupees(row.owed)}</span>,
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'overdue',
      header: t('pending.columnOverdue'),
      render: (row) => (
        <>
          <LateBadge row={row} />
          <RemindMark member={row.member} last={marks.last} today={marks.today} />
        </>
      ),
      style: { whiteSpace: 'nowrap' },
    },
    {
      key: 'action',
      header: t('pending.columnAction'),
      render: (row) => (
        <span className={styles.actions}>
          <CollectButton member={row.member} onCollect={onCollect} />
          <RowUpiQr row={row} />
          <RemindButton member={row.member} onRemind={onRemind} />
        </span>
      ),
      align: 'center',
      style: { whiteSpace: 'nowrap' },
    },
  ];
}

const rowKey = (row: PendingRow) => row.member.id;

/** "Remind all (N)", or where a round this tab left today stands. */
function roundLabel(listed: number, today: string): string {
  const round = loadRound('feeReminder', today);
  if (!round || roundDone(round)) return t('pending.remindAll', { count: listed });
  return t('pending.resumeRound', { left: round.queue.length - round.at });
}

/** Members late with their fee or still owing, with what each owes and a reminder to send. */
export function PendingFeesScreen() {
  const t = useT();
  const language = useLanguage();
  const navigate = useNavigate();
  const members = useLive(listMembers, []);
  const settings = useSettings();
  // The box shows every key at once; the rows follow in a transition.
  const [deferredSearch, setSearch] = useState('');
  const [sort, setSort] = useState<PendingSort>('overdue');
  const today = useToday();
  const reminded = useLive(() => lastReminderDays('feeReminder'), []);
  const [remindFailed, setRemindFailed] = useState(false);

  // Sorting thousands of members is kept out of the search: a key only filters the sorted rows.
  const sorted = useMemo(
    () => (members.status === 'loaded' ? sortPendingRows(pendingRows(members.data), sort) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rules read today themselves
    [members, sort, today],
  );
  const rows = useMemo(
    () => sorted.filter((row) => matchesMemberSearch(row.member, deferredSearch)),
    [sorted, deferredSearch],
  );
  // A long list is drawn a part at a time, more as it is scrolled; the summary counts every row.
  const { limit, sentinel } = useRevealLimit(
    `${sort}\n${deferredSearch}`,
    rows.length,
    undefined,
    FIRST_SCREEN_ROWS,
  );
  const drawn = useMemo(() => rows.slice(0, limit), [rows, limit]);
  const summary = mapLoaded(members, () => pendingSummary(rows));

  const loadedSettings: AppSettings | undefined =
    settings.status === 'loaded' ? settings.data : undefined;
  const last: LastReminded = reminded.status === 'loaded' ? reminded.data : undefined;
  const table = useMemo(() => {
    const marks: Marks = { last, today };
    const remind: Remind = (member) => {
      // Until the settings are read there is no gym name or template to send.
      if (!loadedSettings) return;
      setRemindFailed(false);
      openWhatsApp(member.phone, buildMessage('feeReminder', member, loadedSettings));
      recordReminder(member.id, 'feeReminder').catch(() => setRemindFailed(true));
    };
    const collect: Collect = (member) =>
      navigate(`/fees/new?member=${encodeURIComponent(member.id)}`);
    return {
      columns: columns(remind, collect, marks),
      card: (row: PendingRow) => (
        <PendingCard row={row} onRemind={remind} onCollect={collect} marks={marks} />
      ),
    };
    // The column headers are texts: drawn again in a language chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read by `columns` through `t`
  }, [loadedSettings, navigate, last, today, language]);

  return (
    <PageFrame title={t('pending.title')}>
      <div className={styles.screen}>
        <FeesTabs current="fees" />
        <section className={styles.summary} aria-label={t('pending.inAll')}>
          <p className={styles.total}>
            <LiveFigure live={summary}>{(shown) => shown.total}</LiveFigure>
          </p>
          <p className={styles.summaryLine}>
            {summary.status === 'loaded' ? summary.data.line : '\u00a0'}
          </p>
        </section>
        {sorted.length > 0 ? (
          <div className={styles.roundBar}>
            <Button size="sm" variant="outline" onClick={() => navigate('/fees/round')}>
              {roundLabel(sorted.length, today)}
            </Button>
          </div>
        ) : null}
        <FormAlert message={remindFailed ? t('pending.remindFailed') : null} />

        <div className={styles.tools}>
          <div className={styles.search}>
            <DeferredSearchField
              label={t('pending.searchLabel')}
              placeholder={t('pending.searchHint')}
              onSearch={setSearch}
            />
          </div>
          <div className={styles.sort}>
            <SelectField<PendingSort>
              aria-label={t('pending.sortBy')}
              icon={SortIcon}
              options={pendingSortOptions()}
              value={sort}
              onChange={setSort}
            />
          </div>
        </div>

        <LiveView live={members} failure={t('common.membersFailed')}>
          {() => (
            <DataList
              label={t('pending.list')}
              columns={table.columns}
              rows={drawn}
              rowKey={rowKey}
              card={table.card}
              empty={
                // Members are pending, only the search finds none of them: say that, not "all paid".
                sorted.length > 0 ? (
                  <EmptyState
                    icon={SearchIcon}
                    title={t('pending.noMatchTitle')}
                    description={t('pending.noMatch', { search: deferredSearch.trim() })}
                  />
                ) : (
                  <EmptyState
                    icon={TickCircleIcon}
                    title={t('pending.emptyTitle')}
                    description={t('pending.empty')}
                  />
                )
              }
            />
          )}
        </LiveView>
        <div ref={sentinel} aria-hidden="true" />
      </div>
      <AddButton label={t('pending.collectFee')} onClick={() => navigate('/fees/new')} />
    </PageFrame>
  );
}
