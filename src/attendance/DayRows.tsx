import { memo, useCallback, useMemo } from 'react';
import type { DateKey, Member } from '../store/records';
import { DataList, type DataColumn } from '../ui/controls/DataList';
import { EmptyState } from '../ui/controls/EmptyState';
import { MembersIcon } from '../ui/icons';
import { useRevealLimit } from '../ui/useRevealLimit';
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
  const { limit, sentinel } = useRevealLimit(query, members.length);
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
        header: 'Member',
        render: (member) => (
          <MemberCell name={member.name} badge={badgeDay ? doorBadge(member, badgeDay) : null} />
        ),
      },
      {
        key: 'code',
        header: 'Member ID',
        style: { whiteSpace: 'nowrap' },
        render: (member) => <span className={styles.code}>ID {member.code}</span>,
      },
      { key: 'time', header: 'Time', render: (member) => <TimeCell {...cellProps(member)} /> },
      {
        key: 'status',
        header: 'Status',
        align: 'right',
        style: { width: 1, whiteSpace: 'nowrap' },
        render: (member) => <StatusCell {...cellProps(member)} />,
      },
    ];
  }, [times, onOpen, onMark, readOnly, badgeDay]);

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
    [times, onOpen, onMark, readOnly, badgeDay],
  );

  return (
    <div className={styles.rows}>
      <DataList
        label="Attendance"
        columns={columns}
        rows={drawn}
        rowKey={memberKey}
        card={card}
        empty={
          noMembers ? (
            <EmptyState
              icon={MembersIcon}
              title="No members yet"
              description="Add members first, then mark their attendance here."
            />
          ) : (
            <EmptyState
              icon={MembersIcon}
              title="No members found"
              description="Try a different search."
            />
          )
        }
      />
      <div ref={sentinel} aria-hidden="true" />
    </div>
  );
});

const memberKey = (member: Member) => member.id;
