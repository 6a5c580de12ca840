import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Member } from '../store/records';
import { AddButton } from '../ui/frame/AddButton';
import { Avatar } from '../ui/controls/Avatar';
import { Badge } from '../ui/controls/Badge';
import { Button } from '../ui/controls/Button';
import type { DataColumn } from '../ui/controls/DataList';
import { DataList } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { MembersIcon } from '../ui/icons';
import { LiveView } from '../ui/controls/LiveView';
import { PageFrame } from '../ui/frame/PageFrame';
import { DeferredSearchField } from '../ui/form/DeferredSearchField';
import { SegmentedTabs } from '../ui/controls/SegmentedTabs';
import { matchesMemberSearch } from '../ui/form/member-search';
import { useLive } from '../ui/useLive';
import { useToday } from '../ui/useToday';
import {
  listMembers,
  matchesMemberFilter,
  memberFeeStatus,
  memberFilterOptions,
} from './member-store';
import { DueSoonList } from './DueSoonList';
import styles from './MembersScreen.module.css';
import { FIRST_SCREEN_ROWS, useRevealLimit } from '../ui/useRevealLimit';
import { useT } from './texts';

function FeeStatusBadge({ member }: { member: Member }) {
  // Its label is a text of the catalogue: it follows a change of language wherever it is drawn.
  useT();
  const status = memberFeeStatus(member);
  return <Badge tone={status.tone}>{status.label}</Badge>;
}

// Rows are memoised on the member record and the day: typing in the search re-draws only the list
// around them, and a row draws again when its member was written or the date has moved on (the
// status counts days from today).
const MemberCell = memo(function MemberCell({ member }: { member: Member }) {
  return (
    <span className={styles.memberCell}>
      <Avatar name={member.name} size={40} />
      <span className={styles.name}>{member.name}</span>
    </span>
  );
});

const MemberCode = memo(function MemberCode({ member }: { member: Member }) {
  const t = useT();
  return <span className={styles.nowrap}>{t('list.code', { code: member.code })}</span>;
});

const MemberCard = memo(function MemberCard({ member }: { member: Member; today: string }) {
  const t = useT();
  return (
    <>
      <Avatar name={member.name} size={44} />
      <span className={styles.cardText}>
        <span className={styles.name}>{member.name}</span>
        {/* The badge goes under the name: beside it, it took the width a long name needs. */}
        <span className={styles.cardLine}>
          <span className={styles.code}>{t('list.code', { code: member.code })}</span>
          <FeeStatusBadge member={member} />
        </span>
      </span>
    </>
  );
});

function memberColumns(t: ReturnType<typeof useT>): ReadonlyArray<DataColumn<Member>> {
  return [
    {
      key: 'member',
      header: t('list.columnMember'),
      render: (member) => <MemberCell member={member} />,
      // Lets the name column take the spare width and cut long names instead of widening the table.
      style: { width: '100%', maxWidth: 0 },
    },
    {
      key: 'code',
      header: t('list.columnCode'),
      render: (member) => <MemberCode member={member} />,
    },
    {
      key: 'status',
      header: t('list.columnStatus'),
      render: (member) => <FeeStatusBadge member={member} />,
    },
  ];
}

const memberKey = (member: Member) => member.id;

/** Renewals are chased in the order they fall due; every other filter keeps the newest first. */
function soonestFirst(rows: Member[], filter: string): Member[] {
  if (filter !== 'soon') return rows;
  return [...rows].sort((a, b) => ((a.nextDueDate ?? '') < (b.nextDueDate ?? '') ? -1 : 1));
}

/** The member register: search, status filter, table or cards, and the add button. */
export function MembersScreen() {
  const t = useT();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const filter = params.get('filter') ?? 'all';
  // The box shows every key at once; the rows follow in a transition.
  const [deferredSearch, setSearch] = useState('');
  const members = useLive(listMembers, []);
  // The status badges and the "Due" filter count days from today, which moves on at midnight.
  const today = useToday();
  const memberCard = useCallback(
    (member: Member) => <MemberCard member={member} today={today} />,
    [today],
  );

  const rows = useMemo(
    () =>
      members.status === 'loaded'
        ? soonestFirst(
            members.data.filter(
              (member) =>
                matchesMemberFilter(member, filter) && matchesMemberSearch(member, deferredSearch),
            ),
            filter,
          )
        : [],
    // `today`: the "Due" filter counts days from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rules read today themselves
    [members, filter, deferredSearch, today],
  );

  // A search draws a screenful: a key then costs the rows it shows.
  const { limit, sentinel } = useRevealLimit(
    `${filter}\n${deferredSearch}`,
    rows.length,
    undefined,
    FIRST_SCREEN_ROWS,
  );
  const drawn = useMemo(() => rows.slice(0, limit), [rows, limit]);

  function chooseFilter(value: string) {
    // Filter changes replace the history entry, so back leaves the list instead of stepping tabs.
    setParams(
      (current) => {
        const next = new URLSearchParams(current);
        if (value === 'all') next.delete('filter');
        else next.set('filter', value);
        return next;
      },
      { replace: true },
    );
  }

  // The same functions on every draw, so a search leaves the memoised cards it keeps as they are.
  const openMember = useCallback((member: Member) => navigate(`/members/${member.id}`), [navigate]);
  const openLabel = (member: Member) => t('list.open', { name: member.name });
  const addMember = () => navigate('/members/new');

  return (
    <PageFrame title={t('list.title')}>
      <div className={styles.screen}>
        <DeferredSearchField
          label={t('list.searchLabel')}
          placeholder={t('list.searchPlaceholder')}
          onSearch={setSearch}
        />
        <SegmentedTabs<string>
          label={t('list.filterLabel')}
          options={memberFilterOptions()}
          value={filter}
          onChange={chooseFilter}
        />
        <LiveView live={members} failure={t('list.loadFailed')}>
          {(all) => {
            const empty =
              all.length === 0 ? (
                <EmptyState
                  icon={MembersIcon}
                  title={t('list.emptyTitle')}
                  description={t('list.emptyText')}
                  action={<Button onClick={addMember}>{t('list.addFirst')}</Button>}
                />
              ) : filter === 'soon' && deferredSearch.trim() === '' ? (
                <EmptyState
                  icon={MembersIcon}
                  title={t('list.noRenewalsTitle')}
                  description={t('list.noRenewalsText')}
                />
              ) : (
                <EmptyState
                  icon={MembersIcon}
                  title={t('list.notFoundTitle')}
                  description={t('list.notFoundText')}
                />
              );
            return filter === 'soon' ? (
              <DueSoonList rows={drawn} empty={empty} />
            ) : (
              <DataList
                label={t('list.title')}
                columns={memberColumns(t)}
                rows={drawn}
                rowKey={memberKey}
                onRowClick={openMember}
                card={memberCard}
                rowLabel={openLabel}
                empty={empty}
              />
            );
          }}
        </LiveView>
        <div ref={sentinel} aria-hidden="true" />
      </div>
      <AddButton label={t('list.add')} onClick={addMember} />
    </PageFrame>
  );
}
