import { memo, useCallback, useMemo } from 'react';
import type { DateKey, Member } from '../store/records';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { MembersIcon } from '../ui/icons';
import { FIRST_SCREEN_ROWS, useRevealLimit } from '../ui/useRevealLimit';
import { useLanguage } from '../util/i18n';
import {
  MemberCard,
  MemberCell,
  StatusCell,
  TimeCell,
  type MarkNow,
  type OpenSheet,
  type RowProps,
} from './AttendanceCells';
import { doorBadge } from './door-notices';
import type { DayTimes } from './day-times';
import { useT } from './texts';
import styles from './AttendanceScreen.module.css';

type DayRowsProps = {
  members: Member[];
  /** The search the rows answer; a new one draws from the top again. */
  query: string;
  noMembers: boolean;
  /** Today's key while today is shown, so rows carry the door badges; else null. */
  badgeDay: DateKey | null;
  times: DayTimes;
  onOpen: OpenSheet;
  onMark: MarkNow;
  readOnly: boolean;
};

/**
 * The list; it redraws when the members or the search change, never for a mark or a day. Thousands
 * of members are drawn a part at a time, more as the list is scrolled: drawing every row froze the
 * screen for seconds on a phone.
 */
export const DayRows = memo(function DayRows({
  members,
  query,
  noMembers,
  badgeDay,
  times,
  onOpen,
  onMark,
  readOnly,
}: DayRowsProps) {
  const t = useT();
  // The headers and the badges are words, drawn again in a new language.
  const language = useLanguage();
  // A search draws a screenful: a key then costs the rows it shows.
  const { limit, sentinel } = useRevealLimit(query, members.length, undefined, FIRST_SCREEN_ROWS);
  const drawn = useMemo(() => members.slice(0, limit), [members, limit]);
  const columns = useMemo<DataColumn<Member>[]>(() => {
    const cellProps = (member: Member): RowProps => ({
      memberId: member.id,
      name: member.name,
      code: member.code,
      badge: badgeDay ? doorBadge(member, badgeDay) : null,
      times,
      onOpen,
      onMark,
      readOnly,
    });
    return [
      {
        key: 'member',
        header: t('list.member'),
        render: (member) => (
          <MemberCell name={member.name} badge={badgeDay ? doorBadge(member, badgeDay) : null} />
        ),
      },
      {
        key: 'code',
        header: t('list.memberId'),
        style: { whiteSpace: 'nowrap' },
        render: (member) => (
          <span className={styles.code}>{t('list.code', { code: member.code })}</span>
        ),
      },
      {
        key: 'time',
        header: t('list.time'),
        render: (member) => <TimeCell {...cellProps(member)} />,
      },
      {
        key: 'status',
        header: t('list.status'),
        align: 'right',
        style: { width: 1, whiteSpace: 'nowrap' },
        render: (member) => <StatusCell {...cellProps(member)} />,
      },
    ];
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the words follow the language shown
  }, [times, onOpen, onMark, readOnly, badgeDay, t, language]);

  const card = useCallback(
    (member: Member) => (
      <MemberCard
        memberId={member.id}
        name={member.name}
        code={member.code}
        badge={badgeDay ? doorBadge(member, badgeDay) : null}
        times={times}
        onOpen={onOpen}
        onMark={onMark}
        readOnly={readOnly}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the badges follow the language shown
    [times, onOpen, onMark, readOnly, badgeDay, language],
  );

  return (
    <div className={styles.rows}>
      <DataList
        label={t('list.label')}
        columns={columns}
        rows={drawn}
        rowKey={memberKey}
        card={card}
        empty={
          noMembers ? (
            <EmptyState
              icon={MembersIcon}
              title={t('list.noMembersTitle')}
              description={t('list.noMembersText')}
            />
          ) : (
            <EmptyState
              icon={MembersIcon}
              title={t('list.notFoundTitle')}
              description={t('list.notFoundText')}
            />
          )
        }
      />
      <div ref={sentinel} aria-hidden="true" />
    </div>
  );
});

const memberKey = (member: Member) => member.id;
